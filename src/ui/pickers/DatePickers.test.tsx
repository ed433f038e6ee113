/*
 * Opens the date picker on a rendered page and checks which columns show, where they start, which
 * bounds they keep and what the callbacks receive. Each test renders a page first, then openPicker
 * makes the call and lets the sheet settle before anything is read or pressed. The wheels are read
 * from the dialog found by its label, and the answer arrives at a spy once the sheet is closed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, screen, within } from "@testing-library/react";
import { renderPage } from "../../test/renderPage";
import { PickerDate } from "../utils/PickerDate";
import { DateMode, DatePickers, type DatePickerOptions } from "./DatePickers";
import { press, quietWheels, settle, tapBeside, turnTo, wheels } from "./pickerTesting";

quietWheels();
// One test fixes the clock; without this the tests after it would run at that date too.
afterEach(() => vi.useRealTimers());

const SHEET = "选择日期";
/**
 * The month counts from 1, unlike in `new Date`; a month or day of 0 stands for a column that was
 * not shown.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  PickerDate.of({ year: y, month: mo, day: d, hour: h, minute: mi, second: s });

async function openPicker(selected?: PickerDate, options?: DatePickerOptions) {
  const onConfirm = vi.fn();
  act(() => DatePickers.showDatePicker(undefined, onConfirm, selected, options));
  await settle();
  return onConfirm;
}

/** The entries of the wheel whose entries end with `unit`. */
const column = (unit: string) =>
  within(screen.getByRole("dialog", { name: SHEET }))
    .getAllByText(new RegExp(`^\\d+${unit}$`))
    .map((el) => el.textContent);

describe("DatePickers.showDatePicker", () => {
  it("opens at today, at midnight, without a preselected date", async () => {
    // Only `Date` is faked, so real timers keep running and the awaited steps below can still
    // finish.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Month 2 is March here. The start is rebuilt from year, month and day alone, so 15:42:10 must
    // not reach the wheels.
    vi.setSystemTime(new Date(2024, 2, 5, 15, 42, 10));
    renderPage(<p>页</p>);
    const onConfirm = await openPicker(undefined, { mode: DateMode.YMDHM });
    expect(await wheels(SHEET)).toEqual(["2024年", "3月", "5日", "0时", "0分"]);
    await press(SHEET, "确认");
    expect(onConfirm).toHaveBeenCalledWith(at(2024, 3, 5));
  });

  // Every case starts from the same moment; fields finer than the mode come back as 0. The 45
  // seconds are lost even in the minute mode.
  it.each([
    ["year", DateMode.Y, ["2024年"], at(2024, 0, 0)],
    ["year and month", DateMode.YM, ["2024年", "3月"], at(2024, 3, 0)],
    ["year, month and day", DateMode.YMD, ["2024年", "3月", "5日"], at(2024, 3, 5)],
    ["down to the minute", DateMode.YMDHM, ["2024年", "3月", "5日", "9时", "30分"], at(2024, 3, 5, 9, 30)],
  ])("shows the columns of %s and gives their fields", async (_m, mode, shown, given) => {
    renderPage(<p>页</p>);
    const onConfirm = await openPicker(at(2024, 3, 5, 9, 30, 45), { mode });
    expect(await wheels(SHEET)).toEqual(shown);
    await press(SHEET, "确认");
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith(given);
  });

  it("runs the years from 1900 to 2100 with neither bound", async () => {
    renderPage(<p>页</p>);
    await openPicker(at(2024, 3, 5), { mode: DateMode.Y });
    const years = column("年");
    // Both ends count: 2100 - 1900 + 1 = 201.
    expect([years[0], years.at(-1), years.length]).toEqual(["1900年", "2100年", 201]);
  });

  it("ends the last day at 23:59, with no hour 24", async () => {
    renderPage(<p>页</p>);
    // Hour 24 is clamped to 23 and the minute stays 0, so the start is 23:00 on the same day
    // instead of rolling over into 2101.
    const onConfirm = await openPicker(at(2100, 12, 31, 24, 0), { mode: DateMode.YMDHM });
    expect(column("时").at(-1)).toBe("23时");
    expect(column("分").at(-1)).toBe("59分");
    await press(SHEET, "确认");
    expect(onConfirm).toHaveBeenCalledWith(at(2100, 12, 31, 23, 0));
  });

  it("keeps to the given bounds and starts inside them", async () => {
    renderPage(<p>页</p>);
    // 2019 lies before the lower bound, so the picker starts at that bound, 2022-01-01.
    const onConfirm = await openPicker(at(2019, 6, 1), {
      minDate: at(2022, 1, 1),
      maxDate: at(2023, 6, 30),
    });
    const years = column("年");
    expect([years[0], years.at(-1)]).toEqual(["2022年", "2023年"]);
    expect(await wheels(SHEET)).toEqual(["2022年", "1月", "1日"]);
    // The year has to be turned first: the months end at June only in 2023, the year of the upper
    // bound.
    await turnTo(SHEET, "2023年");
    expect(column("月").at(-1)).toBe("6月");
    await turnTo(SHEET, "6月");
    await turnTo(SHEET, "30日");
    await press(SHEET, "确认");
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith(at(2023, 6, 30));
  });

  it.each([
    ["its cancel text", () => press(SHEET, "取消"), true],
    ["a tap beside it", () => tapBeside(SHEET), false],
  ])("tells onCancel when closed by %s", async (_c, close, pressed) => {
    renderPage(<p>页</p>);
    const onCancel = vi.fn();
    const onConfirm = await openPicker(at(2024, 3, 5), { onCancel });
    await close();
    expect(onCancel).toHaveBeenCalledExactlyOnceWith(pressed);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
