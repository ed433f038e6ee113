/*
 * Renders the list of delivery reports against staged replies and checks which fields each card
 * shows. Three rows cover a full report, one with blank values and one with null or absent values.
 */
import { screen, waitFor } from "@testing-library/react";
import { HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { ok, renderPage, reply } from "../test/renderPage";
import { JINGAN, LEADER, stageShops } from "../test/shopPages";
import { FeedbackList, NO_REPLY } from "./FeedbackList";

/**
 * Fields in extra override the defaults, since they are spread last; the time doubles as the key
 * by which a card is found.
 */
const report = (time: string, extra: Record<string, unknown>) => ({
  allot_code: "DB80112412005",
  feedback_content: "少发",
  create_time: time,
  ...extra,
});

describe("the delivery reports", () => {
  it("show the order, the pictures and the reply only when there is something to show", async () => {
    stageShops({ defaultShop: ok(JINGAN) });
    // Rows come on page 1 only; a request for a further page gets an empty list, so the count
    // stays at three.
    reply("/Storage/feedbackList", (body) =>
      HttpResponse.json(
        ok(
          body.page === 1
            ? [
                report("1", { img: ["/fixtures/voucher.svg", "/fixtures/voucher.svg"], remarks: "已补发" }),
                report("2", { allot_code: " ", img: [], remarks: "  " }),
                report("3", { allot_code: null, remarks: null }),
              ]
            : [],
        ),
      ),
    );
    const page = renderPage(<FeedbackList />, { userInfo: LEADER });
    const card = (time: string) => screen.getByRole("listitem", { name: `反馈时间：${time}` });
    await waitFor(() => expect(screen.getAllByRole("listitem", { name: /^反馈时间/ })).toHaveLength(3));
    expect(page.bodies("/Storage/feedbackList")[0]).toMatchObject({ shop_id: 801, page: 1 });
    expect(card("1")).toHaveTextContent("调拨单：DB80112412005");
    expect(card("1")).toHaveTextContent("凭证截图：");
    expect(card("1")).toHaveTextContent("平台回复：已补发");
    // Blank and missing must look alike: row 2 has a one-space code and an empty img list, row 3 a
    // null code and no img at all.
    for (const time of ["2", "3"]) {
      expect(card(time)).not.toHaveTextContent("调拨单");
      expect(card(time)).not.toHaveTextContent("凭证截图");
      expect(card(time)).toHaveTextContent(`平台回复：${NO_REPLY}`);
    }
  });
});
