/*
 * Checks the personal tab through its rendered page: which tiles a role sees, where a tap leads,
 * and how the identity refresh ends on success, refusal, an empty record, leaving the tab and a
 * lost connection. A spy on the navigator records the H5 pages in place of opening them, and
 * server replies are registered before the tap that needs them. Several refresh cases hold the
 * reply or control the timers, because the result depends on what happens while the request is
 * out.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { NavigatorUtils } from "../core/nav/NavigatorUtils";
import { preferences } from "../platform/preferences";
import { heldReply, ok, renderPage, reply, leaveWhileLoading } from "../test/renderPage";
import { menuOutline } from "./menu/menuOutline";
import { MyPage } from "./MyPage";

/**
 * Expected for every role below except the student, whose menu has no 招聘管理 section.
 */
const RECRUITING: [string, string[]] = ["招聘管理", ["我的邀请码", "招聘列表", "招聘排行榜"]];

let openH5: MockInstance<typeof NavigatorUtils.goKPWebViewH5>;
// A new spy for each test keeps the call counts apart, and its stub resolves at once, so no web
// view opens.
beforeEach(() => {
  openH5 = vi.spyOn(NavigatorUtils, "goKPWebViewH5").mockResolvedValue(undefined);
});
// Cleanup sits here and not in the test that fakes the timers, so real timers return even when
// that test fails.
afterEach(() => {
  openH5.mockRestore();
  vi.useRealTimers();
});

describe("the me menu", () => {
  // Each row gives a record and the expected outline as [section title, tile titles]. For example
  // is_manage brings 建店管理 and 建店维护 but not 建店流程, which needs is_leader or is_basics; is_leader
  // brings all three.
  it.each([
    [
      "a student",
      { is_student: 1 },
      [
        [
          "",
          [
            "账号绑定",
            "编辑资料",
            "我的二维码",
            "进店学习",
            "我的邀请码",
            "请假申请",
            "线上培训",
            "反馈投诉",
          ],
        ],
      ],
    ],
    [
      "a technician",
      { is_staff: 1 },
      [
        [
          "",
          [
            "账号绑定",
            "编辑资料",
            "我的二维码",
            "进店学习",
            "服务公约",
            "视频中心",
            "开店推荐",
            "我的邀请码",
            "反馈投诉",
            "客户授权",
          ],
        ],
        RECRUITING,
      ],
    ],
    [
      "a region supervisor on head office",
      { is_region: 1, is_basics: 1 },
      [
        [
          "",
          [
            "账号绑定",
            "编辑资料",
            "我的二维码",
            "进店学习",
            "我的邀请码",
            "招聘记录",
            "建店流程",
            "客户授权",
          ],
        ],
        RECRUITING,
      ],
    ],
    [
      "a manager",
      { is_manage: 1 },
      [
        [
          "",
          [
            "账号绑定",
            "编辑资料",
            "我的二维码",
            "进店学习",
            "我的邀请码",
            "建店管理",
            "建店维护",
            "客户授权",
          ],
        ],
        RECRUITING,
        ["皮肤设备管理", ["新增设备"]],
      ],
    ],
    [
      "a shop leader",
      { is_leader: 1 },
      [
        [
          "",
          [
            "账号绑定",
            "编辑资料",
            "我的二维码",
            "进店学习",
            "我的邀请码",
            "建店管理",
            "建店维护",
            "建店流程",
            "客户授权",
          ],
        ],
        RECRUITING,
      ],
    ],
    [
      "a franchise developer",
      { is_business: 1 },
      [
        ["", ["账号绑定", "编辑资料", "我的二维码", "进店学习", "我的邀请码", "客户授权"]],
        RECRUITING,
        ["皮肤设备管理", ["新增设备"]],
      ],
    ],
  ])("for %s", (_, userInfo, outline) => {
    renderPage(<MyPage />, { userInfo });
    // The comparison is exact: a missing, extra or reordered tile fails the row.
    expect(menuOutline()).toEqual(outline);
    expect(screen.getByRole("button", { name: "重新进入APP（刷新身份）" })).toBeInTheDocument();
  });
});

describe("tapping", () => {
  // The last column is how the URL must end. A tile's extra query comes last, as in &is_my=1&id=0;
  // without one the URL ends in app_type=8.
  it.each([
    [
      "建店管理",
      { is_leader: 1 },
      "/pages_ework/business/franchisee_detail",
      "建店管理视频学习",
      "&is_my=1&id=0",
    ],
    ["服务公约", { is_staff: 1 }, "/pages/treaty/treaty_list", "服务公约", "app_type=8"],
    ["请假申请", { is_student: 1 }, "/pages_study/student/apply_leave", "请假申请", "app_type=8"],
  ])("the H5 tile %s opens its page", async (name, userInfo, path, title, tail) => {
    renderPage(<MyPage />, { userInfo });
    await userEvent.click(screen.getByRole("button", { name }));
    expect(openH5).toHaveBeenCalledTimes(1);
    const [, url, color, shownTitle] = openH5.mock.calls[0];
    // The ? right after the path keeps a longer path with the same beginning from passing.
    expect(url).toContain(`/work_app/#${path}?`);
    expect(url.endsWith(tail)).toBe(true);
    expect([color, shownTitle]).toEqual([undefined, title]);
  });

  // A staff menu holds this title twice, in the first section and under 招聘管理. Taps are resolved by
  // title, so both must lead to the same page, and two recorded calls show that both tiles were
  // tapped.
  it("both 我的邀请码 tiles open the same invitation page", async () => {
    renderPage(<MyPage />, { userInfo: { is_staff: 1 } });
    for (const button of screen.getAllByRole("button", { name: "我的邀请码" })) await userEvent.click(button);
    expect(openH5.mock.calls.map((c) => [c[1].split("?")[0], c[3]])).toEqual([
      [expect.stringContaining("/pages_user/my/my_interviewer_code"), "我的邀请二维码"],
      [expect.stringContaining("/pages_user/my/my_interviewer_code"), "我的邀请二维码"],
    ]);
  });

  it("建店维护 opens the maintenance details of the own store", async () => {
    reply("/business/getFranchiseeDetail", ok({}));
    reply("/business/regionAdminList", ok([]));
    const page = renderPage(<MyPage />, { userInfo: { is_manage: 1 } });
    await userEvent.click(screen.getByRole("button", { name: "建店维护" }));
    expect(await screen.findByRole("heading", { name: "维护详情" })).toBeInTheDocument();
    await screen.findByText("暂无数据");
    // The tile's props id 0, isMy 1 and type 0 must reach the request. The array has one element,
    // so fetching the details twice would fail too.
    expect(page.bodies("/business/getFranchiseeDetail")).toEqual([
      expect.objectContaining({ id: 0, is_my: 1, type: 0 }),
    ]);
    expect(openH5).not.toHaveBeenCalled();
  });
});

describe("重新进入APP（刷新身份）", () => {
  // A function, so that each tap looks the button up anew after a redraw.
  const button = () => screen.getByRole("button", { name: "重新进入APP（刷新身份）" });

  it("stores the fresh record and its mobile, then has the home rebuild its tabs", async () => {
    const fresh = { id: 2001, is_staff: 1, is_shop_owner: 1, mobile: "13900000000" };
    // Held, so that the second tap comes while the record is on its way however slow the machine.
    const record = heldReply(ok({ userInfo: fresh }));
    reply("/Staff/getStaffInfo", record.answer);
    // The tabs are rebuilt from the stored record: it must be there when they are.
    let recordAtRebuild: unknown;
    // The variable page is assigned on the next line; this callback reads it later, when the
    // refresh calls it.
    const refreshTabs = vi.fn(() => (recordAtRebuild = page.store.getState().userInfo));
    const page = renderPage(<MyPage refreshTabs={refreshTabs} />, { userInfo: { id: 2001, is_staff: 1 } });
    await userEvent.click(button());
    await act(() => record.arrived);
    // Tapped while the first request is still held: the latch must drop it, which the single
    // request body at the end confirms.
    await userEvent.click(button());
    record.release();
    expect(page.toasts.calls[0]).toEqual({ kind: "loading", text: "正在刷新中..." });
    // The rebuild comes 300 ms after the record is stored, so it has to be waited for.
    await vi.waitFor(() => expect(refreshTabs).toHaveBeenCalledTimes(1));
    expect(recordAtRebuild).toEqual(fresh);
    expect(page.toasts.calls.at(-1)?.kind).toBe("clear");
    expect(await preferences.get("mobile")).toBe("13900000000");
    expect(page.bodies("/Staff/getStaffInfo")).toHaveLength(1);
  });

  // The two failures take different paths: a refusal yields no reply to read, while a reply
  // without userInfo yields an empty record, which would strip the user's roles if it were stored.
  it.each([
    ["refused", { code: 201, msg: "用户不存在" }, "用户不存在"],
    ["answered without a record", ok({}), "刷新失败，请稍后重试"],
  ])("%s, keeps the record and the tabs", async (_, answer, message) => {
    // The rebuild would come on a timer: the test runs every timer left once the failure shows.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
    reply("/Staff/getStaffInfo", answer);
    const refreshTabs = vi.fn();
    const before = { id: 2001, is_staff: 1 };
    const page = renderPage(<MyPage refreshTabs={refreshTabs} />, { userInfo: before });
    await userEvent.click(button());
    // the refusal's alert or the toast
    const shown = () => [...screen.queryAllByText(message).map((e) => e.textContent), ...page.toasts.texts()];
    await vi.waitFor(() => expect(shown()).toContain(message));
    await act(() => vi.runOnlyPendingTimersAsync());
    expect(page.store.getState().userInfo).toEqual(before);
    expect(refreshTabs).not.toHaveBeenCalled();
  });

  it("takes its loading overlay along when the tab goes while the record is out", async () => {
    // Does nothing until the handler has run and put the real resolver here.
    let release = () => {};
    reply(
      "/Staff/getStaffInfo",
      () =>
        new Promise<Response>((r) => (release = () => r(HttpResponse.json(ok({ userInfo: { id: 2001 } }))))),
    );
    const refreshTabs = vi.fn();
    const page = renderPage(<MyPage refreshTabs={refreshTabs} />, { userInfo: { id: 2001, is_staff: 1 } });
    await userEvent.click(button());
    // Leaving must wait until the request is out; before that, release could still be the empty
    // function.
    await vi.waitFor(() => expect(page.bodies("/Staff/getStaffInfo")).toHaveLength(1));
    await leaveWhileLoading(page, () => release());
  });

  it("lost on the network, shows 网络错误 in place of the loading toast", async () => {
    reply("/Staff/getStaffInfo", () => HttpResponse.error());
    const refreshTabs = vi.fn();
    const page = renderPage(<MyPage refreshTabs={refreshTabs} />, { userInfo: { id: 2001 } });
    await userEvent.click(button());
    // The refresh shows a message of its own just for an empty record, so this text comes from the
    // request underneath.
    await vi.waitFor(() => expect(page.toasts.last()).toBe("网络错误"));
    expect(refreshTabs).not.toHaveBeenCalled();
  });
});
