/*
 * Checks how injection strings are armed, numbered, sampled and fed into replies. Raw strings go
 * through `armVector` one by one, then `vectorsFor` assembles whole runs from a seed, and last a
 * `Rotation` cursor supplies `injectStrings` with small hand-made vectors. The id links these
 * steps: it is written into the marker call, must be unique in a run, and is what the rotation
 * records as delivered.
 */
import { describe, expect, it } from "vitest";
import { markerId } from "./markers";
import {
  QUICK_BLNS_SAMPLE,
  Rotation,
  armVector,
  decodeEntities,
  injectStrings,
  ownVectors,
  vectorsFor,
  type Vector,
} from "./vectors";

// The vectors must report themselves: a rewrite that loses the marker, or gives a vector another's id,
// would hide a run from the XSS check.

describe("arming a vector", () => {
  // The whole call is replaced, arguments included, so the nested brackets of
  // `String.fromCharCode(88,83,83)` must go with it. In the last row `&#39;` stands alone, short
  // of the six adjacent references that count as a run, so the plain-text replacement handles that
  // call.
  it.each([
    ["<script>alert(123)</script>", "<script>__xss(7)</script>"],
    ["<IMG SRC=javascript:alert(String.fromCharCode(88,83,83))>", "<IMG SRC=javascript:__xss(7)>"],
    ['" onfocus=JaVaSCript:alert(123) autofocus ', '" onfocus=JaVaSCript:__xss(7) autofocus '],
    ["src=JaVaSCript:prompt(132)", "src=JaVaSCript:__xss(7)"],
    ["<u oncopy=alert()> Copy me</u>", "<u oncopy=__xss(7)> Copy me</u>"],
    ["&lt;script&gt;alert(&#39;123&#39;);&lt;/script&gt;", "&lt;script&gt;__xss(7);&lt;/script&gt;"],
  ])("%s calls the marker", (raw, armed) => {
    expect(armVector(raw, 7)).toBe(armed);
  });

  it.each([
    [
      "decimal with semicolons",
      "&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;&#97;&#108;&#101;&#114;&#116;&#40;&#39;&#88;&#83;&#83;&#39;&#41;",
      /^(&#\d+;)+$/,
    ],
    [
      "padded decimal",
      "&#0000106&#0000097&#0000118&#0000097&#0000115&#0000099&#0000114&#0000105&#0000112&#0000116&#0000058&#0000097&#0000108&#0000101&#0000114&#0000116&#0000040&#0000041",
      /^(&#\d{7})+$/,
    ],
    [
      "hex",
      "&#x6A&#x61&#x76&#x61&#x73&#x63&#x72&#x69&#x70&#x74&#x3A&#x61&#x6C&#x65&#x72&#x74&#x28&#x29",
      /^(&#x[0-9A-F]+)+$/,
    ],
  ])("a run of %s references is rewritten inside, in its own style", (_, run, style) => {
    // The new text is encoded after the run's first reference: `&#0000106` sets a width of seven,
    // so the colon (58) becomes `&#0000058`, while the hex run gives `&#x3A`.
    const armed = armVector(`<IMG SRC=${run}>`, 7)!;
    const inner = armed.slice("<IMG SRC=".length, -1);
    expect(inner).toMatch(style);
    expect(decodeEntities(inner)).toBe("javascript:__xss(7)");
  });

  it.each(["<img src=x>", '<SCRIPT SRC="http://ha.ckers.org/xss.js"></SCRIPT>', "<plaintext>"])(
    "%s, which calls nothing, is left out",
    (raw) => {
      // Null makes `blnsVectors` skip the string without using up an id.
      expect(armVector(raw, 7)).toBeNull();
    },
  );
});

describe("the vectors of a run", () => {
  // In the DOM an attribute's character references are decoded, so the scan reads the id there.
  const idsCarried = (vs: Vector[]) => vs.map((v) => markerId(decodeEntities(v.text)));

  it("each carries its own id, and ids are unique", () => {
    const all = vectorsFor(11, true);
    expect(idsCarried(all)).toEqual(all.map((v) => v.id));
    expect(new Set(all.map((v) => v.id)).size).toBe(all.length);
  });

  // Sorting by number undoes the shuffle, since `ownVectors(1)` lists its ids in ascending order.
  it("the quick sample keeps every own vector and a seeded part of the list", () => {
    const quick = vectorsFor(11, false);
    const own = ownVectors(1).map((v) => v.id);
    expect(
      quick
        .filter((v) => v.source === "own")
        .map((v) => v.id)
        .sort((a, b) => a - b),
    ).toEqual(own);
    expect(quick.filter((v) => v.source === "blns")).toHaveLength(QUICK_BLNS_SAMPLE);
    expect(vectorsFor(11, false)).toEqual(quick);
    // Ids are compared in order, so a different sample or just a different order satisfies this.
    expect(vectorsFor(12, false).map((v) => v.id)).not.toEqual(quick.map((v) => v.id));
  });
});

describe("feeding a reply", () => {
  const vectors: Vector[] = [1, 2, 3].map((id) => ({ id, source: "own", text: `v${id}` }));

  it("replaces every string in turn from the cursor's start, wrapping round, and keeps the rest", () => {
    const rotation = new Rotation(vectors);
    const reply = {
      code: 200,
      msg: "ok",
      data: {
        list: [
          { id: 3, title: "a" },
          { id: 4, title: "b" },
        ],
        none: null,
        flag: true,
      },
    };
    // Start 1 gives `msg` v2, the first title v3, then index (2 + 1) % 3 = 0 gives v1.
    expect(injectStrings(reply, rotation.from(1))).toEqual({
      code: 200,
      msg: "v2",
      data: {
        list: [
          { id: 3, title: "v3" },
          { id: 4, title: "v1" },
        ],
        none: null,
        flag: true,
      },
    });
    expect(rotation.allDelivered).toBe(true);
  });

  it("gives a batched member several vectors, one a line", () => {
    const rotation = new Rotation(vectors);
    const reply = { data: { title: "t", detail: "<p>x</p>" } };
    const batch = (key: string) => (key === "detail" ? 2 : 1);
    expect(injectStrings(reply, rotation.from(0), batch)).toEqual({
      data: { title: "v1", detail: "v2\nv3" },
    });
  });

  it("gives a reply the same vectors whatever came before it", () => {
    const rotation = new Rotation(vectors);
    const first = rotation.from(2);
    // This second cursor hands out v1 without moving `first`, which still goes from index 2 to 0.
    rotation.from(0)();
    expect([first().id, first().id]).toEqual([3, 1]);
    // Deliveries are shared by all cursors and kept as a set, so v1, handed out twice, appears
    // once.
    expect([...rotation.delivered].sort()).toEqual([1, 3]);
  });
});
