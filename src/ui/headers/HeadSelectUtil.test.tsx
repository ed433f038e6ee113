/*
 * Checks the shop, date and staff pills of HeadSelectUtil by tapping them, working the picker that
 * opens, and comparing the pill labels and the log of callbacks. The header helper renders the
 * strip with default props that a test can override, and returns the log next to the page's
 * helpers. The callbacks share one log, so their order is part of what is asserted, and an empty
 * log shows that nothing was reported.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { screen } from "@testing-library/react";
import { renderPage } from "../../test/renderPage";
import { PickerDate } from "../utils/PickerDate";
import { press, quietWheels, tapBeside, turnTo, wheels } from "../pickers/pickerTesting";
import { HeadSelectUtil, type HeadSelectUtilProps } from "./HeadSelectUtil";
import { callLog, SHOP_GROUPS, STAFF, tapPill } from "./headerTesting";

quietWheels();
afterEach(() => vi.useRealTimers());

/**
 * The given props are spread last, so they win over the defaults. The defaults hold no shopId,
 * which leaves the name alone to find the shop by.
 */
function header(props: Partial<HeadSelectUtilProps> = {}) {
  const { log, cb } = callLog();
  const page = renderPage(
    <HeadSelectUtil
      shopGroups={SHOP_GROUPS}
      staffList={STAFF}
      shopName="静安店"
      showDate
      onShopChanged={cb("shop")}
      onDateChanged={cb("date")}
      onDateCleared={cb("dateCleared")}
      onStaffChanged={cb("staff")}
      onStaffCleared={cb("staffCleared")}
      {...props}
    />,
  );
  return { ...page, log };
}

describe("HeadSelectUtil, shop pill", () => {
  // Each row gives the shop name, the text expected on the pill and the wheels' starting values.
  // The pill keeps the name as given even when the picker starts elsewhere: 静安店 starts at
  // 澜栖美甲·静安店, which contains it and is listed before the exact match.
  it.each([
    ["the first shop whose name contains it", "静安店", "静安店", ["华东", "澜栖美甲·静安店"]],
    ["the first shop for an empty name", "", "", ["华东", "澜栖美甲·静安店"]],
    ["the first shop for a name that matches none", "徐汇店", "徐汇店", ["华东", "澜栖美甲·静安店"]],
    ["a shop of the second group of one name", "浦东", "浦东", ["华东", "浦东店"]],
  ])("starts the picker at %s", async (_case, shopName, pill, shown) => {
    header({ shopName });
    expect(screen.getByRole("button", { name: `门店：${pill}` })).toBeInTheDocument();
    await tapPill(/^门店：/);
    expect(await wheels("选择门店")).toEqual(shown);
  });

  it.each([
    ["no group", []],
    ["an empty first group", [{ name: "华东", list: [] }]],
  ])("says there is no shop data for %s", async (_case, shopGroups) => {
    const { toasts, nav } = header({ shopGroups });
    await tapPill(/^门店：/);
    expect(toasts.last()).toBe("暂无门店数据");
    expect(nav.top()?.name).not.toBe("picker");
  });

  it("reports the shop with the id at its own place in the groups", async () => {
    const { log } = header();
    await tapPill(/^门店：/);
    // The 1 takes the second group named 华东, whose only shop is 浦东店. Finding the group by name
    // alone would end at the first one and report a wrong id.
    await turnTo("选择门店", "华东", 1);
    await press("选择门店", "确认");
    expect(log).toEqual([["shop", { name: "浦东店", id: 807 }]]);
    expect(screen.getByRole("button", { name: "门店：浦东店" })).toBeInTheDocument();
    await tapPill(/^门店：/);
    expect(await wheels("选择门店")).toEqual(["华东", "浦东店"]);
  });

  it("drops the staff filter when another shop is chosen, telling the page first", async () => {
    const { log } = header();
    await tapPill(/^店员：/);
    await turnTo("请选择", "陈店长");
    await press("请选择", "确认");
    await tapPill(/^门店：/);
    await turnTo("选择门店", "华南");
    await press("选择门店", "确认");
    expect(log).toEqual([
      ["staff", { name: "陈店长", id: 2003 }],
      ["staffCleared"],
      ["shop", { name: "天河店", id: 805 }],
    ]);
    expect(screen.getByRole("button", { name: "店员：切换店员" })).toBeInTheDocument();
  });

  it("changes nothing when the picker is closed without a choice", async () => {
    const { log } = header();
    await tapPill(/^门店：/);
    await press("选择门店", "取消");
    await tapPill(/^门店：/);
    await tapBeside("选择门店");
    expect(log).toEqual([]);
  });
});

describe("HeadSelectUtil, date pill", () => {
  it("shows and reports the chosen day, and clears it with the cancel text", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 2, 20, 9, 0));
    // The earliest day must lie before the 5 March picked below; left out, it would be the frozen
    // 20 March and 5日 would not be offered.
    const { log } = header({ earliestDate: PickerDate.of({ year: 2022, month: 1, day: 1 }) });
    await tapPill("日期：切换日期");
    expect(await wheels("选择日期")).toEqual(["2024年", "3月", "20日"]);
    await turnTo("选择日期", "5日");
    await press("选择日期", "确认");
    expect(screen.getByRole("button", { name: "日期：2024-03-05" })).toBeInTheDocument();
    await tapPill(/^日期：/);
    await press("选择日期", "取消");
    expect(screen.getByRole("button", { name: "日期：切换日期" })).toBeInTheDocument();
    await tapPill(/^日期：/);
    // Cancelling resets the pill's text but not the remembered date, so the picker reopens on the
    // 5th. Closing it with a tap beside then adds no second dateCleared.
    expect(await wheels("选择日期")).toEqual(["2024年", "3月", "5日"]);
    await tapBeside("选择日期");
    expect(log).toEqual([["date", "2024-03-05"], ["dateCleared"]]);
  });

  it("offers no day before the moment it opens when no earliest day is given", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 2, 20, 9, 0));
    header();
    await tapPill(/^日期：/);
    // The earliest day is 20 March 2024 here, so neither the 19th nor the year before has an entry
    // on the wheels.
    expect(screen.queryByText("19日")).toBeNull();
    expect(screen.queryByText("2023年")).toBeNull();
  });
});

describe("HeadSelectUtil, staff pill", () => {
  it("reports the member at the chosen place, clears on cancel, and ignores a tap beside", async () => {
    const { log } = header();
    await tapPill("店员：切换店员");
    expect(await wheels("请选择")).toEqual(["张技师"]);
    await turnTo("请选择", "陈店长");
    await press("请选择", "确认");
    await tapPill("店员：陈店长");
    expect(await wheels("请选择")).toEqual(["陈店长"]);
    await tapBeside("请选择");
    // The pill still reads 陈店长 after the tap beside, so the single staffCleared in the log comes
    // from the cancel text.
    await tapPill("店员：陈店长");
    await press("请选择", "取消");
    expect(screen.getByRole("button", { name: "店员：切换店员" })).toBeInTheDocument();
    expect(log).toEqual([["staff", { name: "陈店长", id: 2003 }], ["staffCleared"]]);
  });

  it("shows only the pills the page asks for", () => {
    header({ staffList: [], showDate: false });
    // Comparing the full list of labels also catches an extra pill, which looking for one missing
    // name would not.
    expect(screen.getAllByRole("button").map((b) => b.getAttribute("aria-label"))).toEqual(["门店：静安店"]);
  });
});
