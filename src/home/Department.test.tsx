/*
 * Checks which menu sections the department tab shows for each staff role, and what tapping a tile
 * opens. The role flags in the user record are the input, and menuOutline reads the rendered menu
 * back as headings with their tiles. The constants hold the sections that several roles share, so
 * a row spells out only what differs. H5 pages are never really opened: a spy on NavigatorUtils
 * records the address, colour and title instead.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { NavigatorUtils } from "../core/nav/NavigatorUtils";
import type { TabRef } from "../core/page";
import { UpdateUserAction } from "../core/store";
import { ok, renderPage, reply } from "../test/renderPage";
import { Department, type DepartmentState } from "./Department";
import { menuOutline } from "./menu/menuOutline";

const TASKS_ALL = ["创建任务", "任务列表", "我的任务", "月任务总览"];
/**
 * Order is significant: the storage row inserts 仓储报销 after the first two entries and continues
 * with STAFF.slice(2).
 */
const STAFF = ["费用报销", "企业采购", "奖金提成", "任务检测", "功劳簿", "售后评估"];
/**
 * This section has an empty heading, so only its tiles identify it.
 */
const SERVICE: [string, string[]] = ["", ["客电记录", "投诉记录", "差评记录"]];
const LECTURER: [string, string[]] = ["建店讲师管理", ["讲师统计", "我的客户", "客户维护"]];
/**
 * A manager sees these seven. For a region supervisor 我的管理分 is placed after the fifth, 客户维护, which
 * makes eight.
 */
const SUPERVISOR = ["投诉禁单", "好评审核", "门店sop审核", "服务分审核", "客户维护", "差评申诉", "预警"];
const LIVE: [string, string[]] = ["直播板块", ["直播申请", "直播结束", "直播数据", "直播统计", "数据排名"]];
const BUSINESS: [string, string[]] = ["招商板块", ["新增客户", "客户列表", "客户延期申请"]];

let openH5: MockInstance<typeof NavigatorUtils.goKPWebViewH5>;
beforeEach(() => {
  openH5 = vi.spyOn(NavigatorUtils, "goKPWebViewH5").mockResolvedValue(undefined);
});
afterEach(() => openH5.mockRestore());

/**
 * The component fills tabRef while rendering, so it is read only afterwards. The returned state
 * lets a test call pullToRefresh directly.
 */
function renderDepartment(userInfo: Record<string, unknown>) {
  const tabRef: TabRef = { current: null };
  const page = renderPage(<Department tabRef={tabRef} />, { userInfo });
  return { ...page, state: tabRef.current as DepartmentState };
}

describe("the department menu", () => {
  // Each row is a name, the role flags and the complete expected menu. The comparison is exact, so
  // an extra section, a missing tile or a changed order fails the row.
  it.each([
    [
      "head office with no other role",
      { is_basics: 1 },
      [
        ["任务管理", ["我的任务"]],
        ["企业员工", STAFF],
      ],
    ],
    [
      "storage",
      { is_basics: 1, is_storage: 1 },
      [
        ["任务管理", ["我的任务"]],
        ["企业员工", ["费用报销", "企业采购", "仓储报销", ...STAFF.slice(2)]],
      ],
    ],
    [
      "customer service",
      { is_basics: 1, is_kefu: 1 },
      [["任务管理", ["我的任务"]], ["企业员工", STAFF], SERVICE],
    ],
    [
      "a region supervisor",
      { is_basics: 1, is_region: 1 },
      [
        ["任务管理", ["我的任务"]],
        ["企业员工", STAFF],
        SERVICE,
        ["督导管理", [...SUPERVISOR.slice(0, 5), "我的管理分", ...SUPERVISOR.slice(5)]],
      ],
    ],
    [
      "region service only: the heading without tiles",
      { is_basics: 1, is_region_service: 1 },
      [
        ["任务管理", ["我的任务"]],
        ["企业员工", STAFF],
        ["督导管理", []],
      ],
    ],
    [
      "customer service without head office: no customer-service section",
      { is_kefu: 1 },
      [["任务管理", ["我的任务"]]],
    ],
    [
      "a manager",
      { is_basics: 1, is_manage: 1 },
      [
        ["任务管理", TASKS_ALL],
        ["企业员工", STAFF],
        SERVICE,
        LECTURER,
        ["督导管理", SUPERVISOR],
        LIVE,
        BUSINESS,
      ],
    ],
    [
      "a lecturer",
      { is_basics: 1, is_lecturer: 1 },
      [["任务管理", ["我的任务"]], ["企业员工", STAFF], LECTURER],
    ],
    ["an anchor", { is_basics: 1, is_anchor: 1 }, [["任务管理", ["我的任务"]], ["企业员工", STAFF], LIVE]],
    [
      "a franchise developer",
      { is_basics: 1, is_business: 1 },
      [["任务管理", ["我的任务"]], ["企业员工", STAFF], BUSINESS],
    ],
  ])("for %s", (_, userInfo, outline) => {
    renderDepartment(userInfo);
    expect(menuOutline()).toEqual(outline);
  });

  it("a pull rebuilds the menu from the stored record and fetches nothing", async () => {
    const page = renderDepartment({ is_basics: 1 });
    act(() => {
      page.store.dispatch(UpdateUserAction({ userInfo: { is_basics: 1, is_anchor: 1 } }));
    });
    // Still two sections: storing the new role does not redraw the menu by itself. Only the pull
    // reads the record again and adds the live section at the end.
    expect(menuOutline()).toHaveLength(2);
    act(() => page.state.pullToRefresh());
    expect(menuOutline().at(-1)).toEqual(LIVE);
    // Gives a request started by the pull time to be recorded before the list is expected to be
    // empty.
    await act(async () => {});
    expect(page.requests).toEqual([]);
    expect(screen.queryByText(/暂无数据/)).toBeNull();
  });
});

describe("tapping", () => {
  // Columns are tile, path, title, bar colour and end of the address. The title may differ from
  // the tile's text, as with 客电记录 and 电话记录.
  it.each([
    ["客电记录", "/pages_service/service/sevece_mobile", "电话记录", undefined, "app_type=8"],
    ["月任务总览", "/pages_ework/task/my_task_data", "月总览（点击日期看列表）", "#238B5B", "app_type=8"],
    ["直播结束", "/pages_ework/live/live_list", "直播结束", undefined, "app_type=8&status=2"],
  ])("the H5 tile %s opens its page", async (name, path, title, color, tail) => {
    renderDepartment({ is_basics: 1, is_manage: 1 });
    await userEvent.click(screen.getByRole("button", { name }));
    expect(openH5).toHaveBeenCalledTimes(1);
    const [, url, shownColor, shownTitle] = openH5.mock.calls[0];
    expect(url).toContain(`/work_app/#${path}?`);
    // Matching the end also shows that no further parameter follows: a plain "app_type=8" would
    // fail if "&status=2" came after it.
    expect(url.endsWith(tail)).toBe(true);
    expect([shownColor, shownTitle]).toEqual([color, title]);
  });

  it("我的管理分 opens the management score of type 2", async () => {
    reply("/score/getManageScoreList", ok([]));
    reply("/score/getManageScore", ok({ score: "90", name: "黄督导" }));
    // The region flag is what puts this tile on the menu, and the id 2012 is expected back as
    // staff_id in the score request.
    const page = renderDepartment({ id: 2012, is_basics: 1, is_region: 1 });
    await userEvent.click(screen.getByRole("button", { name: "我的管理分" }));
    expect(await screen.findByRole("heading", { name: "管理分", level: 1 })).toBeInTheDocument();
    await screen.findByText("90");
    // Exactly one score request is allowed, and it must carry type 2.
    expect(page.bodies("/score/getManageScore")).toEqual([
      expect.objectContaining({ staff_id: 2012, type: 2 }),
    ]);
  });
});
