/*
 * Renders the pause page against staged server replies and works it as a user would: tap a staff
 * tile, answer the question or turn the day wheels, then look at the posted bodies, the toasts and
 * the tiles. Nearly all of the page tests go through open(), which stages one shop with its staff
 * and returns once the tiles are drawn, and answer(), which replies to whichever question is
 * showing. Replies to a change are registered after open() and before the tap that leads to them.
 * The date helpers are also tested directly, without a page.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { heldReply, ok, renderPage, reply } from "../test/renderPage";
import { JINGAN, OWNER, stageShops } from "../test/shopPages";
import { tapClock } from "../ui/guards";
import { press, quietWheels, shownSheet, turnTo } from "../ui/pickers/pickerTesting";
import { PickerDate } from "../ui/utils";
import { getEndOfCurrentMonth, PAUSE_TEXT, PauseAcceptingOrders, plainDay } from "./PauseAcceptingOrders";
import { holdTimers, runTimers, turns } from "../test/settle";

quietWheels();
/**
 * Shared by the whole file and only ever raised, so each open() starts at a later tap time than
 * the one before it.
 */
let now = 0;
afterEach(() => tapClock.reset());

const GROUPS = [{ name: "上海", list: [JINGAN] }];
const avatar = "/fixtures/avatar.svg";
/**
 * Covers the values the page must tell apart: 0, 1, 2 and no is_suspend at all. Only the second
 * member counts as paused.
 */
const STAFF = [
  { id: 2001, name: "张技师", thumb_avatar: avatar, is_suspend: 0 },
  { id: 2010, name: "何实习", thumb_avatar: avatar, is_suspend: 1 },
  { id: 2003, name: "陈店长", thumb_avatar: avatar, is_suspend: 2 },
  { id: 2007, name: "吴培训", thumb_avatar: avatar },
];

const user = () => userEvent.setup();
const tile = (name: RegExp) => screen.getByRole("button", { name });

async function open(staff: unknown[] = STAFF) {
  // The tap clock moves ten seconds per open() and then stands still, so the taps within one test
  // share a single instant.
  now += 10_000;
  tapClock.replace({ now: () => now });
  stageShops({ groups: GROUPS, staff });
  const page = renderPage(<PauseAcceptingOrders />, { userInfo: OWNER });
  await screen.findByRole("list", { name: "店员" });
  // The list can be there before its tiles are. Waiting for the exact count keeps a test from
  // tapping too early; with no staff, zero items meets it at once.
  await waitFor(() =>
    expect(within(screen.getByRole("list", { name: "店员" })).queryAllByRole("listitem")).toHaveLength(
      staff.length,
    ),
  );
  return page;
}

/** Answers the card with this text with `button`. */
async function answer(text: string, button: "确定" | "取消") {
  // Either title is accepted here. It is the text check below that tells the pause question from
  // the resume one.
  const card = await screen.findByRole("dialog", { name: /暂停接单|开始接单/ });
  expect(card).toHaveTextContent(text);
  await user().click(within(card).getByRole("button", { name: button }));
}

describe("the grid", () => {
  it("shows each member's state; only is_suspend 1 is paused, and in grey", async () => {
    const page = await open();
    // The order matters: the shop list answers first, because the staff request needs the id of
    // the shop it selects. No tap was needed to select one.
    expect(page.requests.map((r) => r.path)).toEqual(["/Fdd/getShopList2", "/shop/getStaffList"]);
    expect(page.bodies("/shop/getStaffList")[0]).toMatchObject({ shop_id: 801 });
    expect(screen.getByRole("button", { name: "门店：澜栖美甲·静安店" })).toBeInTheDocument();
    const states = within(screen.getByRole("list", { name: "店员" }))
      .getAllByRole("button")
      .map((b) => b.getAttribute("aria-label"));
    // A suspend value of 2 and a missing one both read as taking orders, since the page compares
    // with 1 exactly.
    expect(states).toEqual(["张技师，接单中", "何实习，暂停中", "陈店长，接单中", "吴培训，接单中"]);
    // The filter sits on the wrapper around the avatar, the tile's first child, so the name and
    // state text keep their colours.
    const grey = (name: RegExp) => (tile(name).firstElementChild as HTMLElement).style.filter;
    expect(grey(/^何实习/)).toBe("grayscale(1)");
    expect(grey(/^陈店长/)).toBe("");
  });

  it("is empty, without an empty-state text, for a shop without staff", async () => {
    await open([]);
    expect(screen.queryByText("暂无数据~")).toBeNull();
  });
});

describe("pausing", () => {
  it("asks, posts the pause without a start day, says 已暂停 and reloads the grid a second later", async () => {
    const page = await open();
    reply("/Shop/updateStaffSuspend", ok(null));
    await user().click(tile(/^陈店长/));
    await answer(PAUSE_TEXT, "确定");
    await waitFor(() => expect(page.toasts.calls).toContainEqual({ kind: "success", text: "已暂停" }));
    const [body] = page.bodies("/Shop/updateStaffSuspend");
    expect(body).toMatchObject({ staff_id: 2003, is_suspend: 1 });
    // The start day belongs to resuming only; updateStaffSuspend adds it just for state 0.
    expect(body).not.toHaveProperty("startMakeDate");
    // The success toast comes before the reload, which waits 1000 ms on a timer, so only the first
    // load is counted here and the second follows.
    expect(page.bodies("/shop/getStaffList")).toHaveLength(1);
    await waitFor(() => expect(page.bodies("/shop/getStaffList")).toHaveLength(2));
  });

  it("sends nothing when the question is cancelled", async () => {
    const page = await open();
    await user().click(tile(/^张技师/));
    await answer(PAUSE_TEXT, "取消");
    expect(page.bodies("/Shop/updateStaffSuspend")).toEqual([]);
  });

  it("opens one question for two quick taps on a tile", async () => {
    await open();
    await user().dblClick(tile(/^张技师/));
    // Gives a second question time to appear before the dialogs are counted.
    await turns();
    expect(screen.getAllByRole("dialog", { name: "暂停接单" })).toHaveLength(1);
  });

  it("after a refusal shows the server's message, no toast, and keeps the grid", async () => {
    // A success would reload the grid a moment later: the test runs that moment's timer itself.
    holdTimers();
    const page = await open();
    reply("/Shop/updateStaffSuspend", { code: 201, msg: "该员工已暂停接单" });
    await user().click(tile(/^张技师/));
    await answer(PAUSE_TEXT, "确定");
    expect(await screen.findByText("该员工已暂停接单")).toBeInTheDocument();
    await runTimers();
    expect(page.toasts.calls.filter((c) => c.kind === "success")).toEqual([]);
    expect(page.bodies("/shop/getStaffList")).toHaveLength(1);
  });
});

describe("resuming", () => {
  it("asks for the day, then posts it without leading zeros and says 已接单", async () => {
    const page = await open();
    reply("/Shop/updateStaffSuspend", ok(null));
    await user().click(tile(/^何实习/));
    // The wheels are not turned, so confirming takes the day the picker opens on, which is today.
    await press("选择日期", "确认");
    const d = new Date();
    const day = `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
    await answer(`确定从${day}当天开始恢复接单吗？`, "确定");
    await waitFor(() => expect(page.toasts.calls).toContainEqual({ kind: "success", text: "已接单" }));
    // Comparing the whole list also proves that exactly one change was sent.
    expect(page.bodies("/Shop/updateStaffSuspend")).toEqual([
      expect.objectContaining({ staff_id: 2010, is_suspend: 0, startMakeDate: day }),
    ]);
  });

  it("changes nothing when the day picker is closed without a choice", async () => {
    // A choice would open the question a moment later: the test runs that moment's timer itself.
    holdTimers();
    const page = await open();
    await user().click(tile(/^何实习/));
    await press("选择日期", "取消");
    await runTimers();
    expect(screen.queryByRole("dialog", { name: "开始接单" })).toBeNull();
    expect(page.bodies("/Shop/updateStaffSuspend")).toEqual([]);
  });
});

/** The entries of each wheel of the sheet, left to right. */
const wheelEntries = async (name: string) =>
  Array.from((await shownSheet(name)).querySelectorAll(".adm-picker-view-column")).map((column) =>
    Array.from(column.querySelectorAll(".adm-picker-view-column-item-label")).map((item) => item.textContent),
  );
/**
 * Both ends are included: days(29, 31) has 31 - 29 + 1 = 3 entries, 29日 to 31日.
 */
const days = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `${from + i}日`);

describe("the day to resume from", () => {
  // The times of day differ on purpose, as they must not shift the range. 10 February 2024 offers
  // 10 to 29, twenty days, and 31 December leaves a single one.
  it.each([
    ["5 March 2024", new Date(2024, 2, 5, 15, 30), ["2024年"], ["3月"], days(5, 31)],
    ["10 February of a leap year", new Date(2024, 1, 10), ["2024年"], ["2月"], days(10, 29)],
    ["the last day of the year", new Date(2024, 11, 31, 23, 59), ["2024年"], ["12月"], ["31日"]],
  ])("on %s offers today to the month's end only", async (_, today, years, months, offered) => {
    // Only Date is faked. The page's 300 ms timer and the waits of the test still run on real
    // time.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(today);
    try {
      const page = await open();
      reply("/Shop/updateStaffSuspend", ok(null));
      await user().click(tile(/^何实习/));
      // The earliest and latest day lie in the same month, so the year and month wheels hold one
      // entry each.
      expect(await wheelEntries("选择日期")).toEqual([years, months, offered]);
      // The month's last day is the latest that can be sent.
      await turnTo("选择日期", offered.at(-1)!);
      await press("选择日期", "确认");
      // "31日" loses its suffix and becomes "2024-3-31", the unpadded form that is posted.
      const last = `${today.getFullYear()}-${today.getMonth() + 1}-${offered.at(-1)!.replace("日", "")}`;
      await answer(`确定从${last}当天开始恢复接单吗？`, "确定");
      await waitFor(() =>
        expect(page.bodies("/Shop/updateStaffSuspend")).toEqual([
          expect.objectContaining({ staff_id: 2010, is_suspend: 0, startMakeDate: last }),
        ]),
      );
    } finally {
      // Runs after a failed expectation too, or the fixed date would leak into later tests.
      vi.useRealTimers();
    }
  });
});

describe("the days", () => {
  // December is the rollover case: month index 12 with day 0 is 31 December of the same year. The
  // two Februaries tell a leap year from a common one.
  it.each([
    [new Date(2024, 2, 5, 15, 30), "2024-3-31"],
    [new Date(2024, 2, 31), "2024-3-31"],
    [new Date(2024, 11, 10), "2024-12-31"],
    [new Date(2024, 1, 1), "2024-2-29"],
    [new Date(2023, 1, 28), "2023-2-28"],
  ])("the month of %s ends on %s, at midnight", (today, last) => {
    const end = getEndOfCurrentMonth(today);
    expect(plainDay(PickerDate.fromDate(end))).toBe(last);
    expect([end.getHours(), end.getMinutes(), end.getSeconds()]).toEqual([0, 0, 0]);
  });

  it("writes 5 March 2024 as 2024-3-5", () => {
    expect(plainDay(PickerDate.of({ year: 2024, month: 3, day: 5 }))).toBe("2024-3-5");
  });
});

it("waits for the shop list before it asks for any staff", async () => {
  // The reply is held back until release() and then fails as a network error, so both the waiting
  // and the failure can be observed.
  const shops = heldReply(() => HttpResponse.error());
  reply("/Fdd/getShopList2", shops.answer);
  const page = renderPage(<PauseAcceptingOrders />, { userInfo: OWNER });
  await act(() => shops.arrived);
  await turns();
  expect(page.bodies("/shop/getStaffList")).toEqual([]);
  shops.release();
  await waitFor(() => expect(page.toasts.texts()).toContain("网络错误"));
  // A failed shop list must not lead to a staff request, as there is no shop to ask for.
  expect(page.bodies("/shop/getStaffList")).toEqual([]);
  // The page still leaves its loading state after the failure and shows the list, empty.
  expect(await screen.findByRole("list", { name: "店员" })).toBeInTheDocument();
});
