/*
 * Checks the work tab in three steps: which sections each role gets, what showing the tab fetches
 * and changes, and where taps lead. The page is rendered without the shell that would show it, so
 * nothing is requested until a test calls onShow through the tab handle. Links are configured
 * before each test and reset afterwards, with a mock standing in for the opener of H5 pages.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { configureLinks, resetLinksForTest } from "../core/links";
import type { TabRef } from "../core/page";
import { ok, renderPage, reply } from "../test/renderPage";
import { JINGAN, stageShops } from "../test/shopPages";
import { menuOutline, tileTitles } from "./menu/menuOutline";
import { WorkPage, WorkPageState } from "./WorkPage";

const FIRST = [
  "开启空位",
  "单向客户",
  "不再接待",
  "老客复约",
  "售后服务",
  "总排行榜",
  "过期团单",
  "SKU数据",
  "流量助力",
];
const FINANCE = ["我的分成", "未评团单", "月合计条", "售后处理"];
const SERVICES = ["确认中心", "我推荐的", "排行榜", "客户评价", "差评记录"];

/**
 * The role flags in userInfo decide the menu. Rendering fills tabRef, so the state can be read
 * from it as soon as renderPage returns.
 */
function renderWork(userInfo: Record<string, unknown>) {
  const tabRef: TabRef = { current: null };
  const page = renderPage(<WorkPage tabRef={tabRef} />, { userInfo });
  return { ...page, state: tabRef.current as WorkPageState };
}

/**
 * One mock serves the whole file, so its calls are cleared before each test; otherwise the banner
 * test could pass on an earlier call.
 */
const openH5 = vi.fn();
beforeEach(() => {
  openH5.mockReset();
  configureLinks({
    appPages: {},
    tabPages: new Map(),
    h5Pages: new Map([["/pages/notice/notice_list", ["系统公告、通知", "", ""]]]),
    openH5,
  });
});
afterEach(resetLinksForTest);

describe("the work menu", () => {
  // Staff get all three sections, and being a leader or a shop owner adds one each. A trainer flag
  // alone adds none, which leaves only the banner.
  it.each([
    [
      "a technician",
      { is_staff: 1 },
      [
        ["", FIRST],
        ["我的财务", FINANCE],
        ["系统服务", SERVICES],
      ],
    ],
    ["a leader who is not staff", { is_leader: 1 }, [["", FIRST]]],
    [
      "a leader who is also shop owner",
      { is_leader: 1, is_shop_owner: 1 },
      [
        ["", FIRST],
        ["系统服务", SERVICES],
      ],
    ],
    ["a shop owner only", { is_shop_owner: 1 }, [["系统服务", SERVICES]]],
    ["a trainer", { is_trainer: 1 }, []],
  ])("for %s", (_, userInfo, outline) => {
    renderWork(userInfo);
    expect(menuOutline()).toEqual(outline);
    expect(
      screen.getByRole("button", { name: "系统公告、通知（点击可查看全部公告、通知）" }),
    ).toBeInTheDocument();
  });

  it("asks for nothing until the tab is shown", async () => {
    const { requests } = renderWork({ is_staff: 1 });
    // The empty act lets effects and settled promises run, so a request sent on mount would be
    // recorded before the check.
    await act(async () => {});
    expect(requests).toEqual([]);
  });
});

describe("showing the tab", () => {
  // Only a flag of 1 brings the extra tile; 0 and a missing flag both leave it out.
  it.each([
    [{ is_affair_vacancy: 1 }, true],
    [{ is_affair_vacancy: 0 }, false],
    [{}, false],
  ])("with the default shop %o shows 款式空位: %s", async (shop, shown) => {
    reply("/Shop/getDefaultInShopDetail", ok({ id: 801, name: "店", ...shop }));
    reply("/Study/getTeacherExamEntryAndStatus", ok({}));
    const page = renderWork({ is_staff: 1 });
    await act(async () => page.state.onShow());
    await vi.waitFor(() => expect(page.bodies("/Study/getTeacherExamEntryAndStatus")).toHaveLength(1));
    expect(page.bodies("/Study/getTeacherExamEntryAndStatus")[0]).not.toHaveProperty("shop_id");
    if (shown) expect(await screen.findByRole("button", { name: "款式空位" })).toBeInTheDocument();
    // When the tile must stay away there is nothing to wait for, so pending updates are flushed
    // before the order is read.
    await act(async () => {});
    // With the flag the new tile takes second place and pushes 单向客户 to third; without it the first
    // three captions are unchanged.
    expect(tileTitles().slice(0, 3)).toEqual(
      shown ? ["开启空位", "款式空位", "单向客户"] : FIRST.slice(0, 3),
    );
  });

  it("redraws only once both replies are in: a refused exam-entry check keeps the menu as it was", async () => {
    reply("/Shop/getDefaultInShopDetail", ok({ id: 801, is_affair_vacancy: 1 }));
    reply("/Study/getTeacherExamEntryAndStatus", { code: 201, msg: "暂无考试" });
    const page = renderWork({ is_staff: 1 });
    await act(async () => page.state.onShow());
    // The refusal's message shows that the exam reply has been handled, so the missing tile below
    // isn't merely a reply still on its way.
    expect(await screen.findByText("暂无考试")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "款式空位" })).toBeNull();
  });
});

describe("tapping", () => {
  it("a tile opens its page", async () => {
    const page = renderWork({ is_staff: 1 });
    stageShops({ defaultShop: ok(JINGAN) });
    reply("/Staff/getCommentList", ok([]));
    await userEvent.click(screen.getByRole("button", { name: "客户评价" }));
    expect(await screen.findByRole("heading", { name: "客户评价" })).toBeInTheDocument();
    // Opened on its first tab, 全部, for the default shop.
    expect(await screen.findByRole("tab", { name: "全部", selected: true })).toBeInTheDocument();
    // The list is asked for once, with the default shop's id 801 and tab 0, although the tile
    // itself names no shop.
    await waitFor(() =>
      expect(page.bodies("/Staff/getCommentList")).toEqual([
        expect.objectContaining({ tabIndex: 0, shop_id: 801 }),
      ]),
    );
  });

  it("the banner opens the notice list", async () => {
    renderWork({ is_staff: 1 });
    await userEvent.click(screen.getByRole("button", { name: /系统公告、通知/ }));
    // The title and the empty string after it match the entry configured for this path in
    // beforeEach.
    expect(openH5).toHaveBeenCalledWith(
      "/pages/notice/notice_list",
      "系统公告、通知",
      "",
      undefined,
      expect.anything(),
    );
  });
});
