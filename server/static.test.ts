// @vitest-environment node
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createApp } from "./app";
import { appOriginsFor, createH5App } from "./h5";
import { silentLogger } from "./log";

describe("the built app", () => {
  let dist: string;
  let app: ReturnType<typeof createApp>;
  const INDEX = '<!doctype html><title>澜栖商家版</title><script src="./assets/index-AbC123.js"></script>';

  beforeAll(async () => {
    const root = await mkdtemp(join(tmpdir(), "lanqi-dist-"));
    dist = join(root, "dist");
    await mkdir(join(dist, "assets"), { recursive: true });
    await mkdir(join(dist, "static/images"), { recursive: true });
    await writeFile(join(dist, "index.html"), INDEX);
    await writeFile(join(dist, "assets/index-AbC123.js"), "console.log(1)");
    await writeFile(join(dist, "static/images/logo.png"), new Uint8Array([1, 2, 3]));
    await writeFile(join(root, "secret.txt"), "outside dist");
    app = createApp({ distDir: dist, logger: silentLogger });
  });
  afterAll(() => rm(join(dist, ".."), { recursive: true, force: true }));

  it.each(["/", "/index.html", "/login", "/pages/home/work?x=1"])(
    "serves index.html, not cached, for %s",
    async (path) => {
      const res = await app.request(path);
      expect(res.status).toBe(200);
      expect(res.headers.get("Content-Type")).toMatch(/^text\/html/);
      expect(res.headers.get("Cache-Control")).toBe("no-cache");
      expect(await res.text()).toBe(INDEX);
    },
  );

  it.each([
    ["/assets/index-AbC123.js", /javascript/, "public, max-age=31536000, immutable"],
    ["/static/images/logo.png", /^image\/png/, "no-cache"],
  ])("serves %s with its type and caching", async (path, type, cache) => {
    const res = await app.request(path);
    expect(res.status).toBe(200);
    expect(res.headers.get("Content-Type")).toMatch(type);
    expect(res.headers.get("Cache-Control")).toBe(cache);
    expect(res.headers.get("X-Content-Type-Options")).toBe("nosniff");
  });

  it.each(["/assets/index-Gone.js", "/static/images/none.png", "/../secret.txt", "/%2e%2e/secret.txt"])(
    "answers 404 for the missing or outside file %s",
    async (path) => {
      const res = await app.request(path);
      expect(res.status).toBe(404);
      expect(await res.text()).not.toContain("outside dist");
    },
  );

  it.each([
    ["no folder given", null],
    ["a folder that does not exist", "/nonexistent/dist"],
  ])("says to run npm start when there is %s", async (_, distDir) => {
    const res = await createApp({ distDir, logger: silentLogger }).request("/");
    expect(res.status).toBe(503);
    expect(await res.text()).toContain("npm start");
  });

  it("serves the pictures the seed records point at", async () => {
    const res = await app.request("/fixtures/avatar.svg");
    expect(res.status).toBe(200);
    expect(res.headers.get("Content-Type")).toMatch(/^image\/svg\+xml/);
    expect((await app.request("/fixtures/nothing.svg")).status).toBe(404);
  });
});

describe("the H5 origin", () => {
  const h5 = createH5App({ appOrigins: () => appOriginsFor(8080) });

  it.each(["/work_app/", "/work_app/index.html", "/work_app/app.js", "/bridge.js"])(
    "serves %s framable by the app's origins only",
    async (path) => {
      const res = await h5.request(path);
      expect(res.status).toBe(200);
      const csp = res.headers.get("Content-Security-Policy") ?? "";
      const ancestors = /frame-ancestors ([^;]*)/.exec(csp)?.[1].trim().split(/\s+/);
      expect(ancestors).toEqual(["http://127.0.0.1:8080", "http://localhost:8080"]);
      expect(csp).toContain("script-src 'self'");
      expect(res.headers.get("X-Content-Type-Options")).toBe("nosniff");
    },
  );

  it("loads the bridge client and the page script from its own origin", async () => {
    const html = await (await h5.request("/work_app/")).text();
    expect(html).toContain('<script src="/bridge.js"></script>');
    expect(html).toContain('src="/work_app/app.js"');
    expect((await h5.request("/bridge.js")).headers.get("Content-Type")).toMatch(/^text\/javascript/);
  });

  it("sends /work_app to /work_app/ and answers 404 for anything else", async () => {
    const res = await h5.request("/work_app");
    expect(res.status).toBe(302);
    expect(res.headers.get("Location")).toBe("/work_app/");
    expect((await h5.request("/pages/other")).status).toBe(404);
  });
});
