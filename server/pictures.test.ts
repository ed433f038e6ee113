// @vitest-environment node
// Every picture address the stand-in's replies name, and those the app asks the picture host for at a
// fixed address, is served as a picture: a reply naming a picture that answers 404 draws a broken one.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { testStandIn, type TestStandIn } from "./testHelpers";

const PICTURE = /^\/[\w./-]+\.(?:png|jpe?g|gif|svg|webp)$/i;
// Written out in source as a whole string; a picture inside markup (a notice's HTML) is the markup's.
const LITERAL = /["`](\/[\w./-]+\.(?:png|jpe?g|gif|svg|webp))["`]/gi;

const fixtureModules = import.meta.glob("./fixtures/*.ts", { eager: true });

/** The picture addresses among a fixture's values, however deep. */
function picturesIn(value: unknown, into: Set<string>, seen = new Set<unknown>()): void {
  if (typeof value === "string") {
    if (PICTURE.test(value)) into.add(value);
    return;
  }
  if (value === null || typeof value !== "object" || seen.has(value)) return;
  seen.add(value);
  const items = value instanceof Map ? [...value.keys(), ...value.values()] : Object.values(value);
  for (const item of items) picturesIn(item, into, seen);
}

/** The picture addresses written out in the source files of `dir` and below, its tests' aside. */
function literalsIn(dir: string, into: Set<string>): void {
  for (const entry of readdirSync(dir, { recursive: true, encoding: "utf8" })) {
    if (!/\.tsx?$/.test(entry) || /\.test\.|Testing\./.test(entry)) continue;
    for (const m of readFileSync(join(dir, entry), "utf8").matchAll(LITERAL)) into.add(m[1]);
  }
}

const root = join(import.meta.dirname, "..");
const replies = new Set<string>();
picturesIn(Object.values(fixtureModules), replies);
literalsIn(join(root, "server", "fixtures"), replies);
literalsIn(join(root, "server", "api"), replies);
// The app's own fixed addresses on the picture host; its bundled assets ("static/images/…") are relative.
const appFixed = new Set<string>();
literalsIn(join(root, "src"), appFixed);

let s: TestStandIn;
beforeAll(async () => {
  s = await testStandIn();
});
afterAll(() => s.dispose());

async function expectPicture(address: string) {
  const res = await s.app.request(address);
  expect(res.status, address).toBe(200);
  expect(res.headers.get("Content-Type"), address).toMatch(/^image\//);
  expect((await res.arrayBuffer()).byteLength, address).toBeGreaterThan(0);
}

describe("the pictures the stand-in names", () => {
  it("finds the pictures of the fixtures, the handlers and the app", () => {
    for (const known of ["/fixtures/avatar.svg", "/fixtures/tg-voucher.svg", "/fixtures/nail-task-cover.svg"])
      expect(replies).toContain(known);
    expect(appFixed).toContain("/images/202511/21/20251121114810_84574193.png");
  });

  it("serves every picture address a fixture reply names", async () => {
    for (const address of replies) await expectPicture(address);
  });

  it("serves every picture the app asks the picture host for at a fixed address", async () => {
    for (const address of appFixed) await expectPicture(address);
  });

  it.each(["/images/202511/21/missing.png", "/images/constructor"])(
    "answers 404 for %s, which it does not hold",
    async (address) => {
      expect((await s.app.request(address)).status).toBe(404);
    },
  );
});
