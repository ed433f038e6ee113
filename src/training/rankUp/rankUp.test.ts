/*
 * Runs the pure functions of the rank-up rules on plain values, with no page, network or player
 * involved. Most cases are table rows that pair inputs with the expected result, so a changed
 * boundary shows up as one named row. Statuses go through statusOf first and its result is handed
 * to the text and colour lookups, while audit files are built by buildAuditFile before
 * missingForPass judges them.
 */
import { describe, expect, it } from "vitest";
import { PickerDate } from "../../ui/utils";
import {
  applicantStatusText,
  auditorStatusText,
  buildAuditFile,
  formatYMDHM,
  GREEN,
  GREY,
  isVideoEnd,
  missingForPass,
  statusColour,
  statusOf,
  TOMATO,
} from "./rankUp";

// Only status 1 reads differently to the two audiences. 0 and 7 are whole numbers, so statusOf
// lets them through and the lookups fall back to an empty text and grey.
describe("the status tables", () => {
  it.each([
    [1, "照片考核中", "待会议考核", GREEN],
    [2, "待会议考核", "待会议考核", TOMATO],
    [3, "会议考核中", "会议考核中", TOMATO],
    [4, "考核通过", "考核通过", GREEN],
    [5, "考核驳回", "考核驳回", GREY],
    [6, "迟到超时", "迟到超时", GREY],
    [0, "", "", GREY],
    [7, "", "", GREY],
  ])("status %j reads %j to auditors and %j to the applicant", (status, auditor, applicant, colour) => {
    const read = statusOf({ status });
    expect([auditorStatusText(read), applicantStatusText(read), statusColour(read)]).toEqual([
      auditor,
      applicant,
      colour,
    ]);
  });

  // The first four fail the number or whole-number check. "constructor" is a name that plain
  // objects inherit, so it must not find an entry in the tables either.
  it.each([["2"], [null], [undefined], [2.5], ["constructor"]])(
    "a status of %j is none of them",
    (status) => {
      const read = statusOf({ status });
      expect([read, auditorStatusText(read), applicantStatusText(read), statusColour(read)]).toEqual([
        null,
        "",
        "",
        GREY,
      ]);
    },
  );
});

describe("formatYMDHM", () => {
  const at = (year: number, month: number, day: number, hour: number, minute: number) =>
    PickerDate.of({ year, month, day, hour, minute });

  // Parts up to 9 gain a leading zero and 10 does not, so the rows stand on both sides of that
  // boundary; null gives an empty text.
  it.each([
    [at(2025, 1, 1, 9, 5), "2025-01-01 09:05"],
    [at(2025, 11, 12, 10, 30), "2025-11-12 10:30"],
    [at(2024, 3, 5, 9, 7), "2024-03-05 09:07"],
    [at(2026, 12, 31, 0, 0), "2026-12-31 00:00"],
    [at(2026, 10, 10, 10, 10), "2026-10-10 10:10"],
    [null, ""],
  ])("writes %j as %j", (time, text) => {
    expect(formatYMDHM(time)).toBe(text);
  });
});

describe("the audit file", () => {
  const EMPTY = { images: [], save_images: [], show_btn: true };

  it("has four slots in key order, each angle filling its own, with the stored path in images too", () => {
    // Comparing JSON text also pins the key order, which toEqual would ignore.
    const file = buildAuditFile(["/uploads/a.jpg", null, "/uploads/c.jpg"]);
    expect(JSON.stringify(file)).toBe(
      JSON.stringify([
        { images: ["/uploads/a.jpg"], save_images: "/uploads/a.jpg", show_btn: false },
        EMPTY,
        { images: ["/uploads/c.jpg"], save_images: "/uploads/c.jpg", show_btn: false },
        EMPTY,
      ]),
    );
  });

  it("ignores angles past the fourth slot", () => {
    expect(buildAuditFile(["/1", "/2", "/3", "/4", "/5"]).map((s) => s.save_images)).toEqual([
      "/1",
      "/2",
      "/3",
      "/4",
    ]);
  });

  it.each([
    ["all four filled", ["/1", "/2", "/3", "/4"], 4, false],
    ["an empty slot (never filled)", ["/1", null, "/3", "/4"], 4, true],
    ["the last one missing", ["/1", "/2", "/3", null], 4, true],
    ["nothing", [], 4, true],
    ["three angles, three photos", ["/1", "/2", "/3", null], 3, false],
    ["no angles at all", [], 0, false],
  ])("a pass with %s: missing %j", (_, stored, angles, missing) => {
    // With three angles only slots 0 to 2 are examined, so the empty fourth slot does not count;
    // with zero angles nothing is examined and nothing is missing.
    expect(missingForPass(buildAuditFile(stored as (string | null)[]), angles as number)).toBe(missing);
  });
});

describe("the end of a video", () => {
  // Both values are cut to whole milliseconds first: 9900.9 becomes 9900 and 10000.4 becomes
  // 10000, and 9900 >= 10000 - 100 holds. An infinite duration is never reached.
  it.each([
    [9_900, 10_000, true],
    [9_899, 10_000, false],
    [10_000, 10_000, true],
    [9_900.9, 10_000.4, true],
    [0, 0, true],
    [500, Number.POSITIVE_INFINITY, false],
  ])("at %j of %j: %j", (position, duration, ended) => {
    expect(isVideoEnd(position, duration)).toBe(ended);
  });
});
