/*
 * Runs the one-way customers page against faked server replies and checks what the user sees and
 * which requests go out. Two endpoints matter: one gives the count, the other starts a recount,
 * after which the page must ask for the count again. The cases cover the plain path, leaving
 * midway, cancelling, and a failed count before or after a first good one. Handlers with their own
 * counter or variable answer differently from call to call.
 */
import { describe, expect, it } from "vitest";
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { HttpResponse } from "msw";
import { ok, renderPage, reply, leaveWhileLoading } from "../test/renderPage";
import { OneWayCustomer } from "./OneWayCustomer";

// The texts as the user reads them, written out here rather than taken from the page's code.
const COUNT_12 = '当前单向客户" 12 人”，点击刷新';
/**
 * Takes the place of the count on the button when no count has ever arrived.
 */
const COUNT_FAILED = "单向客户人数获取失败，点击重试";
const RECOUNT_TEXT =
  "需要先去企微通讯录清空单向好友，再来点击确认刷新！确认已将企业微信通讯录的单向好友全部清空吗？点击确认刷新后更新需要时间，请耐心等待程序执行~";
const HELP_CARDS = [
  "问：什么是单向客户？\n答：当对方从微信中删除了你时，该客户即为单向客户",
  "问：如何删除单向客户？（不会操作的可联系区域负责人获取教程视频）\n答：打开企业微信->点击“通讯录”->点击“我的客户”->选择筛选项“单向客户”(如下图所示)，将列表中的单向客户删除即可",
  "问：不删除会有什么影响？\n答：未删除“单向客户”超过10名，将导致工作台无法使用，删除后记得返回此页面“点击底部按钮刷新",
];
/** Every help card's text as drawn, line breaks kept, in screen order. */
const helpCards = () =>
  Array.from(document.querySelectorAll("p"))
    .map((p) => p.textContent ?? "")
    .filter((text) => text.startsWith("问："));

describe("the one-way customers page", () => {
  it("shows the help and the server's count, asked with no body of its own", async () => {
    reply("/Staff/getUnCustomNumber", ok({ number: 12 }));
    const { bodies } = renderPage(<OneWayCustomer />);
    expect(await screen.findByRole("button", { name: COUNT_12 })).toBeInTheDocument();
    // The page passes no fields itself, so these two keys are what the request layer adds to each
    // body.
    expect(Object.keys(bodies("/Staff/getUnCustomNumber")[0]).sort()).toEqual(["app_type", "wq_userid"]);
    expect(helpCards()).toEqual(HELP_CARDS);
    expect(screen.getByRole("img", { name: "企业微信筛选单向客户示意图" })).toBeInTheDocument();
  });

  it("recounts after 确认刷新 and shows the new count", async () => {
    // Shared by both handlers: the recount sets it to 0, so a button reading 0 shows that the page
    // asked again after the recount and did not just reuse an old number.
    let count = 12;
    reply("/Staff/getUnCustomNumber", () => HttpResponse.json(ok({ number: count })));
    reply("/Staff/updateUnCustom", () => {
      count = 0;
      return HttpResponse.json(ok(null));
    });
    const { bodies } = renderPage(<OneWayCustomer />);
    fireEvent.click(await screen.findByRole("button", { name: COUNT_12 }));
    const card = await screen.findByRole("dialog");
    expect(card).toHaveTextContent(RECOUNT_TEXT);
    // Searched inside the dialog, since the page's own button also speaks of 刷新.
    fireEvent.click(within(card).getByRole("button", { name: "确认刷新" }));
    expect(await screen.findByRole("button", { name: '当前单向客户" 0 人”，点击刷新' })).toBeInTheDocument();
    expect(bodies("/Staff/updateUnCustom")).toHaveLength(1);
  });

  it("takes its loading overlay along when left while the recount is out", async () => {
    reply("/Staff/getUnCustomNumber", ok({ number: 12 }));
    // Holds the recount's answer back until the test calls it. The real function is put in place
    // when the request arrives, which is why the test waits for that request before leaving.
    let release = () => {};
    reply(
      "/Staff/updateUnCustom",
      () => new Promise<Response>((r) => (release = () => r(HttpResponse.json(ok(null))))),
    );
    const { toasts, bodies, nav, layerKey } = renderPage(<OneWayCustomer />);
    fireEvent.click(await screen.findByRole("button", { name: COUNT_12 }));
    fireEvent.click(await screen.findByRole("button", { name: "确认刷新" }));
    await waitFor(() => expect(bodies("/Staff/updateUnCustom")).toHaveLength(1));
    // Passed as a closure, so release is looked up when called and not while it is still the empty
    // placeholder.
    await leaveWhileLoading({ toasts, nav, layerKey }, () => release());
    // Just the first count was asked: the late answer to a page that has been left must not start
    // another.
    expect(bodies("/Staff/getUnCustomNumber")).toHaveLength(1);
  });

  it("sends nothing when the recount is cancelled", async () => {
    reply("/Staff/getUnCustomNumber", ok({ number: 12 }));
    const { requests } = renderPage(<OneWayCustomer />);
    fireEvent.click(await screen.findByRole("button", { name: COUNT_12 }));
    fireEvent.click(await screen.findByRole("button", { name: "取消" }));
    // Waits for the card to go first, so that a request sent on closing would already be in the
    // list checked next.
    await waitFor(() => expect(screen.queryByText(RECOUNT_TEXT)).toBeNull());
    expect(requests.map((r) => r.path)).toEqual(["/Staff/getUnCustomNumber"]);
  });

  it("keeps the old count when the count after a recount fails", async () => {
    // The first count succeeds and later ones fail, which puts the failure after the recount.
    let calls = 0;
    reply("/Staff/getUnCustomNumber", () => {
      calls += 1;
      return calls === 1 ? HttpResponse.json(ok({ number: 12 })) : HttpResponse.error();
    });
    reply("/Staff/updateUnCustom", ok(null));
    const { toasts } = renderPage(<OneWayCustomer />);
    fireEvent.click(await screen.findByRole("button", { name: COUNT_12 }));
    fireEvent.click(await screen.findByRole("button", { name: "确认刷新" }));
    await waitFor(() => expect(toasts.texts()).toContain("网络错误"));
    // The toast reports the failure, while the button still reads 12 and not the retry text,
    // because a count had arrived before.
    expect(screen.getByRole("button", { name: COUNT_12 })).toBeInTheDocument();
  });

  it("offers to ask again when the first count fails, without the recount dialog", async () => {
    // The reverse order: the first count fails and the second brings 12.
    let calls = 0;
    reply("/Staff/getUnCustomNumber", () => {
      calls += 1;
      return calls === 1 ? HttpResponse.error() : HttpResponse.json(ok({ number: 12 }));
    });
    renderPage(<OneWayCustomer />);
    fireEvent.click(await screen.findByRole("button", { name: COUNT_FAILED }));
    expect(await screen.findByRole("button", { name: COUNT_12 })).toBeInTheDocument();
    // With no count yet, a tap only repeats the question; the recount card belongs to a button
    // that shows a number.
    expect(screen.queryByText(RECOUNT_TEXT)).toBeNull();
  });
});
