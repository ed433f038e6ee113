/*
 * Checks the slot list on its own, then drives the popup through a rendered page as a user would,
 * finding chips and buttons by accessible name. Each test sets the faked clock before it asks for
 * slots, because both the list and the popup's first render read the current time. `openPopup`
 * hands back the promise of the popup's result, so a test taps first and awaits what the popup
 * closed with at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { renderPage } from "../../test/renderPage";
import { showTimePickerPopup, type TimePickerResult } from "./TimePickerPopup";
import { generateTimeList } from "./timeSlots";
import { press, quietWheels, settle, turnTo, wheels } from "./pickerTesting";

quietWheels();
// Only the clock is faked: the wheels and the navigator still run on real timers.
beforeEach(() => vi.useFakeTimers({ toFake: ["Date"] }));
afterEach(() => vi.useRealTimers());

/**
 * Months count from 0, so 2 is March and the day matches `TODAY`. The time is local, as `dayText`
 * reads local fields. The 40 seconds play no part: slots are compared by hour and minute only.
 */
const clock = (h: number, m: number) => vi.setSystemTime(new Date(2024, 2, 5, h, m, 40));
const TODAY = "20240305";
const POPUP = "选择可约时间";
const OTHER = /^选择其他时间/;

describe("the other-time slots", () => {
  // Two slots an hour give 24 * 2 = 48 entries, and the start index 16 is 8 * 2, hence "08:00".
  it("offers every half hour of another day, 00:00 to 23:30, from 08:00", () => {
    clock(10, 0);
    const { timeList, initIndex } = generateTimeList("20240306");
    expect([timeList[0], timeList.at(-1), timeList.length]).toEqual(["00:00", "23:30", 48]);
    expect(timeList[initIndex]).toBe("08:00");
  });

  // The comparison is strict: at 10:29 the 10:30 slot is still ahead (30 > 29), while at 10:30 it
  // is gone (30 > 30 fails) and 11:00 comes first.
  it.each([
    [10, 0, "10:30", "23:30"],
    [10, 29, "10:30", "23:30"],
    [10, 30, "11:00", "23:30"],
    [0, 0, "00:30", "23:30"],
    [23, 15, "23:30", "23:30"],
  ])("today at %i:%i starts at %s and ends at %s", (h, m, first, last) => {
    clock(h, m);
    const { timeList, initIndex } = generateTimeList(TODAY);
    expect([timeList[initIndex], timeList.at(-1)]).toEqual([first, last]);
    expect(timeList).not.toContain("24:00");
  });

  it.each([
    [23, 30],
    [23, 45],
  ])("has no slot left today at %i:%i", (h, m) => {
    clock(h, m);
    expect(generateTimeList(TODAY).timeList).toEqual([]);
  });

  // The day is compared as text, so "2024-03-05" differs from "20240305" and gets the full list
  // even though it names the same day.
  it("counts a day written another way as another day", () => {
    clock(10, 0);
    expect(generateTimeList("2024-03-05").timeList).toHaveLength(48);
  });
});

describe("TimePickerPopup", () => {
  // Set the clock before calling this: the popup builds its slots once on mount and again only
  // when the other-time button is tapped.
  function openPopup(times = "09:00,10:00,11:00", date = "20240306") {
    const page = renderPage(<p>页</p>);
    let result!: Promise<TimePickerResult | undefined>;
    act(() => {
      result = showTimePickerPopup(undefined, times, date);
    });
    const popup = () => screen.getByRole("dialog", { name: POPUP });
    const tap = async (name: string | RegExp) => {
      fireEvent.click(within(popup()).getByRole("button", { name }));
      await settle();
    };
    return { ...page, result, popup, tap };
  }

  it("keeps the chips in the order they were selected, a second tap taking one out", async () => {
    clock(8, 0);
    const { tap, popup, result } = openPopup();
    // The selection goes [10:00], [10:00, 09:00], [09:00]. The later tap puts 10:00 back at the
    // end, which is why the result lists 09:00 first.
    for (const t of ["10:00", "09:00", "10:00"]) await tap(t);
    expect(within(popup()).getByRole("button", { name: "10:00" })).toHaveAttribute("aria-pressed", "false");
    await tap("10:00");
    await tap("确定");
    await expect(result).resolves.toEqual({ selectOthertimes: "", selectList: ["09:00", "10:00"] });
  });

  it("closes with an empty choice when nothing was chosen", async () => {
    clock(8, 0);
    const { tap, result } = openPopup();
    await tap("确定");
    await expect(result).resolves.toEqual({ selectOthertimes: "", selectList: [] });
  });

  it("opens the other-time picker at 08:00 for another day and shows the slot chosen", async () => {
    clock(8, 0);
    const { tap, popup, result } = openPopup();
    await tap(OTHER);
    expect(await wheels("请选择")).toEqual(["08:00"]);
    await turnTo("请选择", "09:30");
    await press("请选择", "确认");
    // The button is named by its label and its value together, and `\s*` allows for the space that
    // joins the two.
    expect(within(popup()).getByRole("button", { name: /^选择其他时间：\s*09:30$/ })).toBeInTheDocument();
    await tap(/^选择其他时间：\s*09:30$/);
    // Reopening starts at the chosen slot's place in the fresh list, index 19 for 09:30, instead
    // of the default 16. Cancelling leaves that choice as it was.
    expect(await wheels("请选择")).toEqual(["09:30"]);
    await press("请选择", "取消");
    await tap("确定");
    await expect(result).resolves.toEqual({ selectOthertimes: "09:30", selectList: [] });
  });

  it("refuses the other time when it is also a selected chip, and stays open", async () => {
    clock(8, 0);
    const { tap, toasts, result } = openPopup();
    await tap(OTHER);
    await turnTo("请选择", "10:00");
    await press("请选择", "确认");
    // The clash is only looked for on 确定, so the chip can still be tapped while the other slot
    // holds the same time.
    await tap("10:00");
    await tap("确定");
    expect(toasts.last()).toBe("时间选择重复");
    expect(screen.getByRole("dialog", { name: POPUP })).toBeInTheDocument();
    await tap("10:00");
    await tap("09:00");
    await tap("确定");
    await expect(result).resolves.toEqual({ selectOthertimes: "10:00", selectList: ["09:00"] });
  });

  it("does not offer a slot that passed while the popup was open", async () => {
    clock(10, 20);
    const { tap } = openPopup("11:00", TODAY);
    // Slots began at 10:30 when the popup opened. The tap builds the list again at 10:40, so the
    // wheel starts at 11:00.
    clock(10, 40);
    await tap(OTHER);
    expect(await wheels("请选择")).toEqual(["11:00"]);
  });

  it("says so when no slot is left today, also once the last one has passed", async () => {
    clock(23, 20);
    const { tap, popup, nav } = openPopup("11:00", TODAY);
    // At 23:20 the 23:30 slot keeps the button on screen. The tap then finds an empty list and
    // returns before opening a picker, so the popup stays the top layer and its button gives way
    // to the notice.
    clock(23, 35);
    await tap(OTHER);
    expect(nav.top()?.name).toBe("timePicker");
    expect(within(popup()).getByText("今日已无可选时间")).toBeInTheDocument();
    expect(within(popup()).queryByRole("button", { name: OTHER })).toBeNull();
  });

  // The targets are functions because the elements exist only once the popup is open.
  it.each([
    ["beside the card", () => screen.getAllByRole("button", { name: "关闭" })[0]],
    ["on the card's blank area", () => screen.getByRole("heading", { name: POPUP })],
  ])("closes without a result on a tap %s", async (_c, target) => {
    clock(8, 0);
    const { result, tap } = openPopup();
    await tap("09:00");
    fireEvent.click(target());
    await settle();
    await expect(result).resolves.toBeUndefined();
  });
});
