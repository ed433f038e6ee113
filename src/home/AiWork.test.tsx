/*
 * Exercises the staff check behind the work and 我的 tabs by rendering a page, calling its onTabShow
 * by hand and playing the server. Each test queues replies for /Workbench/checkStaff, works the
 * dialog that appears, then counts the requests sent. That count is the main evidence: a follow-up
 * that succeeds causes a second check, while one that fails or a card that ends the cycle leaves
 * it at one. The link configuration and the clipboard are shared module state, so they are set
 * before each test and put back afterwards.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { configureLinks, getPendingTabTitle, resetLinksForTest } from "../core/links";
import type { TabRef } from "../core/page";
import { clipboardService, recordingClipboard } from "../platform/clipboard";
import { ok, renderPage, reply, type Reply } from "../test/renderPage";
import { MyPage } from "./MyPage";
import { WorkPage } from "./WorkPage";

/**
 * Stands in for opening an H5 page. One mock serves the whole module, so its calls have to be
 * cleared before a test can claim that nothing was opened.
 */
const openH5 = vi.fn();
let board: ReturnType<typeof recordingClipboard>;

// The two maps give the check's results somewhere to go: "WorkbenchIndex" leads to the tab titled
// 工作, and the retraining path to an H5 page titled 复训. The expectations on openH5 and on the
// pending tab rely on these entries.
beforeEach(() => {
  openH5.mockReset();
  configureLinks({
    appPages: {},
    tabPages: new Map([["WorkbenchIndex", ["工作"]]]),
    h5Pages: new Map([["/pages_study/retraining", ["复训", "", ""]]]),
    openH5,
  });
  board = recordingClipboard();
  clipboardService.replace(board);
});
// Both replacements live outside the rendered page, so unmounting would not undo them and the next
// test would inherit them.
afterEach(() => {
  resetLinksForTest();
  clipboardService.reset();
});

/** Answers the check with each reply in turn, the last one for every later call. */
function checkAnswers(...answers: unknown[]): void {
  // With two answers the calls pick index 0, 1, 1 and so on; without the clamp a third call would
  // read past the end and answer undefined. At least one answer must be given.
  let n = 0;
  reply("/Workbench/checkStaff", () =>
    HttpResponse.json(answers[Math.min(n++, answers.length - 1)] as never),
  );
}

/**
 * Status 0 matches no case in byStatus, so nothing is shown and no result is reported. Queued as
 * the second answer, it stops the cycle after one repeat.
 */
const NOTHING = ok({ status: 0 });

/**
 * Rendering fills tabRef, and only then can onTabShow start the check. Each call renders another
 * page; tabRef is returned so that a test can switch to the same tab again.
 */
function showTab(Tab: typeof WorkPage | typeof MyPage = WorkPage) {
  const tabRef: TabRef = { current: null };
  const rendered = renderPage(<Tab tabRef={tabRef} />, { userInfo: { id: 2001, is_staff: 1 } });
  act(() => tabRef.current?.onTabShow());
  return { ...rendered, tabRef };
}

/**
 * Retries until the dialog is there, since it opens only after the check has been answered. It
 * also fails if two dialogs match.
 */
const dialog = () => screen.findByRole("dialog");

describe("the WeCom staff check", () => {
  it("201 offers only 重新检查, which resyncs the friends and checks again", async () => {
    checkAnswers({ code: 201, msg: "企业微信好友未同步" }, NOTHING);
    reply("/Workbench/update_friends", ok(null));
    const page = showTab();
    const card = await dialog();
    expect(within(card).getByText("企业微信好友未同步")).toBeInTheDocument();
    expect(
      within(card)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["重新检查"]);
    await userEvent.click(within(card).getByRole("button", { name: "重新检查" }));
    // One body is the check from onTabShow, the other the repeat that the successful follow-up
    // asked for.
    await vi.waitFor(() => expect(page.bodies("/Workbench/checkStaff")).toHaveLength(2));
    expect(page.bodies("/Workbench/update_friends")).toHaveLength(1);
    // Lets pending promises and renders finish; otherwise a dialog about to open could be missed
    // by the absence check that follows.
    await act(async () => {});
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // followUp reports "repeat" only from its success callback, so neither a refusal nor a network
  // error may lead to another check.
  it.each<[string, Reply]>([
    ["refused", { code: 201, msg: "同步失败，请联系管理员" }],
    ["lost on the network", () => HttpResponse.error()],
  ])("a follow-up that is %s ends the cycle", async (_, answer) => {
    checkAnswers({ code: 201, msg: "好友未同步" }, NOTHING);
    reply("/Workbench/update_friends", answer);
    const page = showTab();
    await userEvent.click(within(await dialog()).getByRole("button", { name: "重新检查" }));
    // The order matters: first the follow-up must have gone out, then its answer must be worked
    // through. Counting the checks any earlier would give one even if a repeat were coming.
    await vi.waitFor(() => expect(page.bodies("/Workbench/update_friends")).toHaveLength(1));
    await act(async () => {});
    expect(page.bodies("/Workbench/checkStaff")).toHaveLength(1);
  });

  it("202 with 前往复训 follows the link in data; 取消 does nothing", async () => {
    checkAnswers({ code: 202, msg: "请先完成复训", data: "/pages_study/retraining" });
    showTab();
    await userEvent.click(within(await dialog()).getByRole("button", { name: "前往复训" }));
    expect(openH5).toHaveBeenCalledWith("/pages_study/retraining", "复训", "", undefined, expect.anything());

    // The first half has already opened the link, so its call is cleared before the second half
    // expects none. The single queued reply also serves the second page's check.
    openH5.mockReset();
    const again = showTab();
    await userEvent.click(within(await dialog()).getByRole("button", { name: "取消" }));
    await act(async () => {});
    expect(openH5).not.toHaveBeenCalled();
    expect(again.bodies("/Workbench/checkStaff")).toHaveLength(1);
  });

  it("202 whose data is not a link opens nothing", async () => {
    // The confirm handler passes data on only when it is a non-empty string; a map fails that test
    // and the tap just ends the dialog.
    checkAnswers({ code: 202, msg: "请先完成复训", data: { url: "x" } });
    showTab();
    await userEvent.click(within(await dialog()).getByRole("button", { name: "前往复训" }));
    expect(openH5).not.toHaveBeenCalled();
  });

  // Code 500 has no case of its own in answer(), so it takes the default branch, which hides the
  // cancel button and sets no confirm text.
  it("any other code shows its message with 确定 alone", async () => {
    checkAnswers({ code: 500, msg: "系统繁忙" });
    showTab();
    const card = await dialog();
    expect(within(card).getByText("系统繁忙")).toBeInTheDocument();
    expect(
      within(card)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["确定"]);
  });

  // The switch on status compares strictly, so the text "1" does not reach case 1 even though its
  // msg holds a picture address.
  it.each([
    ["status 0", ok({ status: 0 })],
    ["no status", ok({})],
    ["data that is not a map", ok("1")],
    ["the status as text", ok({ status: "1", msg: "http://x/qr.png" })],
  ])("200 with %s shows nothing", async (_, answer) => {
    checkAnswers(answer);
    const page = showTab();
    // Without waiting for the request, the missing dialog would prove nothing, as the check might
    // not have started.
    await vi.waitFor(() => expect(page.bodies("/Workbench/checkStaff")).toHaveLength(1));
    await act(async () => {});
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("a second tab switch while the check is on its way sends no second check", async () => {
    checkAnswers({ code: 201, msg: "好友未同步" });
    const page = showTab();
    // Runs before the first reply has been handled, so the latch key "aiWork" is still taken and
    // this call ends without a request or a dialog.
    act(() => page.tabRef.current?.onTabShow());
    await dialog();
    await act(async () => {});
    expect(page.bodies("/Workbench/checkStaff")).toHaveLength(1);
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
  });

  it("runs from the 我的 tab as well", async () => {
    checkAnswers({ code: 201, msg: "好友未同步" });
    showTab(MyPage);
    expect(await dialog()).toHaveTextContent("重新检查");
  });
});

describe("status 1: the QR card", () => {
  // Each row is name, msg from the server, expected src. Bare base64 gains the
  // "data:image/png;base64," prefix, while a data URL or a web address stays as it is.
  it.each([
    ["a data URL", "data:image/png;base64,iVBORw0KGgo=", "data:image/png;base64,iVBORw0KGgo="],
    ["bare base64", "iVBORw0KGgo=", "data:image/png;base64,iVBORw0KGgo="],
    ["an address", "https://img.example.com/qr.png", "https://img.example.com/qr.png"],
    // A real code runs to thousands of characters, past the cut of a card's texts.
    ["long base64", `${"A".repeat(6000)}==`, `data:image/png;base64,${"A".repeat(6000)}==`],
  ])("shows the code given as %s", async (_, codeImage, src) => {
    checkAnswers(ok({ status: 1, msg: codeImage }, "请扫码添加企业微信"));
    showTab();
    const card = await dialog();
    // A network picture stays hidden behind its placeholder until it has loaded.
    expect(within(card).getByAltText("企业微信二维码")).toHaveAttribute("src", src);
    expect(within(card).getByText("请扫码添加企业微信")).toBeInTheDocument();
  });

  it("shows no strip for an empty message, refuses back, and on its close icon syncs and checks again", async () => {
    checkAnswers(ok({ status: 1, msg: "iVBORw0KGgo=" }, ""), NOTHING);
    reply("/Workbench/update_external", ok(null));
    const page = showTab();
    const card = await dialog();
    // This card is opened with barrierDismissible false, and its close icon is the only button
    // found in it. The Douyin card further down has two named 关闭.
    expect(
      within(card)
        .getAllByRole("button")
        .map((b) => b.getAttribute("aria-label")),
    ).toEqual(["关闭"]);
    expect(card.textContent).toBe("");
    // Back must leave the very same element in place and send nothing, because updateExternal runs
    // only when the card closes with true, which its icon alone supplies.
    await act(async () => void (await page.nav.back()));
    expect(screen.getByRole("dialog")).toBe(card);
    expect(page.bodies("/Workbench/update_external")).toHaveLength(0);

    await userEvent.click(within(card).getByRole("button", { name: "关闭" }));
    await vi.waitFor(() => expect(page.bodies("/Workbench/checkStaff")).toHaveLength(2));
    expect(page.bodies("/Workbench/update_external")).toHaveLength(1);
  });

  it("puts nothing but base64 text into the picture's address", async () => {
    // Quotes and angle brackets are not in the base64 alphabet, so the card is expected to render
    // no image at all rather than a broken one.
    checkAnswers(ok({ status: 1, msg: 'x,"><script>' }, "扫码"));
    showTab();
    const card = await dialog();
    expect(within(card).queryByRole("img")).toBeNull();
  });
});

describe("status 2: the customer groups", () => {
  it("确定 syncs the group members and checks again", async () => {
    checkAnswers(ok({ status: 2 }, "请同步客户群成员"), NOTHING);
    reply("/Workbench/sync_group_member", ok(null));
    const page = showTab();
    await userEvent.click(within(await dialog()).getByRole("button", { name: "确定" }));
    await vi.waitFor(() => expect(page.bodies("/Workbench/checkStaff")).toHaveLength(2));
    expect(page.bodies("/Workbench/sync_group_member")).toHaveLength(1);
  });

  it("取消 makes 工作 the home's pending tab", async () => {
    checkAnswers(ok({ status: 2 }, "请同步客户群成员"));
    const page = showTab();
    await userEvent.click(within(await dialog()).getByRole("button", { name: "取消" }));
    // The cancel handler reports "WorkbenchIndex", which the configured tabPages map turns into
    // the title 工作.
    expect(getPendingTabTitle()).toBe("工作");
    expect(page.bodies("/Workbench/sync_group_member")).toHaveLength(0);
  });
});

describe("status 3: the Douyin link card", () => {
  it("copies the link, not the lines, stays open until its close icon, and checks no more", async () => {
    // The second answer should stay unused: dyLinkDialog is given no onResult, so closing this
    // card cannot start another check.
    checkAnswers(
      ok({ status: 3, msg: "https://dy.example.com/auth?a=1", msg_1: "第一行", msg_2: "第二行" }),
      NOTHING,
    );
    const page = showTab();
    const card = await dialog();
    await userEvent.click(within(card).getByRole("button", { name: /点击此处文字，复制抖音授权链接/ }));
    expect(board.texts).toEqual(["https://dy.example.com/auth?a=1"]);
    await vi.waitFor(() => expect(page.toasts.texts()).toContain("复制成功"));
    expect(screen.getByRole("dialog")).toHaveTextContent("第一行第二行");

    // Neither back nor a tap beside the card closes it; the last 关闭 is the card's own icon.
    const [beside, closeIcon] = within(card).getAllByRole("button", { name: "关闭" });
    await act(async () => void (await page.nav.back()));
    await userEvent.click(beside);
    // Comparing elements, not just presence, rules out a card that was closed and opened again.
    expect(screen.getByRole("dialog")).toBe(card);
    await userEvent.click(closeIcon);
    await act(async () => {});
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(page.bodies("/Workbench/checkStaff")).toHaveLength(1);
  });
});
