/*
 * Exercises the slot table through its public functions, with two distinct components that draw
 * nothing in place of real pages. The table and the crash reporter are module-wide, so each test
 * fills its own slots, and the hook afterwards puts back the table found at load and resets the
 * reporter.
 */
import { afterEach, describe, expect, it } from "vitest";
import { crashReportService, recordingCrashReporter } from "../../platform/crashReport";
import { registeredPage, registeredPages, registerPages, resetPageRegistryForTest } from "./pageRegistry";

/**
 * A copy, so the registrations below cannot change what the hook restores.
 */
const kept = registeredPages();
afterEach(() => {
  resetPageRegistryForTest(kept);
  crashReportService.reset();
});

const First = () => null;
const Second = () => null;

describe("the page registry", () => {
  it("keeps the slots a later registration does not name, and replaces those it does", () => {
    resetPageRegistryForTest({});
    registerPages({ CheckLogAdd: First, SwitchShopPhoto: First });
    registerPages({ CheckLogAdd: Second });
    expect(registeredPage("CheckLogAdd", { id: 3 })).toMatchObject({ type: Second, props: { id: 3 } });
    expect(registeredPage("SwitchShopPhoto", {})?.type).toBe(First);
  });

  it("gives nothing for an empty slot and reports which one, once per call", () => {
    resetPageRegistryForTest({ CheckLogAdd: First });
    const reporter = recordingCrashReporter();
    crashReportService.replace(reporter);
    expect(registeredPage("TrainerIndex", { title: "" })).toBeUndefined();
    // Comparing the whole list also rules out a second report.
    expect(reporter.reports).toEqual([
      expect.objectContaining({ message: 'Error: No page registered for "TrainerIndex"', type: "Error" }),
    ]);
  });
});
