import * as fc from "fast-check";

// Malformed replies, made from the stand-in's valid reply so they look like what the page expects
// except for the one thing that is wrong.

export const MALFORM_KINDS = [
  "wrong-types",
  "missing-fields",
  "null-data",
  "text-for-list",
  "huge-strings",
  "html-200",
] as const;
export type MalformKind = (typeof MALFORM_KINDS)[number];

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export interface MalformedReply {
  status: number;
  contentType: string;
  body: string;
}

const HUGE_LENGTH = 60_000;
const FALLBACK: Json = { code: 200, msg: "获取成功", data: {} };

const isObject = (v: Json): v is { [key: string]: Json } =>
  typeof v === "object" && v !== null && !Array.isArray(v);

/** A value of another type than `v` (never null: that is a kind of its own). */
function otherType(v: Json): fc.Arbitrary<Json> {
  const text = fc.string({ maxLength: 12 });
  const number = fc.integer({ min: -1_000_000, max: 1_000_000 });
  const list = fc.array(fc.oneof(text, number), { maxLength: 3 });
  const object = fc.dictionary(fc.string({ minLength: 1, maxLength: 6 }), text, { maxKeys: 3 });
  const bool = fc.boolean();
  if (typeof v === "string") return fc.oneof(number, bool, list, object);
  // Digits are the number itself sent as text, which the app reads as that code: not a wrong type.
  if (typeof v === "number")
    return fc.oneof(
      text.filter((s) => !/^-?\d+$/.test(s.trim())),
      bool,
      list,
      object,
    );
  if (typeof v === "boolean") return fc.oneof(text, number);
  if (Array.isArray(v)) return fc.oneof(text, number, object);
  if (isObject(v)) return fc.oneof(text, number, list);
  return fc.oneof(text, number, list, object);
}

/** `v` with each node kept or, about one time in three, swapped for a value of another type. */
function wrongTypes(v: Json): fc.Arbitrary<Json> {
  const inner = children(v, wrongTypes);
  return fc.oneof({ arbitrary: inner, weight: 2 }, { arbitrary: otherType(v), weight: 1 });
}

/** `v` with object keys dropped, about one in three at every depth. */
function missingFields(v: Json): fc.Arbitrary<Json> {
  if (!isObject(v)) return children(v, missingFields);
  const entries = Object.entries(v);
  return fc
    .tuple(...entries.map(([, x]) => fc.tuple(fc.integer({ min: 0, max: 2 }), missingFields(x))))
    .map((picked) => {
      const out: { [key: string]: Json } = {};
      picked.forEach(([keep, x], i) => {
        if (keep > 0) out[entries[i][0]] = x;
      });
      return out;
    });
}

/** `v` with nodes set to null, about one in three. */
function nulls(v: Json): fc.Arbitrary<Json> {
  return fc.oneof({ arbitrary: children(v, nulls), weight: 2 }, { arbitrary: fc.constant(null), weight: 1 });
}

/** `v` with every list replaced by text. */
function textForLists(v: Json): fc.Arbitrary<Json> {
  if (Array.isArray(v)) return fc.string({ minLength: 1, maxLength: 20 });
  return children(v, textForLists);
}

/** `v` with every text made tens of thousands of characters long. */
function hugeStrings(v: Json): fc.Arbitrary<Json> {
  if (typeof v === "string")
    return fc
      .string({ minLength: 1, maxLength: 8, unit: "binary" })
      .map((s) => s.repeat(Math.ceil(HUGE_LENGTH / s.length)).slice(0, HUGE_LENGTH));
  return children(v, hugeStrings);
}

/** The same node with `each` applied to its children (a leaf stays as it is). */
function children(v: Json, each: (x: Json) => fc.Arbitrary<Json>): fc.Arbitrary<Json> {
  if (Array.isArray(v)) return fc.tuple(...v.map(each)).map((xs) => xs as Json);
  if (isObject(v)) {
    const keys = Object.keys(v);
    return fc
      .tuple(...keys.map((k) => each(v[k])))
      .map((xs) => Object.fromEntries(keys.map((k, i) => [k, xs[i]])) as Json);
  }
  return fc.constant(v);
}

const hasList = (v: Json): boolean => Array.isArray(v) || (isObject(v) && Object.values(v).some(hasList));

function withData(envelope: Json, data: fc.Arbitrary<Json>): fc.Arbitrary<Json> {
  if (!isObject(envelope)) return data;
  return data.map((d) => ({ ...envelope, data: d }));
}

function arbitraryFor(kind: MalformKind, valid: Json): fc.Arbitrary<Json> {
  switch (kind) {
    case "wrong-types":
      return wrongTypes(valid);
    case "missing-fields":
      return missingFields(valid);
    case "null-data":
      // The whole data null most often (the usual fault), else nulls scattered through it.
      return fc.oneof(
        { arbitrary: withData(valid, fc.constant(null)), weight: 2 },
        { arbitrary: isObject(valid) ? withData(valid, nulls(valid.data ?? null)) : nulls(valid), weight: 1 },
      );
    case "text-for-list":
      // A reply with no list still gets text where the page reads its data.
      return hasList(valid)
        ? textForLists(valid)
        : withData(valid, fc.string({ minLength: 1, maxLength: 20 }));
    case "huge-strings":
      return hugeStrings(valid);
    case "html-200":
      throw new Error("not a JSON kind");
  }
}

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The malformed reply of `kind` for a request whose valid reply body was `validBody` (as text),
 * the same for the same seed.
 */
export async function malform(kind: MalformKind, validBody: string, seed: number): Promise<MalformedReply> {
  if (kind === "html-200") {
    const [title, text] = (
      await fc.sample(fc.tuple(fc.string({ maxLength: 20 }), fc.string({ maxLength: 80 })), {
        seed,
        numRuns: 1,
      })
    )[0];
    return {
      status: 200,
      contentType: "text/html; charset=utf-8",
      body: `<!doctype html><html><head><title>${escapeHtml(title)}</title></head><body><h1>502 Bad Gateway</h1><p>${escapeHtml(text)}</p></body></html>`,
    };
  }
  let valid: Json;
  try {
    valid = JSON.parse(validBody) as Json;
  } catch {
    valid = FALLBACK;
  }
  const [value] = await fc.sample(arbitraryFor(kind, valid), { seed, numRuns: 1 });
  return { status: 200, contentType: "application/json; charset=utf-8", body: JSON.stringify(value) };
}
