/*
 * A table of address replies run through addressVerdict against one signed-in number, comparing
 * the verdict's kind. The last two rows show that a missing owner flag counts the same as false.
 */
import { describe, expect, it } from "vitest";
import { addressVerdict } from "./addressCheck";

describe("the receiving-address check", () => {
  const mobile = "13800010003";
  it.each([
    ["no address (a list)", [], "missing"],
    ["an address without contact", { address: "x" }, "missing"],
    ["an empty contact", { contact: "" }, "missing"],
    ["the signed-in mobile", { contact: mobile }, "fine"],
    ["the owner's mobile", { contact: "13900000000", isOwnerMobile: true }, "fine"],
    ["someone else's", { contact: "13900000000", isOwnerMobile: false }, "differs"],
    ["someone else's, no flag", { contact: "13900000000" }, "differs"],
  ])("%s: %s", (_name, data, kind) => expect(addressVerdict(data, mobile).kind).toBe(kind));
});
