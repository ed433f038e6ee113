/*
 * Renders HeadSelectMonthUtil with fixture shops and staff, works its pills, pickers and search
 * bar, and checks the pill texts and the order of the callbacks in one shared log. The header
 * helper renders and hands back that log; chooseMonth and chooseDay run a whole pick from pill to
 * confirm. Date and tap clock are fixed before each test, because the pickers open on today's date
 * and the search button depends on the time between taps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen } from "@testing-library/react";
import { renderPage } from "../../test/renderPage";
import { tapClock } from "../guards";
import { press, quietWheels, settle, turnTo, wheels } from "../pickers/pickerTesting";
import { HeadSelectMonthUtil } from "./HeadSelectMonthUtil";
import { callLog, SHOP_GROUPS, STAFF, tapPill } from "./headerTesting";

quietWheels();
// "搜索" is guarded by the app-wide tap clock: each test taps well after the last.
let tapTime = 0;
// Date is frozen at 20 March 2024 (month 2 counts from zero), where the pickers first open. Only
// Date is faked, so timers still run and awaited steps can finish. The freeze has to come before
// the header renders, since it reads today's date once, on its first render.
beforeEach(() => {
  tapTime += 10_000;
  tapClock.replace({ now: () => tapTime });
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2024, 2, 20, 9, 0));
});
afterEach(() => {
  vi.useRealTimers();
  tapClock.reset();
});

function header(staffList: unknown[] = STAFF) {
  const { log, cb } = callLog();
  const page = renderPage(
    <HeadSelectMonthUtil
      shopGroups={SHOP_GROUPS}
      staffList={staffList}
      shopName="天河店"
      onShopChanged={cb("shop")}
      onMonthChanged={cb("month")}
      onMonthCleared={cb("monthCleared")}
      onDayChanged={cb("day")}
      onDayCleared={cb("dayCleared")}
      onSearch={cb("search")}
      onSearchCleared={cb("searchCleared")}
      onStaffChanged={cb("staff")}
      onStaffCleared={cb("staffCleared")}
    />,
  );
  return { ...page, log };
}

const pill = (name: string) => screen.getByRole("button", { name });

async function chooseMonth(month: string) {
  await tapPill(/^月份：/);
  await turnTo("选择日期", month);
  await press("选择日期", "确认");
}

/**
 * Picks a day within the month the picker opens on: once 5月 has been chosen, 7日 becomes
 * 2024-05-07.
 */
async function chooseDay(day: string) {
  await tapPill(/^日期：/);
  await turnTo("选择日期", day);
  await press("选择日期", "确认");
}

describe("HeadSelectMonthUtil, month and day", () => {
  it("lets a day replace a month and a month replace a day, clearing the other first", async () => {
    const { log } = header();
    await chooseMonth("5月");
    // getByRole throws when no button has the name, so the lookups are the real check and the
    // length holds by itself.
    expect([pill("月份：2024-05"), pill("日期：切日期")]).toHaveLength(2);
    await chooseDay("7日");
    expect([pill("月份：切月份"), pill("日期：2024-05-07")]).toHaveLength(2);
    // dayCleared comes first although no day had been chosen: confirming a month reports it
    // whatever the day pill shows.
    expect(log).toEqual([["dayCleared"], ["month", "2024-05"], ["monthCleared"], ["day", "2024-05-07"]]);
  });

  it("opens both pickers at the last date chosen in either", async () => {
    header();
    await tapPill(/^日期：/);
    expect(await wheels("选择日期")).toEqual(["2024年", "3月", "20日"]);
    await press("选择日期", "确认");
    await chooseMonth("8月");
    await tapPill(/^日期：/);
    expect((await wheels("选择日期"))[1]).toBe("8月");
    await turnTo("选择日期", "9日");
    await press("选择日期", "确认");
    await tapPill(/^月份：/);
    expect(await wheels("选择日期")).toEqual(["2024年", "8月"]);
  });

  it("clears only the month when the month picker is cancelled while a day applies", async () => {
    const { log } = header();
    await chooseDay("5日");
    // Empties the array in place, because the callbacks keep pushing to this same one. The entries
    // from choosing the day go, leaving just the cancel to compare.
    log.length = 0;
    await tapPill(/^月份：/);
    await press("选择日期", "取消");
    expect(pill("日期：2024-03-05")).toBeInTheDocument();
    expect(log).toEqual([["monthCleared"]]);
  });

  it("offers years from 1900 when no earliest date is given", async () => {
    header();
    await tapPill(/^月份：/);
    expect(screen.getByText("1900年")).toBeInTheDocument();
  });
});

describe("HeadSelectMonthUtil, shop and staff", () => {
  it("puts the staff placeholder back and tells the page when another shop is chosen", async () => {
    const { log } = header();
    await tapPill("员工：切员工");
    // Nothing is turned, so confirming takes the first member, 张技师 with id 2001.
    await press("请选择", "确认");
    await tapPill("门店：天河店");
    expect(await wheels("选择门店")).toEqual(["华南", "天河店"]);
    // Two groups are named 华东; 0 takes the first, which holds 静安店 with id 803.
    await turnTo("选择门店", "华东", 0);
    await turnTo("选择门店", "静安店");
    await press("选择门店", "确认");
    expect(pill("员工：切员工")).toBeInTheDocument();
    expect(log).toEqual([
      ["staff", { name: "张技师", id: 2001 }],
      ["staffCleared"],
      ["shop", { name: "静安店", id: 803 }],
    ]);
  });

  it("has no staff pill without staff", () => {
    header([]);
    expect(screen.queryByRole("button", { name: /^员工：/ })).toBeNull();
  });
});

describe("HeadSelectMonthUtil, search", () => {
  const field = () => screen.getByRole("textbox", { name: "请输入KP开头的订单号/门店名称" });
  const type = (text: string) => act(() => void fireEvent.change(field(), { target: { value: text } }));

  // The header compares the text with the empty string and does not trim it, so two spaces count
  // as a search.
  it.each([
    ["an order number", "KP2024", "KP2024"],
    ["spaces only, unchanged", "  ", "  "],
  ])("reports %s as typed and keeps it in the field", async (_c, typed, reported) => {
    const { log } = header();
    type(typed);
    fireEvent.click(pill("搜索"));
    expect(log).toEqual([["search", reported]]);
    expect(field()).toHaveValue(typed);
  });

  it("asks for a text when the field is empty and reports nothing", () => {
    const { log, toasts } = header();
    fireEvent.click(pill("搜索"));
    expect(toasts.last()).toBe("请输入KP开头的订单号/门店名称");
    expect(log).toEqual([]);
  });

  it("reports the search cleared from the clear icon, and searches from the action key", async () => {
    const { log } = header();
    type("KP1");
    // Completing the edit with text in the field searches; the clear icon empties the field, so
    // the same handler then reports the search cleared.
    fireEvent.keyDown(field(), { key: "Enter" });
    fireEvent.click(screen.getByRole("button", { name: "清除" }));
    await settle();
    expect(field()).toHaveValue("");
    expect(log).toEqual([["search", "KP1"], ["searchCleared"]]);
  });
});
