// @vitest-environment node
import { mkdir, mkdtemp, rm, utimes, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createApp } from "./app";
import { appOriginsFor, createH5App } from "./h5";
import { silentLogger } from "./log";

/**
 * The repeated text is 1200 bytes in UTF-8, which compresses well, and being non-ASCII it would
 * show any damage to the bytes in the round trip.
 */
const APP_JS = `export const app = ${JSON.stringify("澜栖".repeat(200))};`;
const CSS = "body{margin:0}";

/** The compressed copies the build leaves beside `file`. */
async function writeCopies(file: string, text: string, kinds: ("br" | "gz")[]) {
  // The suffix is added to the full name (app.js.br), as sendFile looks it up. Call this after
  // writing the file itself, because sendFile ignores a copy with an older modification time.
  if (kinds.includes("br")) await writeFile(`${file}.br`, brotliCompressSync(text));
  if (kinds.includes("gz")) await writeFile(`${file}.gz`, gzipSync(text));
}

/**
 * app.request hands back the raw body without undoing Content-Encoding, so the tests have to
 * decompress it themselves.
 */
function decoded(encoding: string | null, body: ArrayBuffer): string {
  const bytes = Buffer.from(body);
  if (encoding === "br") return brotliDecompressSync(bytes).toString();
  if (encoding === "gzip") return gunzipSync(bytes).toString();
  return bytes.toString();
}

describe("the built app", () => {
  let dist: string;
  let app: ReturnType<typeof createApp>;
  const INDEX = '<!doctype html><title>澜栖商家版</title><script src="./assets/index-AbC123.js"></script>';

  beforeAll(async () => {
    // dist sits one level below the temporary folder, which leaves room for files beside it that
    // must never be served.
    const root = await mkdtemp(join(tmpdir(), "lanqi-dist-"));
    dist = join(root, "dist");
    await mkdir(join(dist, "assets"), { recursive: true });
    await mkdir(join(dist, "static/images"), { recursive: true });
    await writeFile(join(dist, "index.html"), INDEX);
    await writeFile(join(dist, "assets/index-AbC123.js"), "console.log(1)");
    await writeFile(join(dist, "static/images/logo.png"), new Uint8Array([1, 2, 3]));
    await writeFile(join(root, "secret.txt"), "outside dist");
    await writeFile(join(dist, "assets/app-H4sh1.js"), APP_JS);
    await writeCopies(join(dist, "assets/app-H4sh1.js"), APP_JS, ["br", "gz"]);
    await writeFile(join(dist, "assets/style-H4sh2.css"), CSS);
    // The sets of copies differ on purpose: the script has both, the stylesheet only gzip,
    // index.html only brotli and harness.html none. The fallback tests depend on this.
    await writeCopies(join(dist, "assets/style-H4sh2.css"), CSS, ["gz"]);
    await writeCopies(join(dist, "index.html"), INDEX, ["br"]);
    await writeFile(join(dist, "harness.html"), "<!doctype html><title>harness</title>");
    await writeFile(join(root, "secret.js"), "outside dist");
    // The outside file has copies too, so a path that reached it through either encoding would
    // show up.
    await writeCopies(join(root, "secret.js"), "outside dist", ["br", "gz"]);
    app = createApp({ distDir: dist, logger: silentLogger });
  });
  // Removes the parent of dist, and with it the files placed outside the build.
  afterAll(() => rm(join(dist, ".."), { recursive: true, force: true }));

  // /login and /pages/home/work have no dot in their last segment, so they count as pages of the
  // app and get index.html instead of a 404.
  it.each(["/", "/index.html", "/login", "/pages/home/work?x=1"])(
    "serves index.html, not cached, for %s",
    async (path) => {
      const res = await app.request(path);
      expect(res.status).toBe(200);
      expect(res.headers.get("Content-Type")).toMatch(/^text\/html/);
      expect(res.headers.get("Cache-Control")).toBe("no-cache");
      // No Accept-Encoding is sent, so the plain text comes back although a brotli copy exists.
      expect(await res.text()).toBe(INDEX);
    },
  );

  // Only paths under /assets/ carry a content hash and may be kept for a year; the picture is
  // checked again on each load.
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

  // All four last segments contain a dot, so a miss is a 404 and does not fall back to index.html.
  // URL parsing resolves the ".." parts, encoded or not, before the app sees them, which leaves
  // /secret.txt, a name dist does not have.
  it.each(["/assets/index-Gone.js", "/static/images/none.png", "/../secret.txt", "/%2e%2e/secret.txt"])(
    "answers 404 for the missing or outside file %s",
    async (path) => {
      const res = await app.request(path);
      expect(res.status).toBe(404);
      expect(await res.text()).not.toContain("outside dist");
    },
  );

  describe("compressed copies", () => {
    const get = (path: string, headers: Record<string, string> = {}) => app.request(path, { headers });

    // The server's own order decides, brotli before gzip; q only matters as zero or not. For
    // "br;q=0, *" brotli is named and refused, then gzip is covered by the star, so gzip is sent.
    it.each([
      ["gzip, deflate, br, zstd", "br"],
      ["br", "br"],
      ["gzip", "gzip"],
      ["gzip;q=0.5, br;q=1.0", "br"],
      ["br;q=0, gzip", "gzip"],
      ["BR", "br"],
      ["*", "br"],
      ["br;q=0, *", "gzip"],
      ["identity", null],
      ["gzip;q=0, br;q=0", null],
      ["deflate", null],
    ])("answers Accept-Encoding %j for a hashed asset with %s", async (accept, encoding) => {
      const res = await get("/assets/app-H4sh1.js", { "Accept-Encoding": accept });
      expect(res.status).toBe(200);
      expect(res.headers.get("Content-Encoding")).toBe(encoding);
      // Vary is expected even when the plain file is sent, or a shared cache could hand one
      // client's encoding to another.
      expect(res.headers.get("Vary")).toBe("Accept-Encoding");
      expect(res.headers.get("Content-Type")).toMatch(/^text\/javascript/);
      expect(res.headers.get("Cache-Control")).toBe("public, max-age=31536000, immutable");
      expect(decoded(encoding, await res.arrayBuffer())).toBe(APP_JS);
    });

    it("sends the file as it is when the request names no encoding", async () => {
      // A missing header reads as an empty list that allows no coding, so the existing copies are
      // passed over.
      const res = await get("/assets/app-H4sh1.js");
      expect(res.headers.get("Content-Encoding")).toBeNull();
      expect(await res.text()).toBe(APP_JS);
    });

    it("falls back to the gzip copy when there is no brotli one", async () => {
      // Brotli is accepted and tried first, but there is no .br file, so the loop moves on to
      // gzip. The type still comes from the .css name, not from the copy's.
      const res = await get("/assets/style-H4sh2.css", { "Accept-Encoding": "br, gzip" });
      expect(res.headers.get("Content-Encoding")).toBe("gzip");
      expect(res.headers.get("Content-Type")).toMatch(/^text\/css/);
      expect(decoded("gzip", await res.arrayBuffer())).toBe(CSS);
    });

    it.each(["/", "/index.html", "/login"])(
      "sends index.html compressed and not cached for %s",
      async (path) => {
        const res = await get(path, { "Accept-Encoding": "gzip, br" });
        expect(res.headers.get("Content-Encoding")).toBe("br");
        expect(res.headers.get("Content-Type")).toMatch(/^text\/html/);
        expect(res.headers.get("Cache-Control")).toBe("no-cache");
        expect(decoded("br", await res.arrayBuffer())).toBe(INDEX);
      },
    );

    it("keeps the other HTML entries uncached too", async () => {
      // An HTML file is compressible, but this one has no copy, so it goes out plain even to a
      // client that accepts brotli.
      const res = await get("/harness.html", { "Accept-Encoding": "br" });
      expect(res.headers.get("Cache-Control")).toBe("no-cache");
      expect(res.headers.get("Content-Encoding")).toBeNull();
    });

    it("ignores a copy older than its file, left over from an earlier build", async () => {
      const file = join(dist, "assets/stale-H4sh3.js");
      await writeCopies(file, "old build", ["br"]);
      await writeFile(file, "new build");
      const past = new Date(Date.now() - 60_000);
      // The copy is set a minute back because equal times count as fresh: two files written in the
      // same millisecond would let the old copy through.
      await utimes(`${file}.br`, past, past);
      const res = await get("/assets/stale-H4sh3.js", { "Accept-Encoding": "br" });
      expect(res.headers.get("Content-Encoding")).toBeNull();
      expect(await res.text()).toBe("new build");
    });

    it("answers 304 to the same representation's tag only", async () => {
      const br = await get("/", { "Accept-Encoding": "br" });
      const tag = br.headers.get("ETag") as string;
      // The tag ends in the encoding, here -br. The same tag sent without Accept-Encoding meets
      // the plain file's tag, which has no such ending, and so gets a full 200.
      const again = await get("/", { "Accept-Encoding": "br", "If-None-Match": tag });
      expect(again.status).toBe(304);
      expect(again.headers.get("Cache-Control")).toBe("no-cache");
      expect((await get("/", { "If-None-Match": tag })).status).toBe(200);
    });

    // The last path hides its separators as encoded backslashes, which URL parsing leaves alone;
    // fileIn turns down any path that holds a backslash or a percent sign.
    it.each([
      "/../secret.js",
      "/%2e%2e/secret.js",
      "/assets/%2e%2e/%2e%2e/secret.js",
      "/assets/..%5c..%5csecret.js",
    ])("refuses %s, outside the build, in every encoding", async (path) => {
      const res = await get(path, { "Accept-Encoding": "br, gzip" });
      expect(res.status).toBe(404);
      expect(res.headers.get("Content-Encoding")).toBeNull();
    });
  });

  // Both cases end in the same 503 page, because appFiles looks for index.html on each request and
  // not just at start.
  it.each([
    ["no folder given", null],
    ["a folder that does not exist", "/nonexistent/dist"],
  ])("says to run npm start when there is %s", async (_, distDir) => {
    const res = await createApp({ distDir, logger: silentLogger }).request("/");
    expect(res.status).toBe(503);
    expect(await res.text()).toContain("npm start");
  });

  it("serves the pictures the seed records point at", async () => {
    // The dist folder built above has no fixtures directory, so this picture has to come from
    // elsewhere in the app.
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
      // Cuts the directive's value at the next semicolon and splits it into origins, so the
      // comparison is exact and one extra origin would fail it.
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

  it("shows the e-contract sign task the API's host sends on, its id as text", async () => {
    // The full URL matters, since the redirect is built for its host: a request to port 8080 is
    // sent on to 8081.
    const sent = await createApp({ logger: silentLogger }).request(
      "http://127.0.0.1:8080/index/app/fdd_task_detail?signTaskId=T%3Cb%3E%261",
    );
    expect(sent.status).toBe(302);
    const location = sent.headers.get("Location") ?? "";
    // The query must stay encoded. If %26 were decoded on the way, the "1" after it would become a
    // parameter of its own and the id would be cut short.
    expect(location).toBe("http://127.0.0.1:8081/index/app/fdd_task_detail?signTaskId=T%3Cb%3E%261");
    // Only the path and query are passed on, as the H5 app is called in-process and not over port
    // 8081.
    const res = await h5.request(new URL(location).pathname + new URL(location).search);
    expect(res.status).toBe(200);
    expect(res.headers.get("Content-Security-Policy")).toContain("frame-ancestors http://127.0.0.1:8080");
    const html = await res.text();
    expect(html).toContain("<h1>签署任务详情</h1>");
    // The id decodes to T<b>&1 and must appear as character references, so the browser shows it as
    // text and makes no bold element of it.
    expect(html).toContain('<dd id="sign-task-id">T&#60;b&#62;&#38;1</dd>');
  });

  it("sends /work_app to /work_app/ and answers 404 for anything else", async () => {
    const res = await h5.request("/work_app");
    expect(res.status).toBe(302);
    expect(res.headers.get("Location")).toBe("/work_app/");
    expect((await h5.request("/pages/other")).status).toBe(404);
  });
});
