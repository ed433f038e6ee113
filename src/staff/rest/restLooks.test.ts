import { describe, expect, it } from "vitest";
import { CHOSEN_STAFF, dateLook, OTHER_STAFF, slotLook } from "./restLooks";

// The colours as the rest pages are meant to draw them, written out: a wrong constant must fail here.
const CHOSEN = { background: "rgba(182, 141, 210, 0.1)", border: "#238B5B", text: "#238B5B" };
const PLAIN = { background: "#FFFFFF", border: "#E0E0E0", text: "#121917" };

describe("the rest pages' cell colours", () => {
  // The first that applies: a rest day, then a chosen day, then a booked one.
  it.each([
    [
      "a rest day, chosen and booked",
      { rest: true, chosen: true, booked: true },
      "#EEEEEE",
      "#238B5B",
      "#9E9E9E",
    ],
    ["a rest day, booked", { rest: true, booked: true }, "#EEEEEE", "#E0E0E0", "#9E9E9E"],
    ["a chosen booked day", { chosen: true, booked: true }, CHOSEN.background, "#238B5B", "#238B5B"],
    ["a booked day", { booked: true }, "rgba(35, 139, 91, 0.2)", "#E0E0E0", "#121917"],
    ["any other day", {}, "#FFFFFF", "#E0E0E0", "#121917"],
  ])("%s", (_name, state, background, border, text) => {
    expect(dateLook(state)).toEqual({ background, border, text });
  });

  it("draws a chosen slot as a chosen day and any other plain; the chosen technician purple", () => {
    expect([slotLook(true), slotLook(false)]).toEqual([CHOSEN, PLAIN]);
    expect(CHOSEN_STAFF).toEqual({ background: "#B68DD2", text: "#FFFFFF" });
    expect(OTHER_STAFF).toEqual({ background: "#FFFFFF", text: "#121917" });
  });
});
