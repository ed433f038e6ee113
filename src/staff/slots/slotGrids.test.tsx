/*
 * Drives both weekly slot grids through rendered pages with canned server replies, checking what
 * is shown and which request bodies were sent. The technician's tests centre on the submit: the
 * edit count that decides whether the later reload may replace the grid, a refused post, and a
 * repeated tap. The leader's tests cover how open slots are matched when one is closed, and which
 * technician's reply wins when several loads overlap. Order matters throughout: replies are set
 * before the request they answer, and held ones are released only after the competing taps.
 */
import { describe, expect, it } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { heldEach, heldReply, ok, renderPage, reply } from "../../test/renderPage";
import { holdTimers, runTimers, turns } from "../../test/settle";
import { LEADER, stageShops } from "../../test/shopPages";
import { LongPositionSetting } from "./LongPositionSetting";
import { longPositionSettingNew2 as VacancyGrid } from "./longPositionSettingNew2";
import { tapsFarApart } from "../staffTesting";

tapsFarApart();

/**
 * Shares its id with the first STAFF entry, because the technician's page loads a grid only for a
 * staff entry matching the signed-in id.
 */
const TECHNICIAN = { id: 2001, shop_id: 801, shop_name: "澜栖美甲·静安店", is_staff: 1 };
const STAFF = [
  { id: 2001, name: "张技师", thumb_avatar: "/a.svg" },
  { id: 2007, name: "吴培训", thumb_avatar: "/b.svg" },
];

const cell = (one: string, type: number) => ({ one, checked: type > 0, vacancy_type: type, slot_id: one });
/**
 * The position supplies the hour's second digit, so three types give 10:00, 11:00 and 12:00.
 */
const week = (types: number[]) => types.map((t, i) => cell(`1${i}:00`, t));
/**
 * Seven weekdays, with only the first varied. The other six repeat the same times as unselected
 * cells, so a time alone does not identify a cell.
 */
const grid = (first: number[]) => [week(first), ...Array.from({ length: 6 }, () => week([0, 0, 0]))];

/**
 * Looks inside one weekday's list, since the same time occurs under every weekday.
 */
const cellIn = (list: string, name: RegExp) =>
  within(screen.getByRole("list", { name: list })).getByRole("button", { name });

describe("the technician's own grid", () => {
  // The default of 3 open slots keeps needsStartDate false, so a submit reaches the confirmation
  // without a picked day. The grid reply is the same on every load and ignores what was posted,
  // which lets a test tell the server's cells from the edited ones.
  function open(first: number[], openSlotNum: unknown = 3) {
    stageShops({ staff: STAFF });
    reply("/slot/get_vacancy_describe", ok(["说明一"]));
    reply("/slot/get_slot_config", ok({}));
    reply("/slot/staff_slot_list", () =>
      HttpResponse.json(
        ok({
          lists: grid(first),
          staff: { rest_day: "" },
          openSlotNum,
          startDate: "2030-01-01",
          endDate: "2030-02-01",
        }),
      ),
    );
    // A test may set another reply for this path after open() returns, as nothing is posted before
    // the confirmation.
    reply("/slot/set_staff_slot", ok(null));
    return { ...renderPage(<VacancyGrid />, { userInfo: TECHNICIAN }), user: userEvent.setup() };
  }

  // Needs a loaded grid, as the button is not drawn before. It returns once the confirmation is
  // clicked, without waiting for the post to be answered.
  async function submit(user: ReturnType<typeof userEvent.setup>) {
    await user.click(screen.getByRole("button", { name: "确认提交空位设置" }));
    const card = await screen.findByRole("dialog", { name: "提示" });
    await user.click(within(card).getByRole("button", { name: "确定" }));
  }

  it("keeps a cell changed after the submit when the reload 1.5 s later comes", async () => {
    // Holding the timers keeps the 1.5 s wait from ending before runTimers, so the second edit
    // falls between submit and reload.
    holdTimers();
    const { user, bodies, toasts } = open([1, 0, 0]);
    // Long becomes short, making edits 1, the count the submit remembers. The neighbour at 11:00
    // is unselected, so no spacing warning interrupts the tap.
    await user.click(await screen.findByRole("button", { name: "10:00 长空位" }));
    await submit(user);
    await waitFor(() => expect(toasts.texts()).toContain("空位设置成功"));
    // Changed while the reload waits: the server's grid (10:00 long) must not undo it.
    await user.click(cellIn("星期1开启", /^12:00/));
    await runTimers();
    // One body is from the first load, the other from the reload.
    await waitFor(() => expect(bodies("/slot/staff_slot_list")).toHaveLength(2));
    // The names checked next already hold before the reload is applied, so without this pause they
    // could pass too early.
    await turns();
    // The tap on 12:00 raised edits to 2 against the 1 sent, so apply leaves the cells alone. Had
    // the reply's grid been taken, 10:00 would read long and 12:00 unselected.
    expect(cellIn("星期1开启", /^10:00/)).toHaveAccessibleName("10:00 短空位");
    expect(cellIn("星期1开启", /^12:00/)).toHaveAccessibleName("12:00 长空位");
    // No rest day is chosen, and joining the empty list gives "".
    expect(bodies("/slot/set_staff_slot")[0]).toMatchObject({ staff_id: 2001, rest_day: "" });
  });

  it("shows the server's grid after the reload when nothing was changed meanwhile", async () => {
    holdTimers();
    const { user, bodies } = open([1, 0, 0]);
    await user.click(await screen.findByRole("button", { name: "10:00 长空位" }));
    await submit(user);
    await runTimers();
    await waitFor(() => expect(bodies("/slot/staff_slot_list")).toHaveLength(2));
    // Edits still equal the count sent, so the whole grid is replaced and 10:00 goes from the
    // tapped short back to the reply's long.
    await waitFor(() => expect(cellIn("星期1开启", /^10:00/)).toHaveAccessibleName("10:00 长空位"));
  });

  it("keeps the changed cell after a refused submit, says why, and reloads nothing", async () => {
    const { user, bodies, toasts } = open([1, 0, 0]);
    // Replaces the success reply from open() before anything is posted.
    reply("/slot/set_staff_slot", { code: 201, msg: "空位已被预约" });
    await user.click(await screen.findByRole("button", { name: "10:00 长空位" }));
    await submit(user);
    const alert = await screen.findByText("空位已被预约");
    await user.click(
      within(alert.closest<HTMLElement>('[role="dialog"]')!).getByRole("button", { name: "确定" }),
    );
    expect(toasts.texts()).not.toContain("空位设置成功");
    // Just the first load: a refused post ends submitSets before the success toast and the reload.
    expect(bodies("/slot/staff_slot_list")).toHaveLength(1);
    expect(cellIn("星期1开启", /^10:00/)).toHaveAccessibleName("10:00 短空位");
  });

  it("goes once for a second tap while the submit is out", async () => {
    const { user, bodies } = open([0, 0, 0]);
    const held = heldReply(ok(null));
    reply("/slot/set_staff_slot", held.answer);
    // Finds several matches, because every weekday has an unselected 10:00 cell here.
    await screen.findAllByRole("button", { name: "10:00 未选中" });
    await submit(user);
    // The second tap must come while the post is unanswered, when the "submit" latch is still
    // taken.
    await held.arrived;
    await user.click(screen.getByRole("button", { name: "确认提交空位设置" }));
    await turns();
    // A second run would open its own confirmation before posting, so no dialog means the tap was
    // dropped at the latch.
    expect(screen.queryByRole("dialog", { name: "提示" })).toBeNull();
    held.release();
    await turns();
    expect(bodies("/slot/set_staff_slot")).toHaveLength(1);
  });
});

describe("the leader's grid", () => {
  const SLOTS = [
    { one: "10:00", two: "1000" },
    { one: "11:00", two: "1100" },
    { one: "12:00", two: "1200" },
  ];

  it("closes the slot tapped, not the one at its position in a short text list", async () => {
    stageShops({ staff: STAFF });
    // Indexes count from 1, as number or text, so the selected entries mean 1-1000, 1-1100 and
    // 2-1200. The text list lacks the first of them, which puts its positions one off.
    reply(
      "/Slot/getStaffSlotList",
      ok({
        week_list: [1, 2],
        slot_list: SLOTS,
        select_slot_list: [
          { week: 1, index: 1 },
          { week: 1, index: "2" },
          { week: 2, index: 3 },
        ],
        // One short, and out of step from the first entry on.
        open_slot_list: ["1-1100", "2-1200"],
        staff: { rest_day_list: [] },
        openSlotNum: 3,
      }),
    );
    reply("/Slot/updateStaffSlot", ok(null));
    const { bodies } = renderPage(<LongPositionSetting />, { userInfo: LEADER });
    const user = userEvent.setup();
    await user.click(await screen.findByRole("button", { name: "张技师" }));
    await user.click(await screen.findByRole("button", { name: "10:00 开启" }));
    await user.click(screen.getByRole("button", { name: "确认提交空位设置" }));
    const card = await screen.findByRole("dialog", { name: "提示" });
    await user.click(within(card).getByRole("button", { name: "确定" }));
    // Closing 10:00 on weekday 1 leaves 1-1100 and 2-1200. Removing the text at the tapped entry's
    // position 0 would have dropped 1-1100 instead.
    await waitFor(() =>
      expect(bodies("/Slot/updateStaffSlot")).toEqual([
        expect.objectContaining({ staff_id: 2001, rest_day: "[]", open_slot_list: "1-1100,2-1200" }),
      ]),
    );
  });

  it("drops the late grid of a technician tapped before the one tapped last", async () => {
    stageShops({ staff: STAFF });
    const grids = heldEach("/Slot/getStaffSlotList");
    const gridOf = (one: string) =>
      ok({ week_list: [1], slot_list: [{ one, two: one }], select_slot_list: [], open_slot_list: [] });
    renderPage(<LongPositionSetting />, { userInfo: LEADER });
    const user = userEvent.setup();
    await user.click(await screen.findByRole("button", { name: "张技师" }));
    await user.click(screen.getByRole("button", { name: "吴培训" }));
    // Answers the second request first, so the first technician's reply is the late one.
    await grids.answer(1, gridOf("14:00"));
    expect(await screen.findByRole("button", { name: /^14:00/ })).toBeInTheDocument();
    await grids.answer(0, gridOf("10:00"));
    // Gives the late reply time to be drawn, if it were going to be, before its absence is
    // checked.
    await turns();
    expect(screen.getByRole("button", { name: /^14:00/ })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /^10:00/ })).toBeNull();
  });

  it("asks once for a second tap on the technician whose grid is on its way, and again after another", async () => {
    stageShops({ staff: STAFF });
    const held = heldReply(
      ok({ week_list: [1], slot_list: SLOTS, select_slot_list: [], open_slot_list: [] }),
    );
    reply("/Slot/getStaffSlotList", held.answer);
    const { bodies } = renderPage(<LongPositionSetting />, { userInfo: LEADER });
    const user = userEvent.setup();
    const zhang = await screen.findByRole("button", { name: "张技师" });
    await user.click(zhang);
    // The first request is now out and unanswered, so the next tap repeats a load in progress.
    await held.arrived;
    await user.click(zhang);
    await user.click(screen.getByRole("button", { name: "吴培训" }));
    await user.click(zhang);
    held.release();
    await turns();
    // Four taps give three requests: the repeat on 2001 is skipped, but once 2007 has been tapped
    // in between, 2001 is asked for again.
    expect(bodies("/Slot/getStaffSlotList").map((b) => b.staff_id)).toEqual([2001, 2007, 2001]);
    expect(zhang).toHaveAttribute("aria-pressed", "true");
  });
});
