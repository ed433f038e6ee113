/*
 * Draws the work tab: a banner that opens the notice list, above a menu of tiles chosen by the
 * user's roles and default shop. The menu is rebuilt on every draw from those values, so a change
 * to them appears only after a redraw. Showing the tab fetches the shop and makes the exam-entry
 * check, and the redraw waits for both to succeed. A tapped tile goes through openTile, which
 * normally opens the page the tile carries.
 */
import type { JsonMap } from "../core/data/read";
import type { PieceModel } from "../core/model/menu";
import { openWalletAccount } from "../core/nav/walletEntry";
import { MainState, usePageState, useTabHandle, type TabPageProps } from "../core/page";
import { du } from "../platform/canvas";
import { SigningList } from "../banking";
import { Comment, MyAfterSales, MyWages, RecommendedPerson, UnTgOrderList, UserTiCheng } from "../personal";
import { StaffComment } from "../reviews";
import { longPositionSettingNew2 as LongPositionSettingNew2, StaffSkuData } from "../staff";
import {
  AfterSales,
  CustomerReDate,
  IntegralRanking,
  OneWayCustomer,
  OutdateOrder,
  OverTimeNew,
  RankIngPhb,
  RefreshOrder,
  StaffBlock,
} from "../work-tools";
import { Colors, TEVConstant } from "../ui/style";
import { AiWork } from "./AiWork";
import { GridMenu, section, tile } from "./menu/GridMenu";

const RED = Colors.red;
const NOTICE_LIST = "/pages/notice/notice_list";

export class WorkPageState extends MainState {
  /**
   * Overwritten on each draw of WorkPage, so a change made here by hand doesn't last.
   */
  sections: PieceModel[] = [];
  /** The user's default shop; only its "is_affair_vacancy" is read. */
  defaultShop: JsonMap = {};
  readonly aiWork = new AiWork(this);

  // Nothing is fetched when the tab is created, only when it is shown.
  override onLoad(): void {}

  /**
   * Both requests run side by side and each success counts towards the 2 that complete waits for,
   * so a refusal of either leaves the menu as drawn. The shop is stored before it is counted,
   * because the redraw reads it. If only the exam check fails, the stored shop still takes effect
   * at the next redraw from another cause.
   */
  override onShow(): void {
    void this.defaultShopInfo((shop) => {
      this.defaultShop = shop;
      this.complete(2);
    });
    void this.request("/Study/getTeacherExamEntryAndStatus", { success: () => this.complete(2) });
  }

  /**
   * An answer of "repeat" runs the staff check again, with no limit on the number of rounds.
   * Anything else is passed on as the link to open.
   */
  override onTabShow(): void {
    void this.aiWork.checkStaff((result) => {
      if (result === "repeat") this.onTabShow();
      else this.swiperDetail(result);
    });
  }

  /**
   * Sections appear in the order they are pushed, and each has its own role test, so roles add up.
   * Staff get all three, a leader alone gets the first, a shop owner alone gets 系统服务, and a user
   * with none of these roles gets an empty list.
   */
  pageData(): PieceModel[] {
    const sections: PieceModel[] = [];
    if (this.isStaff() || this.isLeader()) {
      // The 款式空位 entry is false unless the shop's flag is exactly the number 1, so 0, a missing
      // flag or the text "1" leaves it out. Before the shop has arrived defaultShop is empty, and
      // the tile is absent too.
      sections.push(
        section("", [
          tile("开启空位", "icon/kckw.png", { page: <OverTimeNew /> }),
          this.defaultShop.is_affair_vacancy === 1 &&
            tile("款式空位", "icon/cwsz.png", { color: RED, page: <LongPositionSettingNew2 /> }),
          tile("单向客户", "icon/dxkh.png", { color: RED, page: <OneWayCustomer /> }),
          tile("不再接待", "icon/bzjd.png", { page: <StaffBlock /> }),
          tile("老客复约", "icon/lkfy.png", { page: <CustomerReDate /> }),
          tile("售后服务", "icon/shfw.png", { page: <AfterSales /> }),
          tile("总排行榜", "icon/phb.png", { page: <RankIngPhb /> }),
          tile("过期团单", "icon/cpjl.png", { page: <OutdateOrder /> }),
          tile("SKU数据", "icon/sjkb.png", { page: <StaffSkuData /> }),
          tile("流量助力", "icon/dkewm.png", { page: <RefreshOrder /> }),
        ]),
      );
    }
    // Narrower than the test above: a leader who isn't staff sees no finance tiles.
    if (this.isStaff()) {
      sections.push(
        section("我的财务", [
          tile("我的分成", "icon/wdfc.png", { page: <UserTiCheng /> }),
          tile("未评团单", "icon/wptd.png", { page: <UnTgOrderList /> }),
          tile("月合计条", "icon/yhjt.png", { page: <MyWages /> }),
          tile("售后处理", "icon/wdfc.png", { page: <MyAfterSales /> }),
        ]),
      );
    }
    if (this.isShopOwner() || this.isStaff()) {
      sections.push(
        section("系统服务", [
          tile("确认中心", "icon/qrzx.png", { page: <SigningList /> }),
          tile("我推荐的", "icon/wtjdr.png", { page: <RecommendedPerson /> }),
          tile("排行榜", "icon/phb.png", { page: <IntegralRanking /> }),
          tile("客户评价", "icon/khpj.png", { page: <Comment staffId="0" tabIndex={0} /> }),
          tile("差评记录", "icon/cpjl.png", { page: <StaffComment /> }),
        ]),
      );
    }
    return sections;
  }

  /**
   * The title is compared first, so a tile with this caption opens the wallet even if it also
   * carries a page. A tile with neither the caption nor a page does nothing.
   */
  openTile(piece: PieceModel): void {
    // No built menu holds this tile; the server's menus may.
    if (piece.title === "合作分成账户") void openWalletAccount(this, "affairs");
    else if (piece.page) void this.router(piece.page);
  }
}

/** The home's 事务 tab: the notice banner and the work menu. */
export function WorkPage({ tabRef }: TabPageProps & { refreshTabs?: () => void }) {
  const s = usePageState(() => new WorkPageState());
  // Puts the state in tabRef, through which the tab's holder can call onShow and onTabShow.
  useTabHandle(s, tabRef);
  // Computed during the draw, not once at creation, so that each redraw picks up the current roles
  // and defaultShop.
  s.sections = s.pageData();
  return s.tevPage(
    "",
    <div style={{ height: "100%", overflowY: "auto" }}>
      <button
        type="button"
        onPointerDown={() => s.linkPressed(NOTICE_LIST)}
        onClick={() => s.swiperDetail(NOTICE_LIST)}
        style={{
          display: "block",
          width: "100%",
          border: "none",
          margin: 0,
          padding: `${du(23)} 0`,
          background: "#FF5722",
          textAlign: "center",
          ...TEVConstant.middleText,
        }}
      >
        系统公告、通知（点击可查看全部公告、通知）
      </button>
      <GridMenu sections={s.sections} onTap={(piece) => s.openTile(piece)} />
    </div>,
    { bodyColor: "#F8F8F8" },
  );
}
