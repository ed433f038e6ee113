import { map, str } from "../core/data/read";
import { LocalStorage } from "../core/local/LocalStorage";
import type { PieceModel } from "../core/model/menu";
import { openWalletAccount } from "../core/nav/walletEntry";
import { MainState, RefreshList, usePageState, useTabHandle, type TabPageProps } from "../core/page";
import { UpdateUserAction } from "../core/store";
import { goH5Url } from "../core/links";
import { du } from "../platform/canvas";
import { toast } from "../platform/toast";
import { FranchiseeServiceDetail, RecruitRecord, StoreBuildProcess } from "../franchise";
import { BindAccount, BingUser, TwoCode, UpdateInfo } from "../personal";
import { ComplaintAdd } from "../reviews";
import { MyCourse } from "../training";
import { TEVButton } from "../ui/components";
import { Colors } from "../ui/style";
import { DeviceIndex } from "../workbench";
import { AiWork } from "./AiWork";
import { GridMenu, section, tile } from "./menu/GridMenu";

const TOMATO = "#FF6347";
const RED = Colors.red;

/** The H5 tiles, by title: [path, page title, extra query]. */
export const MY_H5_TILES: ReadonlyMap<string, readonly [string, string, string?]> = new Map([
  ["建店管理", ["/pages_ework/business/franchisee_detail", "建店管理视频学习", "is_my=1&id=0"]],
  ["服务公约", ["/pages/treaty/treaty_list", "服务公约"]],
  ["进店学习", ["/pages_study/student/study_video", "进店学习"]],
  ["视频中心", ["/pages/treaty/help_list", "视频中心"]],
  ["开店推荐", ["/pages/plan/recommend_opening_shop", "开店推荐"]],
  ["招聘列表", ["/pages_ework/interview/index", "招聘列表"]],
  ["招聘排行榜", ["/pages/ranking/integral_rank", "招聘排行榜"]],
  ["我的邀请码", ["/pages_user/my/my_interviewer_code", "我的邀请二维码"]],
  ["请假申请", ["/pages_study/student/apply_leave", "请假申请"]],
] as const);

// The loading toast stays this long after the record has been stored, before the tabs are rebuilt.
const REBUILD_DELAY_MS = 300;

export class MyPageState extends MainState {
  sections: PieceModel[] = [];
  readonly aiWork = new AiWork(this);
  readonly menuRefresh = this.createRefreshController();

  constructor(private readonly refreshTabs?: () => void) {
    super();
  }

  // The menu depends only on the stored record: nothing to load.
  override onLoad(): void {}

  /** A pull only redraws the menu from the record as it now stands. */
  override pullToRefresh(): void {
    this.redraw();
    this.menuRefresh.refreshCompleted();
  }

  override onTabShow(): void {
    void this.aiWork.checkStaff((result) => {
      if (result === "repeat") this.onTabShow();
      else this.swiperDetail(result);
    });
  }

  pageData(): PieceModel[] {
    const student = this.isStudent();
    const staff = this.isStaff();
    const builder = this.isManage() || this.isLeader() || this.isShareholder();
    const sections: PieceModel[] = [
      section("", [
        tile("账号绑定", "icon/zhbd.png", { color: TOMATO, page: <BindAccount /> }),
        tile("编辑资料", "icon/bjzl.png", { page: <UpdateInfo /> }),
        tile("我的二维码", "icon/wdewm.png", { page: <TwoCode /> }),
        tile("进店学习", "icon/jdxx.png"),
        staff && tile("服务公约", "icon/fwgy.png"),
        staff && tile("视频中心", "icon/spzx.png"),
        staff && tile("开店推荐", "icon/kdtj.png", { color: TOMATO }),
        tile("我的邀请码", "icon/bjzl.png"),
        student && tile("请假申请", "icon/qjsq.png"),
        student && tile("线上培训", "icon/my_course.png", { page: <MyCourse /> }),
        (student || staff) && tile("反馈投诉", "icon/complaint.png", { page: <ComplaintAdd /> }),
        builder && tile("建店管理", "icon/jdgl.png"),
        builder &&
          tile("建店维护", "icon/jdwh.png", { page: <FranchiseeServiceDetail type={0} id={0} isMy={1} /> }),
        this.isRegion() && tile("招聘记录", "icon/zpjl.png", { page: <RecruitRecord /> }),
        (this.isBasics() || this.isLeader()) &&
          tile("建店流程", "icon/jdlc.png", { color: RED, page: <StoreBuildProcess /> }),
        !student && tile("客户授权", "icon/complaint.png", { page: <BingUser /> }),
      ]),
    ];
    if (!student) {
      sections.push(
        section("招聘管理", [
          tile("我的邀请码", "icon/wdyqm.png"),
          tile("招聘列表", "icon/zplb.png"),
          tile("招聘排行榜", "icon/zpphb.png"),
        ]),
      );
    }
    if (this.isManage() || this.isBusiness()) {
      sections.push(
        section("皮肤设备管理", [tile("新增设备", "icon/franchisee_add.png", { page: <DeviceIndex /> })]),
      );
    }
    return sections;
  }

  openTile(piece: PieceModel): void {
    // No built menu holds this tile; the server's menus may.
    if (piece.title === "分红账户") {
      void openWalletAccount(this, "mine");
      return;
    }
    const h5 = MY_H5_TILES.get(piece.title);
    if (h5) {
      const [path, title, param] = h5;
      void goH5Url(this, path, title, { param });
    } else if (piece.page) {
      void this.router(piece.page);
    }
  }

  /** Fetches the record again and has the home rebuild its tabs for the roles it now holds. */
  refreshIdentity(): void {
    // One refresh at a time, until the tabs have been rebuilt.
    void this.latch.once("identity", async () => {
      // The overlay spans the request and the wait for the rebuild; a message of ours goes after it.
      const outcome = await this.withOverlay("正在刷新中...", async () => {
        const reply = await this.requestData("/Staff/getStaffInfo", { noTip: true });
        if (reply === undefined) return "failed";
        const record = map(reply.data, "userInfo");
        // Storing an empty record would sign the user out of every role.
        if (Object.keys(record).length === 0) return "empty";
        this.getStore()?.dispatch(UpdateUserAction({ userInfo: record }));
        LocalStorage.save("mobile", str(record, "mobile")).catch(() => {});
        await new Promise((resolve) => setTimeout(resolve, REBUILD_DELAY_MS));
        return "stored";
      });
      if (this.isClosed) return;
      if (outcome === "empty") toast.show("刷新失败，请稍后重试");
      else if (outcome === "stored") this.refreshTabs?.();
    });
  }
}

/** The home's 我的 tab: the personal menu and the identity refresh. */
export function MyPage({ tabRef, refreshTabs }: TabPageProps & { refreshTabs?: () => void }) {
  const s = usePageState(() => new MyPageState(refreshTabs));
  useTabHandle(s, tabRef);
  s.sections = s.pageData();
  return s.tevPage(
    "",
    <RefreshList controller={s.menuRefresh} onRefresh={() => s.pullToRefresh()}>
      <GridMenu sections={s.sections} onTap={(piece) => s.openTile(piece)} />
      <div style={{ padding: `${du(40)} ${du(30)}` }}>
        <TEVButton
          text="重新进入APP（刷新身份）"
          backgroundColor={Colors.theme}
          textColor={Colors.white}
          fontSize={du(30)}
          radius={du(50)}
          padding={`${du(20)} 0`}
          onTap={() => s.refreshIdentity()}
        />
      </div>
    </RefreshList>,
    { autoShow: true, bodyColor: "#F8F8F8" },
  );
}
