/*
 * Checks the shop overview board on two levels. The first suites call the pure helpers directly:
 * sorting slots, reading a label as minutes, placing cells under slots and wording a cell. The
 * later ones render the whole page against staged replies and follow its requests, its collapsed
 * and expanded rows, its day and shop pickers and its loading overlay. They share a board of
 * twenty half-hour slots and two technicians, and `open` brings the page to the point where that
 * board is drawn.
 */
import { describe, expect, it } from "vitest";
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { HttpResponse } from "msw";
import { turns } from "../test/settle";
import { ok, renderPage, reply, leaveWhileLoading } from "../test/renderPage";
import { OWNER, stageShops } from "../test/shopPages";
import { press, quietWheels, shownSheet, turnTo } from "../ui/pickers/pickerTesting";
import { cellsUnder, cellText, slotMinutes, sortSlots, StoreOverview } from "./StoreOverview";

quietWheels();

/**
 * Both labels of a slot are the same here, so these tests don't tell apart which of the two is
 * read.
 */
const slot = (one: string) => ({ one, two: one });
const cell = (two: string, status: number, sku = "") => ({ two, status, sku_short_name: sku });

describe("lining cells up with the day's slots", () => {
  it("sorts slots as times, not as texts", () => {
    const slots = ["10:00", "9:30", "09:00", "23:30", "0:00"].map(slot);
    // In minutes the expected order is 0, 540, 570, 600, 1410. Sorted as text, "10:00" would come
    // before "9:30".
    expect(sortSlots(slots).map((s) => s.one)).toEqual(["0:00", "09:00", "9:30", "10:00", "23:30"]);
    // Labels that are no times keep the server's order.
    expect(sortSlots([slot("晚"), slot("早")]).map((s) => s.one)).toEqual(["晚", "早"]);
  });

  // The colon and the leading zero are optional: "930" is 9 × 60 + 30 = 570. "24:00" counts as the
  // end of the day, while "9:60" is rejected because minutes stop at 59.
  it.each([
    ["9:30", 570],
    ["09:30", 570],
    ["0930", 570],
    ["930", 570],
    ["24:00", 1440],
    ["9:60", null],
    ["上午", null],
    ["", null],
  ])("reads %s as minute %s of the day", (text, minutes) => {
    expect(slotMinutes(text)).toBe(minutes);
  });

  const slots = ["9:00", "9:30", "10:00", "10:30"].map(slot);
  // The expected statuses follow the order of `slots`, not of the keys. Padded keys such as
  // "09:00" must match the slot "9:00", and in a plain list the time can only come from the cell
  // itself. A slot without a cell gives undefined.
  it.each([
    [
      "keys in any order",
      {
        "10:30": cell("10:30", 2),
        "9:00": cell("9:00", 4),
        "10:00": cell("10:00", 7),
        "9:30": cell("9:30", 8),
      },
      [4, 8, 7, 2],
    ],
    [
      "keys with leading zeros",
      {
        "09:00": cell("09:00", 4),
        "09:30": cell("09:30", 8),
        "10:00": cell("10:00", 7),
        "10:30": cell("10:30", 2),
      },
      [4, 8, 7, 2],
    ],
    [
      "gaps in the keys",
      { "10:30": cell("10:30", 2), "9:30": cell("9:30", 8) },
      [undefined, 8, undefined, 2],
    ],
    ["a list of cells", [cell("10:00", 7), cell("9:00", 4)], [4, undefined, 7, undefined]],
    ["an empty map", {}, [undefined, undefined, undefined, undefined]],
    ["no map at all", "oops", [undefined, undefined, undefined, undefined]],
  ])("puts each cell under its own time with %s", (_, list, statuses) => {
    expect(cellsUnder(slots, list).map((c) => c?.status)).toEqual(statuses);
  });

  it("gives a cell that is not a map as an empty one, never a crash", () => {
    // The key exists but its value is null, so the result is an empty map; a missing key would
    // give undefined instead.
    expect(cellsUnder([slot("9:00")], { "9:00": null })).toEqual([{}]);
  });
});

describe("what a cell reads", () => {
  const active = { staff: { is_suspend: 0 }, merge_slot: ["10:30"] };
  // The merged slots come as a comma-separated text here and as an array in `active`, so both
  // forms have to be understood.
  const paused = { staff: { is_suspend: 1 }, merge_slot: "10:30,11:00" };
  // Status 888 depends on the column: "10:30" is in its `merge_slot` and reads 并↑, while "9:00" is
  // not and reads 未开放. Status 999 turns from 可预约 to 暂停中 when the technician is suspended.
  // Collapsing hides the item name for status 2 but not for 7, and an unknown status such as 5
  // gets an empty label.
  it.each([
    [cell("9:00", 2, "猫眼"), active, false, "已预约", "猫眼"],
    [cell("9:00", 2, "猫眼"), active, true, "已预约", "---"],
    [cell("9:00", 3, "猫眼"), active, false, "待评论", "猫眼"],
    [cell("9:00", 3, ""), active, false, "待评论", "---"],
    [cell("9:00", 4, "猫眼"), active, false, "已完结", "---"],
    [cell("9:00", 7, "猫眼"), active, true, "进行中", "猫眼"],
    [cell("9:00", 8, "猫眼"), active, false, "已到店", "---"],
    [cell("10:30", 888), active, false, "并↑", "---"],
    [cell("11:00", 888), paused, false, "并↑", "---"],
    [cell("9:00", 888), active, false, "未开放", "---"],
    [cell("9:00", 999), active, false, "可预约", "-"],
    [cell("9:00", 999), paused, false, "暂停中", "-"],
    [cell("9:00", 5), active, false, "", "---"],
    [undefined, active, false, "", "---"],
  ])("%j of %j (collapsed %s) reads %s over %s", (c, column, collapsed, label, sub) => {
    expect(cellText(c, column, collapsed)).toMatchObject({ label, sub });
  });
});

// A day of 20 half hours from 0:00; 小张 has a booking at 9:30 and her keys come latest first.
const DAY = Array.from({ length: 20 }, (_, i) => `${Math.floor(i / 2)}:${i % 2 ? "30" : "00"}`);
/**
 * The text comparison with "8:00" works because all hours in `DAY` have one digit: 0:00 to 7:30
 * get 888, later slots 999, and 9:30 is the booking. 小何 has a cell for 9:00 alone, so her other
 * slots show what a missing cell looks like.
 */
const board = (sku = "猫眼美甲") => ({
  slot_list: DAY.map(slot),
  make_list: [
    {
      staff: { alias: "小张", name: "张技师", entry_days: "入职412天", is_suspend: 0, open: 12 },
      list: Object.fromEntries(
        [...DAY].reverse().map((t) => [t, t === "9:30" ? cell(t, 2, sku) : cell(t, t < "8:00" ? 888 : 999)]),
      ),
      merge_slot: [],
    },
    {
      staff: { alias: "小何", name: "何实习", entry_days: "入职37天", is_suspend: 1, open: 0 },
      list: { "9:00": cell("9:00", 999) },
      merge_slot: [],
    },
  ],
});

/**
 * Waits for 小张's column, so the answer passed in must contain her. Tests with a board without
 * technicians or with a held-back reply render the page themselves.
 */
async function open(answer: unknown = ok(board())) {
  stageShops();
  reply("/Shop/getShopOverview", answer as never);
  const page = renderPage(<StoreOverview />, { userInfo: OWNER });
  await screen.findByRole("columnheader", { name: /小张/ });
  return page;
}

/** The entries of each wheel of the sheet, left to right. */
const wheelEntries = async (name: string) =>
  Array.from((await shownSheet(name)).querySelectorAll(".adm-picker-view-column")).map((column) =>
    Array.from(column.querySelectorAll(".adm-picker-view-column-item-label")).map((item) => item.textContent),
  );

const row = (label: string) => screen.getByRole("row", { name: label });
/**
 * Returns the technicians' cells in column order. The row's own label is not among them, as it
 * doesn't have the cell role.
 */
const cells = (label: string) =>
  within(row(label))
    .getAllByRole("cell")
    .map((c) => c.textContent);

describe("the board", () => {
  it("loads the user's shop for no day once the shop list is in, and shows each cell under its time", async () => {
    const { requests, bodies } = await open();
    // The order matters: the board request needs a shop id, which the shop list has to settle
    // first.
    expect(requests.map((r) => r.path)).toEqual(["/Fdd/getShopList2", "/Shop/getShopOverview"]);
    expect(bodies("/Shop/getShopOverview")[0]).toMatchObject({ shop_id: 801, date: "" });
    expect(screen.getByRole("button", { name: "门店：澜栖美甲·静安店" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "日期：切换日期" })).toBeInTheDocument();
    expect(screen.getByRole("columnheader", { name: /小张/ })).toHaveTextContent("小张(张技师)入职412天");
    // The first technician shows her `open` count of 12; the second is suspended, so the pause
    // text replaces her count.
    expect(cells("汇总")).toEqual(["开12", "暂停接单"]);
    // Collapsed: the first 16 slots (0:00 to 7:30) are left out.
    expect(screen.queryByRole("row", { name: "7:30" })).toBeNull();
    // The booking's item name is hidden while collapsed, and 小何 has no cell at 9:30, so both end
    // in the same dashes for different reasons.
    expect(cells("9:30")).toEqual(["已预约---", "---"]);
    expect(cells("9:00")).toEqual(["可预约-", "暂停中-"]);
    expect(cells("8:00")).toEqual(["可预约-", "---"]);
  });

  it("shows every slot with the booked item once expanded, and hides them again", async () => {
    await open();
    fireEvent.click(screen.getByRole("button", { name: "展开 ▼" }));
    // Three rows are not slots, so the expanded board has 3 + 20 = 23 rows. Collapsing takes 16
    // slots away and leaves 7, four of them the slots from 8:00 to 9:30.
    expect(screen.getAllByRole("row")).toHaveLength(3 + DAY.length);
    expect(cells("0:00")).toEqual(["未开放---", "---"]);
    expect(cells("9:30")).toEqual(["已预约猫眼美甲", "---"]);
    expect(cells("折叠")).toEqual(["-", "-"]);
    fireEvent.click(screen.getByRole("button", { name: "折叠 ▲" }));
    expect(screen.getAllByRole("row")).toHaveLength(3 + DAY.length - 16);
  });

  it("asks for the chosen day without leading zeros, and for no day after the cancel button", async () => {
    const { bodies } = await open();
    fireEvent.click(screen.getByRole("button", { name: "日期：切换日期" }));
    await screen.findByRole("dialog", { name: "选择日期" });
    // Confirmed without turning a wheel, so the picker has to start at today for the expected date
    // to match.
    await press("选择日期", "确认");
    const d = new Date();
    // Built without padding, since `getMonth` counts from 0 and the request is expected to carry a
    // form like 2022-6-26.
    const day = `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
    await waitFor(() => expect(bodies("/Shop/getShopOverview")).toHaveLength(2));
    expect(bodies("/Shop/getShopOverview")[1]).toMatchObject({ shop_id: 801, date: day });
    expect(screen.getByRole("button", { name: `日期：${day}` })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: `日期：${day}` }));
    await screen.findByRole("dialog", { name: "选择日期" });
    // Cancel is not a way to leave things as they are: it clears the chosen day and loads the
    // board again, which makes the third request.
    await press("选择日期", "取消");
    await waitFor(() => expect(bodies("/Shop/getShopOverview")).toHaveLength(3));
    expect(bodies("/Shop/getShopOverview")[2]).toMatchObject({ date: "" });
    expect(screen.getByRole("button", { name: "日期：切换日期" })).toBeInTheDocument();
  });

  it("offers days from 26 June 2022 on, and asks for the first of them", async () => {
    const { bodies } = await open();
    fireEvent.click(screen.getByRole("button", { name: "日期：切换日期" }));
    await screen.findByRole("dialog", { name: "选择日期" });
    const years = (await wheelEntries("选择日期"))[0];
    expect([years[0], years.at(-1)]).toEqual(["2022年", "2100年"]);
    // The wheels are turned from year to day because each choice limits the next one: 2022 starts
    // at June, and June of that year starts at the 26th.
    await turnTo("选择日期", "2022年");
    expect((await wheelEntries("选择日期"))[1]).toEqual(["6月", "7月", "8月", "9月", "10月", "11月", "12月"]);
    await turnTo("选择日期", "6月");
    expect((await wheelEntries("选择日期"))[2]).toEqual(["26日", "27日", "28日", "29日", "30日"]);
    await turnTo("选择日期", "26日");
    await press("选择日期", "确认");
    await waitFor(() => expect(bodies("/Shop/getShopOverview")).toHaveLength(2));
    expect(bodies("/Shop/getShopOverview")[1]).toMatchObject({ shop_id: 801, date: "2022-6-26" });
  });

  it("asks for the shop chosen in the picker", async () => {
    const { bodies } = await open();
    fireEvent.click(screen.getByRole("button", { name: "门店：澜栖美甲·静安店" }));
    await turnTo("选择门店", "澜栖美睫·徐汇店", 1);
    await press("选择门店", "确认");
    await waitFor(() => expect(bodies("/Shop/getShopOverview")).toHaveLength(2));
    expect(bodies("/Shop/getShopOverview")[1]).toMatchObject({ shop_id: 802 });
    expect(screen.getByRole("button", { name: "门店：澜栖美睫·徐汇店" })).toBeInTheDocument();
  });

  // A refusal is a normal reply with code 201, a failure is a broken connection. They take
  // different routes through the page, yet both must leave the old board standing.
  it.each([
    ["refused", () => HttpResponse.json({ code: 201, msg: "无权查看该门店" })],
    ["failed", () => HttpResponse.error()],
  ])("keeps the last board when a reload is %s, with no overlay left", async (_, failure) => {
    const { toasts } = await open();
    reply("/Shop/getShopOverview", failure);
    fireEvent.click(screen.getByRole("button", { name: "日期：切换日期" }));
    await screen.findByRole("dialog", { name: "选择日期" });
    // Cancelling the day picker serves as the reload, as it sends a new board request without
    // turning any wheel.
    await press("选择日期", "取消");
    await waitFor(() => expect(toasts.calls.at(-1)?.kind).not.toBe("loading"));
    // The refusal's alert first.
    const alert = screen.queryByRole("button", { name: "确定" });
    // Guarded because one body serves both cases, and an alert needn't be there when the
    // connection failed.
    if (alert) fireEvent.click(alert);
    await waitFor(() => expect(screen.queryByRole("button", { name: "确定" })).toBeNull());
    expect(cells("9:30")).toEqual(["已预约---", "---"]);
  });

  it.each([
    ["refused", () => HttpResponse.json({ code: 201, msg: "暂无权限" })],
    ["failed", () => HttpResponse.error()],
  ])(
    "ends the loading animation when the shop list is %s, and a day asks for the user's shop",
    async (_, failure) => {
      // The shop list is made to fail in place of `stageShops`, so the 801 expected at the end
      // can't come from a shop list and has to come from the user.
      reply("/Fdd/getShopList2", failure);
      reply("/Shop/getShopOverview", ok(board()));
      const { bodies } = renderPage(<StoreOverview />, { userInfo: OWNER });
      await waitFor(() => expect(document.querySelector("[data-loading]")).toBeNull());
      const alert = screen.queryByRole("button", { name: "确定" });
      if (alert) fireEvent.click(alert);
      expect(await screen.findByRole("table", { name: "店内总览" })).toBeInTheDocument();
      // Without a shop list the page draws its empty table but sends no board request by itself;
      // choosing a day sends the first.
      expect(bodies("/Shop/getShopOverview")).toEqual([]);
      fireEvent.click(screen.getByRole("button", { name: /^日期：/ }));
      await screen.findByRole("dialog", { name: "选择日期" });
      await press("选择日期", "取消");
      await waitFor(() =>
        expect(bodies("/Shop/getShopOverview")).toEqual([expect.objectContaining({ shop_id: 801 })]),
      );
    },
  );

  it("keeps the overlay up over an overtaken board's reply, and draws only the board asked for last", async () => {
    const { toasts, bodies } = await open();
    // Holds one resolver for each request in order of arrival, so the test decides when each reply
    // lands: index 0 is the overtaken request, index 1 the latest.
    const answers: ((board: unknown) => void)[] = [];
    reply(
      "/Shop/getShopOverview",
      () => new Promise<Response>((resolve) => answers.push((b) => resolve(HttpResponse.json(b as object)))),
    );
    for (let i = 0; i < 2; i++) {
      fireEvent.click(screen.getByRole("button", { name: /^日期：/ }));
      await screen.findByRole("dialog", { name: "选择日期" });
      await press("选择日期", "取消");
    }
    // Both requests must be pending before the first is answered, otherwise it would not be an
    // overtaken one. With the board loaded by `open` that makes three in all.
    await waitFor(() => expect(answers).toHaveLength(2));
    expect(bodies("/Shop/getShopOverview")).toHaveLength(3);
    // The overtaken one answers with a board that has no technicians.
    answers[0](ok({ slot_list: DAY.map(slot), make_list: [] }));
    // The correct outcome is that nothing changes, which can't be waited for. The late reply is
    // given time to arrive before the checks, or they would pass too early.
    await turns();
    expect(toasts.calls.at(-1)?.kind).toBe("loading");
    // Had the overtaken reply been drawn, its empty `make_list` would have removed this column.
    expect(screen.getByRole("columnheader", { name: /小张/ })).toBeInTheDocument();
    answers[1](ok(board()));
    await waitFor(() => expect(toasts.calls.at(-1)?.kind).toBe("clear"));
    expect(screen.getByRole("columnheader", { name: /小张/ })).toBeInTheDocument();
  });

  it("takes its loading overlay along when left while the board loads, and shows none after", async () => {
    stageShops();
    // Assigned when the request reaches the handler, so it can't be called before then. The wait
    // for one recorded request below ensures this.
    let answer!: () => void;
    reply(
      "/Shop/getShopOverview",
      () => new Promise<Response>((resolve) => (answer = () => resolve(HttpResponse.json(ok(board()))))),
    );
    const { toasts, nav, layerKey, bodies } = renderPage(<StoreOverview />, { userInfo: OWNER });
    await waitFor(() => expect(bodies("/Shop/getShopOverview")).toHaveLength(1));
    // The arrow function looks `answer` up when it is called, so the reply is released at the
    // moment the helper chooses.
    await leaveWhileLoading({ toasts, nav, layerKey }, () => answer());
  });

  it("shows only the time column for a shop without technicians", async () => {
    stageShops();
    reply("/Shop/getShopOverview", ok({ slot_list: DAY.map(slot), make_list: [] }));
    renderPage(<StoreOverview />, { userInfo: OWNER });
    // `open` can't be used here, as it waits for a technician's column. The 9:30 row is awaited
    // instead, since it shows even while collapsed and proves the board was drawn before cells are
    // counted.
    await screen.findByRole("row", { name: "9:30" });
    expect(screen.queryAllByRole("cell")).toEqual([]);
  });
});
