/*
 * Builds the shop-management tab as a grid of tiles chosen by the user's roles, the shop's type
 * and a few flags of the user record. The shop type is requested on load and its answer redraws
 * the page; each render derives the whole menu again. A tap is resolved by the tile's title first,
 * to a permission check or an H5 page, and otherwise opens the page the tile carries. Titles
 * therefore act as keys: a renamed tile needs its entry in the lookup tables renamed too.
 */
import { asMap } from "../core/data/read";
import type { PieceModel } from "../core/model/menu";
import { MainState, usePageState, useTabHandle, type TabPageProps } from "../core/page";
import { goH5Url } from "../core/links";
import { MyBankShop } from "../banking";
import { LoanApplyList, MonthCost, Reimbursement, StoreFinanceList } from "../claims";
import {
  ClientMonthAssets,
  CollectionPayment,
  MonthCensus,
  MyStatistics,
  OrderWater,
  OverView,
  SalaryDetail,
  ShopWater,
  StaffWages,
  StorageRecharge,
} from "../funds";
import {
  Address,
  AllotList,
  AllotSelect,
  ApplyNewGoods,
  ConsumeList,
  ConsumeUse,
  StockAll,
  StockWarn,
} from "../inventory";
import { StaffComment } from "../reviews";
import {
  FullDayRest,
  LongPositionSetting,
  OpenAreaGoodsAwards,
  ShopAuth,
  ShopBlock,
  ShopDisabled,
  StaffChangeReceiveList,
  StaffList,
  StoreSettings,
  TimeInDayRest,
} from "../staff";
import {
  CancelReservRecord,
  OrderFeedback,
  PauseAcceptingOrders,
  StoreAfterSales,
  StoreOverview,
  TgCommentList,
  TransfersOrder,
} from "../store-ops";
import { ExamIndexList, StaffUpOrDown, StudentReception } from "../training";
import { DialogUtil } from "../ui/dialogs";
import { GridMenu, section, tile } from "./menu/GridMenu";
import { Colors } from "../ui/style";

const RED = Colors.red;
const EMPTY_PULL_MS = 800;

/** The H5 tiles of "数据管理", by title: [path, page title]. */
export const MANAGE_H5_TILES: ReadonlyMap<string, readonly [string, string]> = new Map([
  ["门店SOP", ["/pages/shop/shop_sop/shop_sop_list", "门店SOP"]],
  ["店员SOP", ["/pages_user/my/sop_list", "店员SOP"]],
  ["投诉记录", ["/pages_service/service/complain", "投诉记录"]],
  ["爽约列表", ["/pages/order/user_break/user_break_list", "顾客爽约列表"]],
  ["店内学员", ["/pages/shop/get_shop_student_stage", "店内学员"]],
  ["专享数据", ["/pages/shop/sku_data/vip_data", "专享数据"]],
  ["SKU数据", ["/pages/shop/sku_data/sku_data", "SKU数据看板"]],
  ["门店服务分", ["/pages/shop/shop_service_score", "门店服务分"]],
] as const);

/** The rest-day tiles: the check's type, the page it opens and the words when it is not allowed. */
const REST_TILES = {
  全天调休: { type: 1, refused: "全天调休功能已被禁止使用" },
  时间段调休: { type: 2, refused: "时间段调休功能已被禁止使用" },
} as const;

/**
 * Turns the reply's data into an integer, with 0 for what it cannot read, so that the result can
 * be compared with === 1 whether a number or a string came. For example 1, 1.9 and "1" give 1,
 * while "1.5", "", null and NaN give 0.
 */
function shopTypeOf(data: unknown): number {
  if (typeof data === "number" && Number.isFinite(data)) return Math.trunc(data);
  if (typeof data === "string" && /^\s*-?\d+\s*$/.test(data)) return Number(data);
  return 0;
}

export class ManagePageState extends MainState {
  sections: PieceModel[] = [];
  /**
   * The shop type, null until "/Shop/getShopType" has answered (0 when it failed). Tiles that depend on
   * it wait for it, so a shop of type 1 never shows 应收应缴 for a moment and then loses it.
   */
  shopType: number | null = null;

  override onLoad(): void {
    super.onLoad();
    void this._getShopType();
  }

  /** Fetches nothing: the menu depends on the record, which every redraw reads again. */
  override pullToRefresh(): void {
    if (this.sections.length > 0) return;
    setTimeout(() => this.refreshCompleted(), EMPTY_PULL_MS);
  }

  override getLength(): number {
    return this.sections.length;
  }

  /**
   * Settles the shop type either way: a failure is stored as 0 and not left at null. With 0 the
   * type counts as known and not 1, so 应收应缴 appears and the type 1 tiles stay out.
   */
  _getShopType(): Promise<void> {
    return this.request("/Shop/getShopType", {
      data: { shop_id: this.getUserInfo().shop_id },
      success: (data) => this.setState(() => (this.shopType = shopTypeOf(data))),
      error: () => this.setState(() => (this.shopType = 0)),
    });
  }

  /**
   * Derives the menu and changes no field itself, so it can run on every render. Sections are
   * pushed in display order, and a tile whose condition fails leaves false in its section's list.
   */
  pageData(): PieceModel[] {
    const owner = this.isShopOwner();
    const leader = this.isLeader();
    const shareholder = this.isShareholder();
    const record = this.getUserInfo();
    // Two flags cover three states: null makes both false, 1 makes both true, and another number
    // makes known true and type1 false. Testing !type1 alone would treat a type still on its way
    // as a shop of another type.
    const known = this.shopType !== null;
    const type1 = this.shopType === 1;
    const sections: PieceModel[] = [];
    // A leader gets both rest-day tiles outright; an owner who is not a leader gets each one if
    // its own menu value is exactly 0, so a value of 1 hides it. The record's flags are compared
    // with === 1, so a missing flag hides its tile from leaders as well.
    if (owner || leader) {
      sections.push(
        section("", [
          tile("店内总览", "icon/dnzl.png", { page: <StoreOverview /> }),
          tile("空位设置", "icon/cwsz.png", { color: RED, page: <LongPositionSetting /> }),
          tile("店员转单", "icon/dyzd.png", { page: <TransfersOrder /> }),
          tile("取约记录", "icon/qxyy.png", { page: <CancelReservRecord /> }),
          tile("暂停接单", "icon/ztjd.png", { page: <PauseAcceptingOrders /> }),
          (leader || this.getAllRestMenu() === 0) && tile("全天调休", "icon/qttx.png"),
          (leader || this.getTimeRestMenu() === 0) && tile("时间段调休", "icon/sjdtx.png"),
          tile("门店售后", "icon/wdfc.png", { color: RED, page: <StoreAfterSales /> }),
          leader && tile("工单反馈", "icon/tsfk.png", { color: RED, page: <OrderFeedback /> }),
        ]),
        section("", [
          tile("学员接收", "icon/xyjs.png", { page: <StudentReception /> }),
          tile("店员管理", "icon/dygl.png", { page: <StaffList /> }),
          tile("店员接收", "icon/xyjs.png", { page: <StaffChangeReceiveList /> }),
          (record.is_chief_trainer === 1 || record.is_online_trainer === 1) &&
            tile("学员升降段", "icon/updown2.png", { page: <StaffUpOrDown /> }),
          record.is_up_audit === 1 && tile("皇冠晋升考核", "icon/updown2.png", { page: <ExamIndexList /> }),
        ]),
        section("权限管理", [
          tile("门店不接待", "icon/ndbjd.png", { page: <ShopBlock /> }),
          leader && tile("店长权限", "icon/dzqx.png", { page: <ShopAuth /> }),
          leader && tile("门店设置", "icon/dzqx.png", { page: <StoreSettings /> }),
          tile("投诉禁单", "icon/tsjd.png", { page: <ShopDisabled /> }),
          record.is_area_agent === 1 &&
            tile("区域好评奖", "icon/qyhpj.png", { color: RED, page: <OpenAreaGoodsAwards /> }),
        ]),
      );
    }
    // An owner needs the leader or shareholder role as well to see the finances. While the type is
    // unknown, a leader without shares sees five tiles: 财务预览, 财务汇总, 店员分成, 订单流水 and 资金流水. The
    // answer then adds either 应收应缴 or the type 1 tiles. 我的银行 also goes to a shareholder whose
    // ratio is exactly 100, whatever the type; a ratio of 99 does not open it.
    if (leader || shareholder) {
      sections.push(
        section("财务管理", [
          tile("财务预览", "icon/cwyl.png", { page: <OverView /> }),
          known && !type1 && tile("应收应缴", "icon/ysyj.png", { page: <CollectionPayment /> }),
          type1 && tile("均摊费用", "icon/jtfy.png", { page: <MonthCost /> }),
          type1 && tile("费用报销", "icon/fybx.png", { page: <Reimbursement /> }),
          type1 && tile("开店支借", "icon/loan_application.png", { page: <LoanApplyList /> }),
          type1 && tile("门店财务", "icon/finance.png", { page: <StoreFinanceList /> }),
          tile("财务汇总", "icon/yhz.png", { page: <MonthCensus /> }),
          tile("店员分成", "icon/dyyfc.png", { page: <StaffWages /> }),
          tile("订单流水", "icon/ddls.png", { page: <OrderWater /> }),
          tile("资金流水", "icon/zjls.png", { page: <ShopWater /> }),
          ((type1 && leader) || (shareholder && record.shareholder_ratio === 100)) &&
            tile("我的银行", "icon/yhkh.png", { page: <MyBankShop /> }),
          type1 && leader && tile("收入明细", "icon/salary.png", { page: <SalaryDetail /> }),
        ]),
      );
    }
    // The role is not enough here: with a shop id of 0 the whole stock section is left out. 消耗出库
    // and 使用中库 share one page and differ by its mode, 1 or 2.
    if ((owner || leader) && this.getShopId() > 0) {
      sections.push(
        section("仓储管理", [
          tile("门店采购金", "icon/mdcgj.png", { page: <StorageRecharge /> }),
          tile("收货地址", "icon/shdz.png", { page: <Address /> }),
          tile("产品调拨", "icon/cpdb.png", { page: <AllotSelect productType={1} /> }),
          tile("调拨记录", "icon/dbjl.png", { page: <AllotList shopId={0} productType={1} /> }),
          tile("新品申请", "icon/xpsq.png", { page: <ApplyNewGoods /> }),
          tile("消耗出库", "icon/xhck.png", { page: <ConsumeUse mode={1} /> }),
          tile("出库记录", "icon/ckjl.png", { page: <ConsumeList /> }),
          tile("使用中库", "icon/syzk.png", { page: <ConsumeUse mode={2} /> }),
          tile("库存预警", "icon/kcyj.png", { page: <StockWarn /> }),
          tile("库存总览", "icon/kczl.png", { page: <StockAll /> }),
        ]),
      );
    }
    // One of the three roles is enough. The tiles built here without a page find their target in
    // MANAGE_H5_TILES by title, so a title changed on one side would leave the tap without effect.
    if (owner || leader || shareholder) {
      sections.push(
        section("数据管理", [
          tile("客资总览", "icon/kzzl.png", { page: <ClientMonthAssets /> }),
          tile("数据看板", "icon/sjkb.png", { page: <MyStatistics /> }),
          tile("团购评价", "icon/tgpj.png", { page: <TgCommentList /> }),
          tile("门店SOP", "icon/sop.png"),
          tile("店员SOP", "icon/sop.png"),
          tile("投诉记录", "icon/tsjl.png"),
          tile("差评记录", "icon/cpjl.png", { page: <StaffComment /> }),
          tile("爽约列表", "icon/user_break_list.png"),
          tile("店内学员", "icon/dnxy.png"),
          tile("专享数据", "icon/sjkb.png"),
          tile("SKU数据", "icon/sjkb.png"),
          tile("门店服务分", "icon/wdfwf.png"),
        ]),
      );
    }
    // A user with none of the three roles gets an empty array, for which getLength returns 0.
    return sections;
  }

  /**
   * The order of the lookups decides: a rest-day title goes through the permission check, an H5
   * title wins over a page on the same tile, and a tile with neither does nothing.
   */
  openTile(piece: PieceModel): void {
    if (piece.title === "全天调休" || piece.title === "时间段调休") {
      void this.checkOwnerRestStatus(REST_TILES[piece.title].type);
      return;
    }
    const h5 = MANAGE_H5_TILES.get(piece.title);
    if (h5) void goH5Url(this, h5[0], h5[1]);
    else if (piece.page) void this.router(piece.page);
  }

  /** Asks whether the user may use the rest-day function (1 full day, 2 a time period) before opening it. */
  async checkOwnerRestStatus(type: 1 | 2): Promise<void> {
    // One check at a time: a second tap would open the page twice.
    await this.latch.once("restCheck", async () => {
      await this.request("/staff/checkOwnerRestStatus", {
        data: { staff_id: this.getStaffId(), type },
        overlay: true,
        success: (data) => {
          // Opening the page needs the boolean true itself: a status of 1, "true" or a missing one
          // leads to the refusal dialog.
          if (asMap(data).status === true) {
            void this.router(type === 1 ? <FullDayRest /> : <TimeInDayRest />);
          } else {
            void DialogUtil.showDialog(
              this,
              type === 1 ? REST_TILES.全天调休.refused : REST_TILES.时间段调休.refused,
            );
          }
          this.redraw();
        },
      });
    });
  }
}

/** The home's 管理 tab: the shop-management menu. */
export function ManagePage({ tabRef }: TabPageProps & { refreshTabs?: () => void }) {
  const s = usePageState(() => new ManagePageState());
  useTabHandle(s, tabRef);
  // Assigned during render, before tevPage is called, so that getLength and pullToRefresh refer to
  // the menu GridMenu draws. Building it once in onLoad would fix the menu before the shop type is
  // known.
  s.sections = s.pageData();
  return s.tevPage(
    "",
    <div style={{ height: "100%", overflowY: "auto" }}>
      <GridMenu sections={s.sections} onTap={(piece) => s.openTile(piece)} rowGap={1} />
    </div>,
    { bodyColor: "#F8F8F8", emptyText: "暂无数据" },
  );
}
