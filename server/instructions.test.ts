// @vitest-environment node
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { INSTRUCTIONS } from "./fixtures/instructions";
import { standInEachTest } from "./testHelpers";

const s = standInEachTest();

const path = "/api_workbench/system/instructions";
/**
 * The third argument is the calling account; a wq_userid in the body takes its place, which the
 * account cases below rely on.
 */
const ask = (body: Record<string, unknown>) => s.call<string[]>(path, body, "10001");

/**
 * One Chinese character anywhere is enough, so lines may mix in Latin text. Without the g flag the
 * expression keeps no position between uses.
 */
const chinese = /[\u4e00-\u9fff]/;

describe("/system/instructions", () => {
  it("answers each named page its own Chinese lines", async () => {
    // Collects each reply as text. Six names must leave six entries; two pages sharing the same
    // lines would leave five.
    const seen = new Set<string>();
    for (const name of ["SopPage", "WaitDetail", "TreatyDetail", "SwitchShopPhoto", "stepLog", "hwOrder"]) {
      const reply = await ask({ name });
      expect(reply.code, name).toBe(200);
      expect(reply.data.length, name).toBeGreaterThan(0);
      for (const line of reply.data) {
        expect(typeof line).toBe("string");
        expect(line).toMatch(chinese);
      }
      seen.add(JSON.stringify(reply.data));
    }
    expect(seen.size).toBe(6);
  });

  // "constructor", "toString" and "__proto__" exist on any plain object, so a lookup that accepted
  // inherited properties would return something other than lines. "soppage" shows that names are
  // matched with their case.
  it.each(["someOtherPage", "constructor", "toString", "__proto__", "soppage"])(
    "answers generic lines naming the page for %s",
    async (name) => {
      const reply = await ask({ name });
      expect(reply.code).toBe(200);
      expect(Array.isArray(reply.data)).toBe(true);
      expect(reply.data[0]).toContain(name);
      for (const line of reply.data) expect(line).toMatch(chinese);
    },
  );

  it("names every page of the app by the title its app bar shows, never by its key", async () => {
    const pages = appPages();
    // Fails if the source scan stops matching, which would otherwise leave the loops below with
    // nothing to check.
    expect(pages.length).toBeGreaterThan(20);
    // A page may send another page's key (the leader's salary sends the month summary's): the lines
    // then name one of the pages that send it.
    const titles = new Map<string, string[]>();
    for (const { key, title } of pages)
      if (title !== null) titles.set(key, [...(titles.get(key) ?? []), title]);
    for (const { key, title, file } of pages) {
      // Pages with lines of their own are skipped; only the generic answer is built from a title.
      if (Object.hasOwn(INSTRUCTIONS, key)) continue;
      const [first] = (await ask({ name: key })).data;
      expect(first, file).not.toContain(key);
      // The title must sit inside one pair of brackets and contain at least one Chinese character.
      // This is the whole check for pages whose title could not be read from their source.
      expect(first, file).toMatch(/^「[^」]*[\u4e00-\u9fff][^」]*」页面的使用说明。$/);
      if (title !== null)
        expect(
          titles.get(key)?.map((t) => `「${t}」页面的使用说明。`),
          file,
        ).toContain(first);
    }
  });

  it("answers an empty list for the page kept without lines", async () => {
    expect(await ask({ name: "KitEmpty" })).toMatchObject({ code: 200, data: [] });
  });

  it.each([
    ["an unknown account", { wq_userid: "99999", name: "SopPage" }],
    ["no account", { wq_userid: undefined, name: "SopPage" }],
  ])("answers %s too", async (_, body) => {
    const reply = await ask(body);
    expect(reply.code).toBe(200);
    expect(reply.data.length).toBeGreaterThan(0);
  });

  // A blank name counts as missing, so it has to be trimmed before the test for emptiness, and a
  // number is not converted to text.
  it.each([
    ["no name", {}],
    ["an empty name", { name: "" }],
    ["a blank name", { name: "  " }],
    ["a name that is not text", { name: 7 }],
  ])("refuses %s", async (_, body) => {
    const reply = await ask(body);
    expect(reply.code).toBe(201);
    expect(reply.msg).toMatch(chinese);
    expect(reply.data).toBeNull();
  });
});

/** Each instructions key the app's pages send, with the page's own title where the file writes it out. */
function appPages(): { key: string; title: string | null; file: string }[] {
  const src = join(import.meta.dirname, "..", "src");
  const found: { key: string; title: string | null; file: string }[] = [];
  for (const entry of readdirSync(src, { recursive: true, encoding: "utf8" })) {
    // Test files are left out so that keys used only in tests are not taken for pages.
    if (!entry.endsWith(".tsx") || entry.includes(".test.")) continue;
    const text = readFileSync(join(src, entry), "utf8");
    // Takes the first literal title in the file and gives it to each key found there; a title that
    // is computed gives null.
    const title = /\.(?:tevPage|listPage|detailPage)\(\s*"([^"]+)"/.exec(text)?.[1] ?? null;
    for (const m of text.matchAll(/defaultActions\("([^"]+)"/g))
      found.push({ key: m[1], title, file: entry });
  }
  return found;
}
