import { describe, expect, it } from "vitest";
import { BOOKED_LOOK, CHOSEN_LOOK, dateLook, PLAIN_LOOK, slotLook } from "./restLooks";

describe("the date cell's colours", () => {
  // The first that applies: a rest day, then a chosen day, then a booked one.
  it.each([
    ["a rest day, chosen and booked", { rest: true, chosen: true, booked: true }, "#EEEEEE", "#238B5B"],
    ["a rest day, booked", { rest: true, booked: true }, "#EEEEEE", "#E0E0E0"],
    ["a chosen booked day", { chosen: true, booked: true }, CHOSEN_LOOK.background, "#238B5B"],
    ["a booked day", { booked: true }, BOOKED_LOOK.background, "#E0E0E0"],
    ["any other day", {}, "#FFFFFF", "#E0E0E0"],
  ])("%s", (_name, state, background, border) => {
    expect(dateLook(state)).toMatchObject({ background, border });
  });

  it("greys a rest day's text and gives a chosen one green; a slot is chosen or plain", () => {
    expect(dateLook({ rest: true }).text).not.toBe(dateLook({}).text);
    expect(dateLook({ chosen: true }).text).toBe("#238B5B");
    expect([slotLook(true), slotLook(false)]).toEqual([CHOSEN_LOOK, PLAIN_LOOK]);
  });
});
