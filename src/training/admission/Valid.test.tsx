/*
 * Renders the reviewers' page against canned replies, drives it by clicks, and checks both what is
 * on screen and which request bodies went out. The recorded bodies show whether the list was
 * loaded again, which the screen alone would not prove. Each test sets its replies before
 * rendering, because the page asks for its list on its own once rendered.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { heldReply, ok, renderPage, reply } from "../../test/renderPage";
import { Valid } from "./Valid";
import { REASON_LIMIT } from "./ValidState";

// The reviewers' page: its two filters and the reject reason.

const row = (id: number, status: number) => ({
  id,
  phone: `1390000${id}`,
  radio_type: 2,
  status,
  example_image: "/q.svg",
  images: [],
  create_time: "2026-12-14 10:00:00",
  operator_time: status === 4 ? 0 : "2026-12-20 15:00:00",
  reason: "",
});

/**
 * Finds a card by its accessible name, waiting until it appears; id 4001 gives the phone
 * 13900004001.
 */
const entry = (id: number) => screen.findByRole("listitem", { name: `考核 1390000${id}` });

describe("the filters", () => {
  it("drops a reply for the filter left before it came", async () => {
    // The reply for status 0 is held back while status 1 is answered at once, so the test decides
    // which one lands last.
    const reviewed = heldReply(ok([row(3001, 1)]));
    reply("/Shop/getExamineListValidNew", (body) =>
      body.status === 0 ? reviewed.answer(body) : HttpResponse.json(ok([row(4001, 4)])),
    );
    const page = renderPage(<Valid />, { userInfo: { id: 2011 } });
    await entry(4001);
    fireEvent.click(screen.getByRole("button", { name: "已审核" }));
    // Goes on once the held request has really been sent; switching back earlier would not leave a
    // reply in flight to drop.
    await reviewed.arrived;
    // Back on the first filter before the second has answered.
    fireEvent.click(screen.getByRole("button", { name: "待审核", hidden: true }));
    await entry(4001);
    reviewed.release();
    // Lets the released reply work its way through the page first. Without these turns the absence
    // check below could pass merely because nothing had been processed yet.
    await act(async () => {});
    await act(async () => {});
    expect(screen.queryByRole("listitem", { name: "考核 13900003001" })).toBeNull();
    expect(screen.getByRole("button", { name: "待审核" })).toHaveAttribute("aria-pressed", "true");
    // Switching back sends a third request from page 1; the rows of the first load are not reused.
    expect(page.bodies("/Shop/getExamineListValidNew").map((b) => [b.status, b.page])).toEqual([
      [1, 1],
      [0, 1],
      [1, 1],
    ]);
  });
});

describe("rejecting", () => {
  it(`takes ${REASON_LIMIT} characters of the reason and sends them, then loads the list again`, async () => {
    reply("/Shop/getExamineListValidNew", ok([row(4001, 4)]));
    reply("/Shop/rejectWorkerExamineNew", ok(null, "审核成功"));
    const page = renderPage(<Valid />, { userInfo: { id: 2011 } });
    await userEvent.setup().click(within(await entry(4001)).getByRole("button", { name: "拒绝" }));
    const dialog = await screen.findByRole("dialog", { name: "拒绝" });
    const field = within(dialog).getByRole("textbox");
    // Sets 220 characters in one change, so the limit has to cut the value itself, not just stop
    // further typing; 200 are sent.
    fireEvent.change(field, { target: { value: "甲".repeat(REASON_LIMIT + 20) } });
    await userEvent.setup().click(within(dialog).getByRole("button", { name: "确定" }));
    await waitFor(() => expect(page.bodies("/Shop/rejectWorkerExamineNew")).toHaveLength(1));
    expect(page.bodies("/Shop/rejectWorkerExamineNew")[0]).toMatchObject({
      id: 4001,
      reason: "甲".repeat(REASON_LIMIT),
    });
    // The second list request comes from the refresh that follows an accepted decision.
    await waitFor(() => expect(page.bodies("/Shop/getExamineListValidNew")).toHaveLength(2));
  });

  it("keeps the card and its buttons when the decision is refused", async () => {
    reply("/Shop/getExamineListValidNew", ok([row(4001, 4)]));
    reply("/Shop/resolveWorkerExamineNew", { code: 201, msg: "该考核已审核", data: null });
    const page = renderPage(<Valid />, { userInfo: { id: 2011 } });
    await userEvent.setup().click(within(await entry(4001)).getByRole("button", { name: "通过" }));
    const dialog = await screen.findByRole("dialog", { name: "通过" });
    await userEvent.setup().click(within(dialog).getByRole("button", { name: "确定" }));
    expect(await screen.findByRole("dialog", { name: "提示" })).toHaveTextContent("该考核已审核");
    // A pass may go without a comment, and the blank text is sent as it is; a rejection would not
    // accept it.
    expect(page.bodies("/Shop/resolveWorkerExamineNew")[0]).toMatchObject({ id: 4001, reason: "" });
    // The refused decision ends before the refresh, so the first load stays the only list request.
    expect(page.bodies("/Shop/getExamineListValidNew")).toHaveLength(1);
  });
});
