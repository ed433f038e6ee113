import { describe, expect, it } from "vitest";
import { TEVUIFactory } from "./TEVUIFactory";

describe("TEVUIFactory", () => {
  it("gathers every operation under its own name, and nothing can replace one", () => {
    const names = [
      ...["edit", "edit2", "field", "mEdit", "formInput", "keyVal"],
      ...["useBorder", "boxBorder", "divider", "listWidget", "floatRight", "radio"],
      ...["btn", "btnW", "btnT", "btnP", "btnTheme", "btnColor", "btnRound", "textBtn"],
      ...[
        "circleBtn",
        "formBtn",
        "btnRight",
        "loadImg",
        "assetImg",
        "empty",
        "kpFont",
        "kpBold",
        "pieceStyle",
      ],
    ];
    expect(Object.keys(TEVUIFactory).sort()).toEqual([...names].sort());
    expect(Object.isFrozen(TEVUIFactory)).toBe(true);
  });
});
