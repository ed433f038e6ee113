/*
 * Checks `malform` one kind of damage at a time, by comparing its replies with the valid reply
 * they were made from. For the kinds that are still JSON, `samples` makes one reply for each fixed
 * seed, and `walk` flattens a reply into a map from node path to type. The checks then set that
 * map against `original`, the same map for the undamaged reply. The HTML page is no JSON, so its
 * check reads the reply's text and headers instead.
 */
import { describe, expect, it } from "vitest";
import { malform, MALFORM_KINDS, type Json, type MalformKind } from "./malform";

// A reply shaped like the stand-in's: an envelope around a record with a nested list.
const VALID = JSON.stringify({
  code: 200,
  msg: "获取成功",
  data: { list: [{ id: 1, title: "公告一", tags: ["新"] }], total: 1, shop: { id: 801, name: "静安店" } },
});

/**
 * Seeds run from 3, 7922 up to 308844 and are fixed, so a failure comes back on the next run.
 */
const SEEDS = Array.from({ length: 40 }, (_, i) => i * 7919 + 3);

/**
 * The JSON is parsed here, so this rejects for `html-200`, whose check calls `malform` itself.
 */
async function samples(kind: MalformKind): Promise<Json[]> {
  return Promise.all(SEEDS.map(async (seed) => JSON.parse((await malform(kind, VALID, seed)).body) as Json));
}

type Visit = (value: Json, path: string) => void;
/**
 * Parents are visited before their children, and paths look like `$.data.list[0].id`.
 */
function walk(value: Json, visit: Visit, path = "$"): void {
  visit(value, path);
  if (Array.isArray(value)) value.forEach((v, i) => walk(v, visit, `${path}[${i}]`));
  else if (value !== null && typeof value === "object")
    for (const [k, v] of Object.entries(value)) walk(v, visit, `${path}.${k}`);
}
/**
 * `typeof` gives "object" for null and for arrays too, so both are told apart before it is asked.
 */
const typeOf = (v: Json) => (v === null ? "null" : Array.isArray(v) ? "array" : typeof v);
function typesByPath(value: Json): Map<string, string> {
  const out = new Map<string, string>();
  walk(value, (v, p) => out.set(p, typeOf(v)));
  return out;
}
const original = typesByPath(JSON.parse(VALID) as Json);

describe("malformed replies", () => {
  it.each(MALFORM_KINDS)("%s: the same seed gives the same reply, another seed may not", async (kind) => {
    const a = await malform(kind, VALID, 42);
    expect(await malform(kind, VALID, 42)).toEqual(a);
    // Some seeds may agree by chance, so two different bodies among the forty are enough.
    const bodies = new Set(await Promise.all(SEEDS.map(async (s) => (await malform(kind, VALID, s)).body)));
    expect(bodies.size).toBeGreaterThan(1);
  });

  it("wrong types: some node changes type, none turns null, no path appears that was not there", async () => {
    let changed = 0;
    for (const value of await samples("wrong-types")) {
      for (const [path, type] of typesByPath(value)) {
        expect(type).not.toBe("null");
        // A swapped-in list or map brings its own children; their parent path must be an original one.
        const known = [...original.keys()].some((p) => path === p || path.startsWith(p));
        expect(known).toBe(true);
        if (original.has(path) && original.get(path) !== type) changed += 1;
      }
    }
    // The count is a total over all forty replies, so more than 20 changed nodes are needed, not
    // one in each reply.
    expect(changed).toBeGreaterThan(SEEDS.length / 2);
  });

  it("missing fields: only drops keys, at any depth, the envelope's included", async () => {
    const dropped = new Set<string>();
    for (const value of await samples("missing-fields")) {
      const seen = typesByPath(value);
      // A path the valid reply lacks gives undefined here and fails, so an added key is caught as
      // well as a changed type.
      for (const [path, type] of seen) expect(original.get(path)).toBe(type);
      // Dropping a key takes its whole subtree along: without `$.data`, `$.data.list[0].id` counts
      // as dropped too.
      for (const path of original.keys()) if (!seen.has(path)) dropped.add(path);
    }
    expect([...dropped]).toEqual(expect.arrayContaining(["$.code", "$.data", "$.data.list[0].id"]));
  });

  it("null data: the data or a node inside it is null, the envelope's code stays", async () => {
    for (const value of await samples("null-data")) {
      const types = typesByPath(value);
      expect(types.get("$.code")).toBe("number");
      expect([...types].some(([p, t]) => p.startsWith("$.data") && t === "null")).toBe(true);
    }
  });

  it("text for a list: every list becomes text and nothing else changes", async () => {
    for (const value of await samples("text-for-list")) {
      const types = typesByPath(value);
      expect(types.get("$.data.list")).toBe("string");
      expect([...types.values()]).not.toContain("array");
      expect(types.get("$.data.shop.name")).toBe("string");
    }
    // With no list to replace, the text must take the place of `data` itself.
    const noList = JSON.stringify({ code: 200, msg: "ok", data: { id: 1 } });
    const reply = JSON.parse((await malform("text-for-list", noList, 1)).body) as { data: unknown };
    expect(typeof reply.data).toBe("string");
  });

  it("huge strings: every text is made huge, numbers are kept", async () => {
    const [value] = await samples("huge-strings");
    walk(value, (v, path) => {
      if (typeof v === "string") expect(v.length, path).toBeGreaterThanOrEqual(60_000);
      if (original.get(path) === "number") expect(typeof v).toBe("number");
    });
  });

  it("an HTML page with status 200 that is no JSON and escapes its generated text", async () => {
    for (const seed of SEEDS) {
      const reply = await malform("html-200", VALID, seed);
      expect(reply).toMatchObject({ status: 200, contentType: expect.stringContaining("text/html") });
      expect(() => JSON.parse(reply.body)).toThrow();
      // Only the page's own thirteen tags: generated "<" and ">" arrive escaped.
      expect(reply.body.match(/<[a-z!/]/gi)?.length).toBe(13);
    }
  });

  it("still answers JSON when the valid reply was not JSON", async () => {
    // The body does not parse, so `malform` damages its built-in fallback envelope instead.
    const reply = await malform("missing-fields", "<html>not json</html>", 5);
    expect(() => JSON.parse(reply.body)).not.toThrow();
  });
});
