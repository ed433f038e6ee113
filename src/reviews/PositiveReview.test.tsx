/*
 * Checks the review queue from the outside: taps on the page, the bodies posted and the toasts
 * shown. queue scripts the items the server hands out one by one, and heldReply keeps an answer
 * back until the test releases it, which opens a window for taps or a tab change while a request
 * is under way. A table at the end tests reviewImages without drawing a page.
 */
import { describe, expect, it, onTestFinished } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { configureApi, resetApi } from "../core/net";
import { heldReply, ok, renderPage, reply } from "../test/renderPage";
import { PositiveReview, reviewImages } from "./PositiveReview";
import { QUEUE_DONE, QUEUE_FAILED } from "./queue/AuditQueueState";

const user = () => userEvent.setup();
/**
 * The overrides are spread last, so a test can blank a single field, as in item(1, { voucher_img:
 * "" }).
 */
const item = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  shop_name: "澜栖美甲·静安店",
  staff_name: "张技师",
  make_date: "2026-12-20",
  end_time: "2026-12-20 15:40",
  upload_location: 1,
  voucher_img: "/v.png",
  img_list: "/w.png",
  ...fields,
});

/** The queue answers `items` one after the other, then the list that says nothing waits. */
function queue(items: object[]) {
  // Works on a copy, since shift would otherwise empty the caller's array.
  const left = [...items];
  reply("/Order/tgGoodExamine", () => HttpResponse.json(ok(left.shift() ?? [])));
}

async function confirmIn(name: string, button = "确定") {
  // The button is looked up inside the named dialog, so one with the same text on the page behind
  // is not hit.
  const card = await screen.findByRole("dialog", { name });
  await user().click(within(card).getByRole("button", { name: button }));
}

describe("the good-review queue", () => {
  it("sends one approval however often it is tapped, and fetches the next item after its toast", async () => {
    queue([item(1), item(2)]);
    const agree = heldReply(ok(null));
    reply("/Order/tgGoodExamineAgree", agree.answer);
    const page = renderPage(<PositiveReview />);
    await screen.findByText(/澜栖美甲·静安店 - 张技师/);
    await user().click(screen.getByRole("button", { name: "审核并通过" }));
    await confirmIn("提示");
    // Once the request has arrived the decision is surely out, and the taps below fall in the time
    // it is pending.
    await agree.arrived;
    // While the decision is out, the buttons start nothing.
    await user().click(screen.getByRole("button", { name: "审核并通过" }));
    await user().click(screen.getByRole("button", { name: "作废" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    agree.release();
    await waitFor(() => expect(page.toasts.calls).toContainEqual({ kind: "success", text: "审核成功" }));
    // Decided: no buttons until the next item comes.
    expect(screen.queryByRole("button", { name: "审核并通过" })).toBeNull();
    // One fetch on opening the page and one after the decision make two.
    await waitFor(() => expect(page.bodies("/Order/tgGoodExamine")).toHaveLength(2));
    // Exactly one body, for item 1: the repeated tap posted nothing.
    expect(page.bodies("/Order/tgGoodExamineAgree")).toEqual([
      expect.objectContaining({ comment_id: 1, type: 1 }),
    ]);
    // The buttons coming back show that item 2 has taken the place of item 1.
    await screen.findByRole("button", { name: "审核并通过" });
  });

  it("keeps the item after a refusal, to be decided again", async () => {
    queue([item(1)]);
    reply("/Order/tgGoodExamineAgree", { code: 201, msg: "您没有审核权限" });
    const page = renderPage(<PositiveReview />);
    await user().click(await screen.findByRole("button", { name: "审核并通过" }));
    await confirmIn("提示");
    const alert = await screen.findByRole("dialog", { name: "提示" });
    // This alert has the same name as the confirmation before it, so its text is what tells the
    // two apart.
    expect(alert).toHaveTextContent("您没有审核权限");
    expect(page.toasts.texts()).toContain("审核失败");
    await user().click(within(alert).getByRole("button", { name: "确定" }));
    expect(screen.getByRole("button", { name: "审核并通过" })).toBeInTheDocument();
    // Still only the opening fetch: a refusal does not move the queue on.
    expect(page.bodies("/Order/tgGoodExamine")).toHaveLength(1);
  });

  it("shows the next tab's queue, not a late reply for the tab left", async () => {
    const first = heldReply(ok(item(1)));
    // Only the first tab's answer is held. The second tab's comes at once, so the order of the
    // replies is the reverse of the order of the requests.
    reply("/Order/tgGoodExamine", (body) =>
      body.type === 1 ? first.answer(body) : HttpResponse.json(ok([])),
    );
    renderPage(<PositiveReview />);
    await first.arrived;
    await user().click(screen.getByRole("tab", { name: "申诉审核" }));
    await screen.findByText(QUEUE_DONE);
    first.release();
    await waitFor(() => expect(first.asked).toBe(1));
    expect(screen.queryByText(/澜栖美甲·静安店 - 张技师/)).toBeNull();
    expect(screen.getByText(QUEUE_DONE)).toBeInTheDocument();
  });

  it("after a failed first fetch says it failed, never that everything is done", async () => {
    // The failure is in the body alone; HttpResponse.json answers with HTTP status 200 unless told
    // otherwise, so the page has to go by the code.
    reply("/Order/tgGoodExamine", () => HttpResponse.json({ code: 500, msg: "服务器内部错误" }));
    renderPage(<PositiveReview />);
    await screen.findByText(QUEUE_FAILED);
    expect(screen.queryByText(QUEUE_DONE)).toBeNull();
    expect(screen.queryByRole("button", { name: "审核并通过" })).toBeNull();
  });

  it("offers nothing to decide on an item without its screenshot", async () => {
    queue([item(1, { voucher_img: "" })]);
    renderPage(<PositiveReview />);
    await screen.findByText("暂无数据");
    expect(screen.queryByRole("button", { name: "审核并通过" })).toBeNull();
  });

  // The number 1 and the text "1" must give the same result. With 1 the base is put before the
  // path, with 2 the path stays as it is, and 3 or a missing value gives no pictures.
  it.each([
    [1, ["https://img.test/v.png", "https://img.test/w.png"]],
    ["1", ["https://img.test/v.png", "https://img.test/w.png"]],
    ["2", ["/v.png", "/w.png"]],
    [3, []],
    [undefined, []],
  ])("shows the review pictures of upload_location %j as %j", (where, urls) => {
    configureApi({ imageBase: "https://img.test" });
    // Registered before the assertion, so the settings are undone even when it fails.
    onTestFinished(resetApi);
    expect(reviewImages(item(1, { upload_location: where }))).toEqual(urls);
  });
});
