/*
 * Builds the menu of one home tab from the role checks inherited through MainState and opens the
 * tile that is tapped. pageData runs on each drawing and returns sections of tiles; GridMenu draws
 * them and hands a tapped tile back to openTile. A tile leads either to an H5 address, found by
 * its title in DEPARTMENT_H5_TILES, or to the React page it carries. The title is therefore a key
 * as well as a label: a tile made without a page needs a map entry spelled exactly the same.
 */
import type { PieceModel } from "../core/model/menu";
import { MainState, RefreshList, usePageState, useTabHandle, type TabPageProps } from "../core/page";
import { goH5Url } from "../core/links";
import { ApplyStaffBonus, CompanyProcurement, FinanceReimbursement, StorageReimbursement } from "../claims";
import {
  ApplyDelay,
  Franchisee,
  FranchiseeAdd,
  FranchiseeRegionAdmin,
  FranchiseeService,
  FranchiseeZhaoShang,
  LecturerStat,
  ManageScore,
  WarningWarning,
} from "../franchise";
import { MeritsRecord } from "../personal";
import { BusinessComment, PositiveReview, ServiceScoreExamine, ShopSopExamineList } from "../reviews";
import { ShopDisabled } from "../staff";
import { GridMenu, section, tile } from "./menu/GridMenu";
import { Colors } from "../ui/style";

const GREEN_BAR = Colors.theme;

/** The H5 tiles, by title: [path, page title, extra query, bar colour]. */
export const DEPARTMENT_H5_TILES: ReadonlyMap<string, readonly [string, string, string?, string?]> = new Map([
  ["创建任务", ["/pages_ework/task/add_task", "创建任务"]],
  ["任务列表", ["/pages_ework/task/task_list", "任务列表"]],
  ["我的任务", ["/pages_ework/task/my_task", "我的任务"]],
  ["月任务总览", ["/pages_ework/task/my_task_data", "月总览（点击日期看列表）", undefined, GREEN_BAR]],
  ["任务检测", ["/pages_ework/manage/check_list", "任务检测"]],
  ["售后评估", ["/pages/order/order_after_sales_evaluation", "售后评估"]],
  ["客电记录", ["/pages_service/service/sevece_mobile", "电话记录"]],
  ["投诉记录", ["/pages_service/service/complain_kefu", "投诉记录"]],
  ["差评记录", ["/pages_service/service/comment_list", "差评记录"]],
  ["直播申请", ["/pages_ework/live/request", "直播申请"]],
  ["直播结束", ["/pages_ework/live/live_list", "直播结束", "status=2"]],
  ["直播数据", ["/pages_ework/live/index", "直播数据"]],
  ["直播统计", ["/pages_ework/manage/statistics", "直播统计"]],
  ["数据排名", ["/pages_ework/live/data_ranking", "数据排名"]],
] as const);

export class DepartmentState extends MainState {
  /**
   * Holds the result of the latest drawing and is empty until Department first fills it.
   */
  sections: PieceModel[] = [];
  readonly menuRefresh = this.createRefreshController();

  /** Fetches nothing: a redraw rebuilds the menu from the record as it now stands. */
  override pullToRefresh(): void {
    // The redraw is requested before the refresh is reported complete; with nothing to wait for,
    // both happen in the same call.
    this.redraw();
    this.menuRefresh.refreshCompleted();
  }

  /**
   * Tests the roles afresh on each call and keeps nothing between calls. A tile whose check fails
   * leaves false in its list, so section has to accept that. If isBasics is the only check that
   * passes, the result is two sections: 任务管理 with 我的任务 alone, then 企业员工 with six tiles, 仓储报销 being
   * left out.
   */
  pageData(): PieceModel[] {
    const manage = this.isManage();
    const region = this.isRegion();
    const staffSection = this.isBasics() || manage;
    const sections: PieceModel[] = [
      section("任务管理", [
        manage && tile("创建任务", "icon/rwcj.png"),
        manage && tile("任务列表", "icon/rwlb.png"),
        tile("我的任务", "icon/rwwd.png"),
        manage && tile("月任务总览", "icon/yrwzl.png"),
      ]),
    ];
    // The page elements below are only descriptions; React runs none of these components until
    // openTile routes to one.
    if (staffSection) {
      sections.push(
        section("企业员工", [
          tile("费用报销", "icon/fwbx.png", { page: <FinanceReimbursement /> }),
          tile("企业采购", "icon/company_procurement.png", { page: <CompanyProcurement /> }),
          this.isStorage() && tile("仓储报销", "icon/ccbx.png", { page: <StorageReimbursement /> }),
          tile("奖金提成", "icon/pxtc.png", { page: <ApplyStaffBonus /> }),
          tile("任务检测", "icon/rwjc.png"),
          tile("功劳簿", "icon/glb.png", { page: <MeritsRecord /> }),
          tile("售后评估", "icon/get_after_sale.png"),
        ]),
      );
    }
    // This block needs staffSection as well as one of the three roles, so isKefu alone adds
    // nothing. Its empty title makes it a separate group without a heading text of its own.
    if (staffSection && (this.isKefu() || region || manage)) {
      sections.push(
        section("", [
          tile("客电记录", "icon/kdjl.png"),
          tile("投诉记录", "icon/tsjl.png"),
          tile("差评记录", "icon/cpjl.png"),
        ]),
      );
    }
    if (this.isLecturer() || manage) {
      sections.push(
        section("建店讲师管理", [
          tile("讲师统计", "icon/jstj.png", { page: <LecturerStat /> }),
          tile("我的客户", "icon/wdkh.png", { page: <Franchisee /> }),
          tile("客户维护", "icon/khwh.png", { page: <FranchiseeService /> }),
        ]),
      );
    }
    if (region || manage || this.isRegionService()) {
      // Region service sees the heading alone: the tiles are for supervisors and managers.
      const supervisor = region || manage;
      // 我的管理分 tests region itself, so a manager without the region role gets seven of the eight
      // tiles. 客户维护 also appears under 建店讲师管理 with a different page; an entry for that title in
      // the H5 map would take over both.
      sections.push(
        section(
          "督导管理",
          supervisor
            ? [
                tile("投诉禁单", "icon/rwcj.png", { page: <ShopDisabled /> }),
                tile("好评审核", "icon/rwlb.png", { page: <PositiveReview /> }),
                tile("门店sop审核", "icon/sop.png", { page: <ShopSopExamineList /> }),
                tile("服务分审核", "icon/fwfsh.png", { page: <ServiceScoreExamine /> }),
                tile("客户维护", "icon/khwh.png", { page: <FranchiseeRegionAdmin /> }),
                region && tile("我的管理分", "icon/wdglf.png", { page: <ManageScore type={2} /> }),
                tile("差评申诉", "icon/comment.png", { page: <BusinessComment /> }),
                tile("预警", "icon/warning.png", { page: <WarningWarning /> }),
              ]
            : [],
        ),
      );
    }
    if (manage || this.isAnchor()) {
      sections.push(
        section("直播板块", [
          tile("直播申请", "icon/zbsq.png"),
          tile("直播结束", "icon/zbjs.png"),
          tile("直播数据", "icon/zbsj.png"),
          tile("直播统计", "icon/zbtj.png"),
          tile("数据排名", "icon/zpphb.png"),
        ]),
      );
    }
    if (manage || this.isBusiness()) {
      sections.push(
        section("招商板块", [
          tile("新增客户", "icon/franchisee_add.png", { page: <FranchiseeAdd id={0} /> }),
          tile("客户列表", "icon/franchisee.png", { page: <FranchiseeZhaoShang /> }),
          tile("客户延期申请", "icon/applyDelay.png", { page: <ApplyDelay /> }),
        ]),
      );
    }
    return sections;
  }

  /**
   * The map is asked first, so an H5 entry wins over a page on the same tile. A tile with neither
   * does nothing when tapped.
   */
  openTile(piece: PieceModel): void {
    const h5 = DEPARTMENT_H5_TILES.get(piece.title);
    if (h5) {
      // Short entries leave param and b undefined. 直播结束, for example, gives param "status=2" and
      // no b, while 月任务总览 skips param with an explicit undefined so that its colour lands in b.
      const [path, title, param, b] = h5;
      void goH5Url(this, path, title, { param, b });
    } else if (piece.page) {
      void this.router(piece.page);
    }
  }
}

/** The home's 部门 tab: the head-office menu. */
export function Department({ tabRef }: TabPageProps & { refreshTabs?: () => void }) {
  const s = usePageState(() => new DepartmentState());
  useTabHandle(s, tabRef);
  // Assigned while drawing, before GridMenu reads it below, so a redraw alone is enough to bring
  // changed roles into the menu.
  s.sections = s.pageData();
  return s.tevPage(
    "",
    <RefreshList controller={s.menuRefresh} onRefresh={() => s.pullToRefresh()}>
      <GridMenu sections={s.sections} onTap={(piece) => s.openTile(piece)} rowGap={1} />
    </RefreshList>,
    { autoShow: true, bodyColor: "#F8F8F8" },
  );
}
