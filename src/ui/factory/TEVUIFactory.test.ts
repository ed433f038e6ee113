/*
 * Pins the merged factory's exact set of operation names and checks that the object is frozen.
 */
import { describe, expect, it } from "vitest";
import { TEVUIFactory } from "./TEVUIFactory";

describe("TEVUIFactory", () => {
  it("gathers every operation under its own name, and nothing can replace one", () => {
    const names = [
      ...["edit", "edit2", "mEdit", "formInput", "keyVal", "divider", "radio"],
      ...["btn", "btnW", "btnTheme", "btnColor", "textBtn"],
      ...["loadImg", "assetImg", "empty", "kpFont", "pieceStyle"],
    ];
    // Sorting both sides ignores spread order; an added or missing name fails.
    expect(Object.keys(TEVUIFactory).sort()).toEqual([...names].sort());
    expect(Object.isFrozen(TEVUIFactory)).toBe(true);
  });
});
