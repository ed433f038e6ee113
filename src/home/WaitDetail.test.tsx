/*
 * Runs one set of tests over two detail pages that differ in paths and heading: loading the text,
 * the timed lock on the confirm button, and the confirmation. The page is pushed over a root page,
 * so a test can see both what it closes with and that it has gone. The countdown moves only when a
 * test advances the faked interval, while requests and taps take real time. Replies are registered
 * before opening, since the page loads at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import type { ComponentType } from "react";
import { connectivityService, fakeConnectivity } from "../platform/connectivity";
import type { RouteProps } from "../platform/navigator";
import { ok, renderPage, reply } from "../test/renderPage";
import { TreatyDetail } from "./TreatyDetail";
import { WaitDetail } from "./WaitDetail";

type DetailPage = ComponentType<{ id?: number } & Partial<RouteProps>>;

/**
 * Each row holds the name, the page, the detail path, the confirm path and the expected heading.
 * The same title gives two headings because the treaty page wraps it in 《》.
 */
const PAGES: [string, DetailPage, string, string, string][] = [
  ["WaitDetail", WaitDetail, "/Notice/getNoticeDetail", "/Notice/confirmNotice", "门店通知"],
  ["TreatyDetail", TreatyDetail, "/Treaty/getTreatyDetail", "/Treaty/confirmTreaty", "《门店通知》"],
];

/**
 * The text mixes a paragraph that must survive with a script and an onerror handler that must both
 * be stripped.
 */
const DETAIL = {
  title: "门店通知",
  create_time: "2026-12-18 10:00",
  detail:
    "<p style='margin:8px'>第一段</p><script>window.ran = 1</script><img src='x' onerror='window.ran = 2'>",
};

/**
 * Zero is a valid argument: the button still shows a count, and is still locked, during the last
 * second.
 */
const label = (seconds: number) => `我已阅读并确认 (${seconds}秒后可确认)`;
/**
 * Wrapped in act so that the redraws caused by the interval are done before the next assertion.
 */
const tick = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
// The loading animation's timer goes with its effects, which React runs a moment after drawing.
const settled = () => act(async () => {});

/** Opens the page over the root and hands back what it closes with. */
function open(
  Page: DetailPage,
  props: { id?: number; args?: Record<string, string> } = { id: 7 },
  offline?: ReturnType<typeof fakeConnectivity>,
) {
  const rendered = renderPage(<p>根页</p>);
  // Goes in before the push, so the page's first load already finds the device offline.
  if (offline) connectivityService.replace(offline);
  // The starting value differs from true, so a push that never ran cannot pass for a confirmed
  // close.
  let closed: Promise<unknown> = Promise.resolve("not opened");
  act(() => {
    closed = rendered.nav.push(() => <Page {...props} />);
  });
  return { ...rendered, closed };
}

// Must come before the page opens: an interval started on the real clock would not answer to tick.
beforeEach(() => {
  // Only the countdown is faked: requests and dialogs run on real time.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe.each(PAGES)("%s", (_name, Page, detailPath, confirmPath, heading) => {
  it("shows the heading, the time and the sanitised text, with the button locked at 30 seconds", async () => {
    reply(detailPath, ok(DETAIL));
    const { bodies } = open(Page);
    expect(await screen.findByRole("heading", { name: heading })).toBeInTheDocument();
    expect(screen.getByText("发布时间：2026-12-18 10:00")).toBeInTheDocument();
    expect(screen.getByText("第一段")).toBeInTheDocument();
    expect(document.querySelector("script")).toBeNull();
    expect(document.querySelector("[onerror]")).toBeNull();
    expect(screen.getByRole("button", { name: label(30) })).toBeDisabled();
    expect(bodies(detailPath)[0]).toMatchObject({ id: 7 });
  });

  it("unlocks one second after showing 0, then confirms once and closes with true", async () => {
    reply(detailPath, ok(DETAIL));
    const sent: unknown[] = [];
    // Held until both taps of the double tap are in.
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    reply(confirmPath, async (body) => {
      sent.push(body.id);
      await held;
      return HttpResponse.json(ok(null));
    });
    const { toasts, closed } = open(Page);
    await screen.findByRole("button", { name: label(30) });
    // The lock lasts 31 seconds in all: one brings 29, the next twenty-nine bring 0, and one more
    // unlocks the button.
    tick(1000);
    expect(screen.getByRole("button", { name: label(29) })).toBeDisabled();
    tick(29_000);
    const locked = screen.getByRole("button", { name: label(0) });
    await userEvent.click(locked);
    expect(sent).toEqual([]);

    tick(1000);
    const button = screen.getByRole("button", { name: "我已阅读并确认" });
    expect(button).toBeEnabled();
    // No timer is left, so the countdown clears its own interval on unlocking and does not wait
    // for the page to close.
    expect(vi.getTimerCount()).toBe(0);
    // Both taps land while the first confirmation is held back, so a single id in sent shows that
    // the second was ignored.
    await userEvent.dblClick(button);
    answer();
    await expect(closed).resolves.toBe(true);
    expect(sent).toEqual([7]);
    expect(toasts.calls).toContainEqual({ kind: "success", text: "确认成功" });
  });

  it("stays open with the button unlocked after a refused confirmation, and may try again", async () => {
    reply(detailPath, ok(DETAIL));
    let calls = 0;
    // The first call is refused and later ones are accepted, so the final count of 2 proves that
    // the retry really reached the server.
    reply(confirmPath, () => {
      calls += 1;
      return HttpResponse.json(calls === 1 ? { code: 201, msg: "请稍后再试" } : ok(null));
    });
    const { closed } = open(Page);
    await screen.findByRole("button", { name: label(30) });
    tick(31_000);
    await userEvent.click(screen.getByRole("button", { name: "我已阅读并确认" }));
    expect(await screen.findByText("请稍后再试")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "确定" }));
    await userEvent.click(screen.getByRole("button", { name: "我已阅读并确认" }));
    await expect(closed).resolves.toBe(true);
    expect(calls).toBe(2);
  });

  it("offers no confirmation and starts no countdown when the text is refused", async () => {
    reply(detailPath, { code: 201, msg: "公告不存在" });
    open(Page);
    expect(await screen.findByText("公告不存在")).toBeInTheDocument();
    await settled();
    expect(vi.getTimerCount()).toBe(0);
    // Twice the length of the lock passes, to show that no countdown or button turns up late.
    tick(60_000);
    expect(screen.getByText("内容加载失败")).toBeInTheDocument();
    // With hidden: true the query also finds a button covered by the message, so null means there
    // is none at all.
    expect(screen.queryByRole("button", { name: /我已阅读并确认/, hidden: true })).toBeNull();
  });

  it("opened offline shows the failure with a retry; the countdown starts once the text is there", async () => {
    reply(detailPath, ok(DETAIL));
    const net = fakeConnectivity(["none"]);
    const { toasts, bodies } = open(Page, { id: 7 }, net);
    const retry = await screen.findByRole("button", { name: "重新加载" });
    await settled();
    expect(screen.getByRole("alert")).toHaveTextContent("内容加载失败");
    expect(toasts.calls).toContainEqual({ kind: "show", text: "网络错误" });
    expect(screen.queryByRole("button", { name: /我已阅读并确认/ })).toBeNull();
    // Time spent without the text does not count: the countdown below still starts at 30.
    tick(45_000);
    expect(screen.queryByRole("button", { name: /我已阅读并确认/ })).toBeNull();
    // The failed load and the waiting time sent nothing to the server, so the single request
    // counted after the retry belongs to the retry alone.
    expect(bodies(detailPath)).toEqual([]);

    // The connection has to be back before the retry; the double tap then checks that two quick
    // taps load the text once.
    net.set(["wifi"]);
    await userEvent.dblClick(retry);
    expect(await screen.findByText("第一段")).toBeInTheDocument();
    expect(bodies(detailPath)).toHaveLength(1);
    expect(screen.getByRole("button", { name: label(30) })).toBeDisabled();
    tick(31_000);
    expect(screen.getByRole("button", { name: "我已阅读并确认" })).toBeEnabled();
  });

  it("stops its countdown when left, and counts from 30 again when opened anew", async () => {
    reply(detailPath, ok(DETAIL));
    const { nav } = open(Page);
    await screen.findByRole("button", { name: label(30) });
    tick(10_000);
    expect(screen.getByRole("button", { name: label(20) })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "返回" }));
    await screen.findByText("根页");
    // Not waitFor: its own polling interval would be counted.
    expect(vi.getTimerCount()).toBe(0);

    // A second push builds a new page, so its label must read 30 and not carry on from the 20
    // reached before.
    act(() => void nav.push(() => <Page id={7} />));
    expect(await screen.findByRole("button", { name: label(30) })).toBeInTheDocument();
  });

  // A non-zero id given to the page wins over the link's, as 5 does over "12". With 0 the link's
  // text is read as a number, and a missing or malformed one such as "12abc" leaves 0.
  it.each([
    [{ id: 0, args: { id: "12" } }, 12],
    [{ id: 0, args: {} }, 0],
    [{ id: 0, args: { id: "12abc" } }, 0],
    [{ id: 5, args: { id: "12" } }, 5],
  ])("built with %o asks for id %i", async (props, id) => {
    reply(detailPath, ok(DETAIL));
    const { bodies } = open(Page, props);
    await waitFor(() => expect(bodies(detailPath)).toHaveLength(1));
    // The strict comparison also checks the type: the link's "12" has to be sent as the number 12.
    expect(bodies(detailPath)[0].id).toBe(id);
  });
});
