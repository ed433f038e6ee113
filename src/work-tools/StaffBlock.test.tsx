/*
 * Drives the do-not-serve form through its visible fields and buttons, then checks what was sent,
 * what was shown and what stays typed. A test that expects a request registers its answer with
 * reply before rendering, so the answer is in place before the tap. Where the timing of a second
 * tap or of back matters, the reply handler waits on a promise that the test resolves itself. The
 * tap clock and click limiter are shared between tests, so they are set up and reset around each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { ok, renderPage, reply, type RenderedPage } from "../test/renderPage";
import { ClickLimiterUtils, tapClock } from "../ui/guards";
import { StaffBlock } from "./StaffBlock";

// Every guarded tap comes a while after the last, as a person's would.
beforeEach(() => {
  // Each reading moves time on by 2000: the first gives 2000, the second 4000. No real waiting is
  // needed between taps.
  let now = 0;
  tapClock.replace({ now: () => (now += 2000) });
});
afterEach(() => {
  tapClock.reset();
  ClickLimiterUtils.reset();
});

/**
 * These are functions so that each call queries the page as it is then; a missing or doubled match
 * throws.
 */
const keyField = () => screen.getByRole("textbox", { name: "顾客手机号/订单号" });
const reasonField = () => screen.getByRole("textbox", { name: "不再接待原因" });
const confirm = () => screen.getByRole("button", { name: "确认不再接待" });

/**
 * An empty string leaves its field untouched, while a single space is truthy and does get typed.
 */
async function fill(key: string, reason: string) {
  if (key) await userEvent.type(keyField(), key);
  if (reason) await userEvent.type(reasonField(), reason);
}

describe("the do-not-serve form", () => {
  it("shows both fields with their hints and keyboards", () => {
    renderPage(<StaffBlock />);
    expect(screen.getByRole("heading", { name: "不再接待设置" })).toBeInTheDocument();
    expect(keyField()).toHaveAttribute("placeholder", "请输入顾客手机号/订单号(必填)");
    expect(keyField()).toHaveAttribute("inputmode", "numeric");
    expect(reasonField()).toHaveAttribute("placeholder", "请输入不接待原因(必填)");
    expect(reasonField()).toHaveAttribute("inputmode", "text");
  });

  // With both fields empty only the customer message is expected, because submit checks that field
  // first and returns before it looks at the reason.
  it.each([
    ["both fields empty", "", "", "请输入顾客手机号/订单号"],
    ["no customer", "", "爽约", "请输入顾客手机号/订单号"],
    ["no reason", "13911110009", "", "请输入不再接待原因"],
  ])("refuses %s in screen order and sends nothing", async (_, key, reason, message) => {
    const { toasts, requests } = renderPage(<StaffBlock />);
    await fill(key, reason);
    await userEvent.click(confirm());
    expect(toasts.texts()).toEqual([message]);
    expect(requests.filter((r) => r.path === "/Staff/blockCustomer")).toEqual([]);
  });

  it("sends the texts unchanged, spaces counting as filled, and empties both fields on success", async () => {
    // The data is null, yet this counts as success: submit stops only on undefined.
    reply("/Staff/blockCustomer", ok(null, "拉黑成功"));
    const { toasts, bodies } = renderPage(<StaffBlock />);
    await fill(" 13911110009", " ");
    await userEvent.click(confirm());
    await waitFor(() => expect(toasts.texts()).toEqual(["拉黑成功"]));
    // A partial match, so the body may carry other fields besides the two typed texts.
    expect(bodies("/Staff/blockCustomer")).toEqual([
      expect.objectContaining({ mobile: " 13911110009", summary: " " }),
    ]);
    expect(keyField()).toHaveValue("");
    expect(reasonField()).toHaveValue("");
  });

  it("keeps both fields after a refusal, which shows the server's reason", async () => {
    // A code of 201 makes submit return before the lines that empty the fields.
    reply("/Staff/blockCustomer", { code: 201, msg: "该顾客已在不再接待列表中", data: null });
    renderPage(<StaffBlock />);
    await fill("13911110006", "爽约");
    await userEvent.click(confirm());
    expect(await screen.findByText("该顾客已在不再接待列表中")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "确定" }));
    expect(keyField()).toHaveValue("13911110006");
    expect(reasonField()).toHaveValue("爽约");
  });

  it("sends one block while the first is out, and takes a new one once it has answered", async () => {
    // The first answer waits until the second tap is in, however slow the machine.
    let answer = () => {};
    // The promise runs its callback at once, so answer is already the real resolver when the
    // handler starts waiting.
    const held = new Promise<void>((resolve) => (answer = resolve));
    reply("/Staff/blockCustomer", async () => {
      await held;
      return HttpResponse.json({ code: 201, msg: "未找到该顾客", data: null });
    });
    const { bodies } = renderPage(<StaffBlock />);
    await fill("13000000000", "爽约");
    await userEvent.click(confirm());
    // The second tap must come after the first request is recorded, or it would not test a tap
    // made while one is out.
    await waitFor(() => expect(bodies("/Staff/blockCustomer")).toHaveLength(1));
    await userEvent.click(confirm());
    answer();
    await userEvent.click(await screen.findByRole("button", { name: "确定" }));
    // Counted after the answer has arrived: the second tap was dropped, not queued to follow the
    // first.
    expect(bodies("/Staff/blockCustomer")).toHaveLength(1);
    await userEvent.click(confirm());
    await waitFor(() => expect(bodies("/Staff/blockCustomer")).toHaveLength(2));
  });

  // Both ways back are called with nav; the arrow's case ignores it and taps the button instead.
  it.each([
    ["the system back", (nav: RenderedPage["nav"]) => nav.back()],
    ["the app bar's arrow", () => userEvent.click(screen.getByRole("button", { name: "返回" }))],
  ])(
    "keeps the page on %s while the block is out, and shows the refusal over the typed fields",
    async (_, back) => {
      let answer = () => {};
      const held = new Promise<void>((resolve) => (answer = resolve));
      reply("/Staff/blockCustomer", async () => {
        await held;
        return HttpResponse.json({ code: 201, msg: "该顾客已在不再接待列表中", data: null });
      });
      const { nav, bodies } = renderPage(<StaffBlock />);
      await fill("13911110006", "爽约");
      await userEvent.click(confirm());
      await waitFor(() => expect(bodies("/Staff/blockCustomer")).toHaveLength(1));
      // act applies the updates that back causes before the heading is checked, so a page that had
      // closed would be noticed.
      await act(async () => void (await back(nav)));
      expect(screen.getByRole("heading", { name: "不再接待设置" })).toBeInTheDocument();
      answer();
      expect(await screen.findByText("该顾客已在不再接待列表中")).toBeInTheDocument();
      await userEvent.click(screen.getByRole("button", { name: "确定" }));
      expect(keyField()).toHaveValue("13911110006");
      expect(reasonField()).toHaveValue("爽约");
    },
  );

  it("opens the list from its link", async () => {
    // The list page loads as it opens, so it needs an answer even though only its heading is
    // checked.
    reply("/Staff/blockCustomerList", ok([]));
    renderPage(<StaffBlock />);
    await userEvent.click(screen.getByRole("button", { name: "查看不再接待列表" }));
    expect(await screen.findByRole("heading", { name: "不再接待列表" })).toBeInTheDocument();
  });
});
