/*
 * Exercises the exam list page and the two rules tabs against canned server replies. For the list,
 * open registers the answers, renders the page and returns a handle whose recorded request bodies
 * and toasts the tests read. The tabs are rendered alone instead, with mocked functions for
 * opening the form and reporting back, so their timing can be driven by fake timers.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { heldReply, ok, renderPage, reply } from "../../test/renderPage";
import { DialogUtil } from "../../ui/dialogs";
import { LEADER } from "../../test/shopPages";
import { press, quietWheels, turnTo } from "../../ui/pickers/pickerTesting";
import { IndexAssess } from "./IndexAssess";
import { EyelashExtension } from "./EyelashExtension";
import { NailCareTips } from "./NailCareTips";

// The shop's entries: what a card's finish does with the init data, and the rules tabs' way to the form.

quietWheels();

/**
 * Status 1 seen by a leader is what brings up the finish buttons. The id is expected back in the
 * finish request, and the phone is part of the card's label.
 */
const passed = {
  id: 507,
  phone: "13900000507",
  radio_type: 1,
  status: 1,
  create_time: "2026-12-17 10:00:00",
};
/**
 * Two shops, so that choosing the second one shows the picked shop is sent and not simply the
 * first.
 */
const SHOPS = [
  { id: 801, name: "澜栖美甲·静安店" },
  { id: 803, name: "澜栖美甲·浦东店" },
];

/**
 * The replies are registered before rendering because the page starts loading as soon as it is
 * drawn. Tests vary the init data, which carries the notice texts and the shops.
 */
function open(init: Record<string, unknown>, rows: unknown[] = [passed]) {
  reply("/Staff/getStaffInfo", ok({ userInfo: LEADER }));
  reply("/Shop/getExamineList", ok({ list: rows }));
  reply("/Shop/getExamineInitData", ok(init));
  reply("/Shop/finishWorkerEdit", ok(null, "提交成功"));
  return renderPage(<IndexAssess />, { userInfo: LEADER });
}

/**
 * Waits for the list reply to be drawn, so a test that awaits it knows the first load has got that
 * far.
 */
const card = () => screen.findByRole("listitem", { name: "考核 13900000507" });

describe("the search", () => {
  it("asks for the staff record, then page 1 of the typed word, under the box until the entries come", async () => {
    const page = open({});
    await card();
    // Set only after the first card is there, so the opening load gets its normal answer and just
    // the search's list request is held back. That leaves time to look at the loading box.
    const entries = heldReply(ok({ list: [] }));
    reply("/Shop/getExamineList", entries.answer);
    fireEvent.change(screen.getByRole("textbox", { name: "搜索" }), { target: { value: "0507" } });
    fireEvent.click(screen.getByRole("button", { name: "搜素" }));
    // Checked straight after the click with nothing awaited, so the box has to be up before any
    // reply comes in.
    expect(DialogUtil.isLoadingShowing).toBe(true);
    await entries.arrived;
    // One request from opening the page and one from the search. The search's list request has
    // arrived but is unanswered here, so the second staff request must have gone out before the
    // list's answer.
    expect(page.bodies("/Staff/getStaffInfo")).toHaveLength(2);
    await act(async () => entries.release());
    await waitFor(() => expect(DialogUtil.isLoadingShowing).toBe(false));
    // The opening load posted to the same address, so the last body is the search's.
    expect(page.bodies("/Shop/getExamineList").at(-1)).toMatchObject({ keyword: "0507", page: 1 });
  });
});

describe("finishing a passed entry", () => {
  it("opens the notice without a text when the init data has none, then sends the shop picked", async () => {
    const page = open({ finish_content_list: [], shop_list: SHOPS });
    const entry = await card();
    await userEvent.setup().click(within(entry).getByRole("button", { name: "完成资料编辑并选择进店" }));
    const notice = await screen.findByRole("dialog", { name: "提示" });
    await userEvent.setup().click(within(notice).getByRole("button", { name: "确定" }));
    await screen.findByRole("dialog", { name: "请选择" });
    await turnTo("请选择", "澜栖美甲·浦东店");
    await press("请选择", "确认");
    await waitFor(() => expect(page.bodies("/Shop/finishWorkerEdit")).toHaveLength(1));
    expect(page.bodies("/Shop/finishWorkerEdit")[0]).toMatchObject({ id: 507, shop_id: 803 });
    // Searched inside the element found before the finish, so the card has to change in place; a
    // replaced card would leave this one without the new label.
    await within(entry).findByText("通过-已完成资料编辑");
    expect(page.toasts.texts()).toContain("提交成功");
  });

  it("finishes without a shop where the shop has none to send to, with the first notice", async () => {
    // Two texts are given and the notice is checked for the first. With no shops to choose from,
    // the request follows the notice directly, with no picker between them.
    const page = open({ finish_content_list: ["完成后不可修改", "其他"], shop_list: [] });
    const entry = await card();
    await userEvent.setup().click(within(entry).getByRole("button", { name: "完成资料编辑并进店" }));
    const notice = await screen.findByRole("dialog", { name: "提示" });
    expect(notice).toHaveTextContent("完成后不可修改");
    await userEvent.setup().click(within(notice).getByRole("button", { name: "知道了" }));
    await waitFor(() =>
      expect(page.bodies("/Shop/finishWorkerEdit")[0]).toMatchObject({ id: 507, shop_id: "" }),
    );
  });
});

describe("the rules tabs' way to the form", () => {
  // Restores the real clock even when a test fails, so fake timers do not leak into the next one.
  afterEach(() => vi.useRealTimers());

  it.each([
    ["美甲", NailCareTips, 1],
    ["美睫", EyelashExtension, 2],
  ])(
    "the %s tab opens its form after the 15 s and hands back only once the form has closed",
    async (_name, Tab, type) => {
      // Must come before render, or the countdown would start on the real clock and advancing the
      // fake one would not move it.
      vi.useFakeTimers();
      let closeForm!: () => void;
      // The promise stays pending until closeForm is called, which plays the part of a form that
      // is still open.
      const openForm = vi.fn(() => new Promise<boolean>((resolve) => (closeForm = () => resolve(true))));
      const callback = vi.fn();
      render(
        <Tab
          rules={[]}
          notes={["注意"]}
          examType={type}
          callback={callback}
          openForm={openForm}
          preview={() => {}}
        />,
      );
      const locked = screen.getByRole("button", { name: "请阅读注意事项(15秒)后可进入" });
      fireEvent.click(locked);
      expect(openForm).not.toHaveBeenCalled();
      act(() => void vi.advanceTimersByTime(15_000));
      fireEvent.click(screen.getByRole("button", { name: "+新增考核" }));
      expect(openForm).toHaveBeenCalledWith(type);
      // Lets pending promise callbacks run first. Without this, a callback fired too early might
      // not have happened yet, and the check below would pass for the wrong reason.
      await act(async () => {});
      expect(callback).not.toHaveBeenCalled();
      await act(async () => closeForm());
      expect(callback).toHaveBeenCalledTimes(1);
    },
  );
});
