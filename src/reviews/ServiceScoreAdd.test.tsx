/*
 * Types into the link form, taps its button, and checks what was sent and which message came up.
 * The cases cover a second tap while the first filing is unanswered, input that is blank, and a
 * refusal from the server.
 */
import { describe, expect, it } from "vitest";
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { heldReply, ok, reply, renderPage } from "../test/renderPage";
import { ServiceScoreAdd } from "./ServiceScoreAdd";

/**
 * A function rather than a value, since nothing is rendered when the module loads.
 */
const field = () => screen.getByRole("textbox", { name: "视频链接" });
const add = () => screen.getByRole("button", { name: "添加记录" });

describe("filing a praise-video link", () => {
  it("goes out once while a first tap's filing is on its way, then empties the field", async () => {
    // The answer is held back until released, which keeps the first filing open for the second
    // tap.
    const filing = heldReply(ok(null, "添加成功"));
    reply("/score/scoreAdd", filing.answer);
    const page = renderPage(<ServiceScoreAdd />);
    const user = userEvent.setup();
    await user.type(field(), "https://v.douyin.com/x/");
    await user.click(add());
    // The second tap must come after the first request has gone out, or it would not test the
    // overlap.
    await filing.arrived;
    await user.click(add());
    filing.release();
    await screen.findByDisplayValue("");
    // Lets pending work finish, so that a second request would have shown up before the bodies are
    // counted.
    await act(async () => {});
    expect(page.bodies("/score/scoreAdd")).toEqual([
      expect.objectContaining({ content: "https://v.douyin.com/x/" }),
    ]);
    expect(page.toasts.texts()).toContain("添加成功，等待审核");
  });

  it.each(["", "   "])("refuses %j without sending it", async (text) => {
    const page = renderPage(<ServiceScoreAdd />);
    const user = userEvent.setup();
    if (text !== "") await user.type(field(), text);
    await user.click(add());
    expect(page.toasts.texts()).toEqual(["请输入客户发的视频链接"]);
    expect(page.bodies("/score/scoreAdd")).toEqual([]);
  });

  it("keeps the link after a refusal", async () => {
    // A reply with this code is a refusal, so the field is not emptied.
    reply("/score/scoreAdd", { code: 201, msg: "链接无效", data: null });
    renderPage(<ServiceScoreAdd />);
    const user = userEvent.setup();
    await user.type(field(), "https://v.douyin.com/y/");
    await user.click(add());
    await screen.findByText("链接无效");
    // Under the alert the page is hidden from assistive technology.
    expect(screen.getByRole("textbox", { name: "视频链接", hidden: true })).toHaveValue(
      "https://v.douyin.com/y/",
    );
  });
});
