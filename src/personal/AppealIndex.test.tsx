import { describe, expect, it } from "vitest";
import { screen } from "@testing-library/react";
import { ok, renderPage, reply } from "../test/renderPage";
import { AppealIndex } from "./AppealIndex";

const record = (nickname: unknown) => ({
  headimg: "",
  nickname,
  create_time: "2024-06-01 10:00:00",
  comment: "服务一般",
  img_list: null,
  appeal: null,
});

describe("the appeal record", () => {
  it.each([
    // The list cuts a name past six characters; the record of one review shows it whole.
    ["a long name whole", "一二三四五六七八", "一二三四五六七八"],
    ["澜栖 for an empty name", "", "澜栖"],
  ])("names the customer: %s", async (_, nickname, shown) => {
    reply("/Staff/getOrderCommentAppealInfo", ok(record(nickname)));
    renderPage(<AppealIndex commentId={5} />);
    expect(await screen.findByText(shown)).toBeInTheDocument();
  });
});
