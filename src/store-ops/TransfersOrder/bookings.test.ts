/*
 * Pins telUrl's rules: only digits survive, a plus counts only in front, and input without digits
 * gives null.
 */
import { describe, expect, it } from "vitest";
import { telUrl } from "./bookings";

describe("the call's address", () => {
  it.each([
    ["17100009999", "tel:17100009999"],
    ["+852 6123-4567", "tel:+85261234567"],
    ["852+6123", "tel:8526123"],
    ["171;javascript:alert(1)//", "tel:1711"],
    ["+", null],
    [null, null],
  ])("dials %j as %j", (number, url) => {
    expect(telUrl(number)).toBe(url);
  });
});
