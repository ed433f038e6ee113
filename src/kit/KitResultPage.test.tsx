/*
 * Checks the round trip between the result page and the choice page it opens: a value handed back,
 * a return without one, a double tap and a failed load. Replies are staged per test, and the
 * navigator's layers show which pages are open. The count is two with the result page on top and
 * three with the choice page above it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { ok, renderPage, reply } from "../test/renderPage";
import { tapClock } from "../ui/guards";
import { KitResultPage } from "./KitResultPage";
import { KIT_CHOICE_FAILED } from "./KitChoicePage";

/**
 * One price is a number and the other a string; both must come out with two decimals, as ¥128.00
 * and ¥168.00.
 */
const SERVICES = [
  { id: 1, name: "美甲", price: 128 },
  { id: 2, name: "美睫", price: "168" },
];

const chosen = () => screen.getByRole("status", { name: "已选项目" });
/**
 * Counts pages only, so an open dialog does not alter the result.
 */
const pages = (nav: ReturnType<typeof renderPage>["nav"]) =>
  nav.layers().filter((l) => l.kind === "page").length;

/**
 * The tap clock stands still unless a test moves it forward.
 */
let now = 0;
beforeEach(() => tapClock.replace({ now: () => now }));
afterEach(() => tapClock.reset());

describe("a value handed back by the page a tap opened", () => {
  it("shows the service the choice page closed with, and keeps it when that page is left by back", async () => {
    reply("/Kit/services", ok(SERVICES));
    const { nav, bodies } = renderPage(<KitResultPage />);
    expect(chosen()).toHaveTextContent("未选择");
    await userEvent.click(screen.getByRole("button", { name: "选择项目" }));
    await userEvent.click(await screen.findByRole("button", { name: "美睫 ¥168.00" }));
    await waitFor(() => expect(chosen()).toHaveTextContent("美睫（¥168.00）"));
    expect(pages(nav)).toBe(2);
    expect(bodies("/Kit/services")).toHaveLength(1);

    // The second visit ends by the back button, which must not wipe the earlier choice.
    await userEvent.click(screen.getByRole("button", { name: "选择项目" }));
    await screen.findByRole("button", { name: "美甲 ¥128.00" });
    await userEvent.click(screen.getByRole("button", { name: "返回" }));
    await waitFor(() => expect(pages(nav)).toBe(2));
    expect(chosen()).toHaveTextContent("美睫（¥168.00）");
  });

  it("opens one choice page for a double tap", async () => {
    reply("/Kit/services", ok(SERVICES));
    const { nav } = renderPage(<KitResultPage />);
    const button = screen.getByRole("button", { name: "选择项目" });
    // Both clicks go out in one act with no wait between them, so the first page has not settled
    // when the second arrives.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await screen.findByRole("heading", { name: "选择项目" });
    expect(pages(nav)).toBe(3);
  });

  // The last column is the alert to confirm first; undefined means the test expects none to
  // dismiss.
  it.each([
    ["a refusal", () => HttpResponse.json({ code: 201, msg: "请先登录" }), "请先登录"],
    ["a network failure", () => HttpResponse.error(), undefined],
  ])("ends on its failure text after %s, and the page can still be left", async (_, answer, alert) => {
    reply("/Kit/services", answer);
    const { nav } = renderPage(<KitResultPage />);
    await userEvent.click(screen.getByRole("button", { name: "选择项目" }));
    if (alert !== undefined) {
      const confirm = await screen.findByRole("button", { name: "确定" });
      now += 1000; // the card takes taps once it has been read
      await userEvent.click(confirm);
    }
    expect(await screen.findByText(KIT_CHOICE_FAILED)).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "返回" }));
    await waitFor(() => expect(pages(nav)).toBe(2));
    expect(chosen()).toHaveTextContent("未选择");
  });
});
