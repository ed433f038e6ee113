import type { CSSProperties, ReactNode } from "react";
import { CheckCircleFill } from "antd-mobile-icons";
import { asList, asMap, int, list, str, type JsonMap } from "../core/data/read";
import { BaseState, usePageState } from "../core/page";
import { PermissionModels, PermissionUtils } from "../core/permission";
import { du } from "../platform/canvas";
import { imagePicker, type PickedImage } from "../platform/imagePicker";
import { asset } from "../ui/assets";
import { TEVUIFactory } from "../ui/factory";
import { InkButton } from "../ui/guards";
import { PickerDialog } from "../ui/pickers";
import { Colors, TEVConstant } from "../ui/style";

/** Whose checks a card belongs to: the user's own, or the shop's. */
export const OWN = 1;
export const SHOP = 2;
type Kind = typeof OWN | typeof SHOP;

/** The loads of the staff a check may be handed to. */
const STAFF = "staff";
const ACCENT = "#FF6347";
const DONE_MARK = "static/images/workbench/icon_3.png";
export const LOAD_FAILED = "检查项加载失败，请下拉刷新重试";

const isDone = (item: unknown) => {
  const value = asMap(item).is_success;
  return value === true || value === 1;
};

const asksPhoto = (item: unknown) => int(item, "is_photo") === 1;

/** One check list's load: whether it ever arrived, and whether the latest try failed. */
interface ListLoad {
  loaded: boolean;
  failed: boolean;
}

export class SopState extends BaseState {
  ownChecks: JsonMap = {};
  shopChecks: JsonMap = {};
  staffList: JsonMap[] = [];
  staffNames: string[] = [];

  readonly own: ListLoad = { loaded: false, failed: false };
  readonly shop: ListLoad = { loaded: false, failed: false };

  private body(): Record<string, unknown> {
    return { shop_id: this.getShopId(), staff_id: this.getStaffId() };
  }

  override onLoad(): void {
    this.addPracticeStyleTask();
    void this.getSopList();
    void this.getShopSopList();
    void this.getShopStaffList();
  }

  /** The pull-down: both check lists and the staff list again. */
  override loadData(): void {
    void this.getSopList();
    void this.getShopSopList();
    void this.getShopStaffList();
  }

  // The body is drawn whenever the frame is not on its loading animation.
  override getLength(): number {
    return 1;
  }

  /** Waiting for the first answer of either list: the frame keeps its loading animation. */
  get waiting(): boolean {
    const settled = (l: ListLoad) => l.loaded || l.failed;
    return !settled(this.own) || !settled(this.shop);
  }

  get loadFailed(): boolean {
    return this.own.failed || this.shop.failed;
  }

  addPracticeStyleTask(): void {
    if (!this.isPractice()) return;
    // The reply means nothing to this page, whatever its code.
    void this.request("/Study/addPracticeStyleTask", { tipsType: 1 });
  }

  getSopList(): Promise<void> {
    return this.loadChecks("/sop/getSopList", this.own, (data) => (this.ownChecks = data));
  }

  getShopSopList(): Promise<void> {
    return this.loadChecks("/sop/getShopSopList", this.shop, (data) => (this.shopChecks = data));
  }

  private loadChecks(path: string, load: ListLoad, apply: (data: JsonMap) => void): Promise<void> {
    // An older reply is dropped: a pull-down's answer may come before the one it replaced.
    const current = this.latest.begin(path);
    const settle = (failed: boolean) => {
      if (!current()) return;
      load.failed = failed;
      // Before both lists have answered once the page stays on its loading animation; a failure ends
      // it, so the page never waits for a list that is not coming.
      if (!this.waiting) this.redraw();
    };
    return this.request(path, {
      data: this.body(),
      success: (data) => {
        if (!current()) return;
        // An empty list stands for an empty map.
        apply(asMap(data));
        load.loaded = true;
        settle(false);
      },
      error: () => settle(true),
    });
  }

  getShopStaffList(): Promise<void> {
    const current = this.latest.begin(STAFF);
    return this.request("/shop/getStaffList", {
      data: this.body(),
      success: (data) => {
        if (current()) this.setStaff(data);
      },
    });
  }

  private setStaff(data: unknown): void {
    this.staffList = asList(data).map(asMap);
    this.staffNames = this.staffList.map((s) => str(s, "name"));
  }

  // One transfer at a time: a second pick while one is out would hand the checks on twice.
  async changeCheckStaff(changeStaffId: unknown): Promise<void> {
    await this.latch.once("transfer", () =>
      this.request("/sop/changeCheckStaff", {
        data: { ...this.body(), change_staff_id: changeStaffId },
        success: (data) => {
          this.latest.drop(STAFF);
          this.setStaff(data);
        },
      }),
    );
  }

  transfer(): void {
    if (this.latch.busy("transfer")) return;
    // The index points into the list the picker was opened on, even if it is replaced meanwhile.
    const staff = this.staffList;
    PickerDialog.single(this, this.staffNames, -1, (_name, index) => {
      const chosen = staff[index];
      if (chosen !== undefined) void this.changeCheckStaff(chosen.id);
    });
  }

  tap(item: JsonMap, kind: Kind): void {
    if (isDone(item)) return;
    void this.confirm(item, kind === OWN ? "/sop/confirmOverSop" : "/sop/confirmOverSopShop");
  }

  /** Completes one item: the proof photo first when it asks for one, then the post, then a reload. */
  // One completion at a time, on any card: each ends by reloading both lists.
  async confirm(item: JsonMap, path: string): Promise<void> {
    // Not a submit: the camera may be out, and back there must still work.
    await this.latch.once("complete", () => this.completeItem(item, path));
  }

  private async completeItem(item: JsonMap, path: string): Promise<void> {
    const body: Record<string, unknown> = { ...this.body(), sop_id: item.id, date: item.date };
    let picture: PickedImage | null = null;
    if (asksPhoto(item)) {
      const granted = await PermissionUtils.permissionCheck([PermissionModels.proofCamera()], this);
      if (!granted || this.isClosed) return;
      picture = await imagePicker.capture();
      if (picture === null || this.isClosed) return;
    }
    const proof = picture;
    // Taps wait for the reload too: until it arrives the item still shows as open.
    await this.withOverlay("box", async () => {
      if (proof !== null) {
        // A failed upload has closed the box and shown why: nothing is posted.
        const paths = await this.uploadFile([proof], "api/Files/uploadSopImg");
        if (paths === null || paths.length === 0 || this.isClosed) return;
        body.img_src = paths[0];
      }
      const posted = await this.requestData(path, { data: body });
      if (posted !== undefined) await Promise.all([this.getSopList(), this.getShopSopList()]);
    });
  }
}

function Heading({ text }: { text: string }) {
  return (
    <h2 style={{ margin: `${du(20)} 0 0`, textAlign: "center", lineHeight: 1.4 }}>
      {TEVConstant.boldT(text, ACCENT, du(36))}
    </h2>
  );
}

const labelBox = (background: string): CSSProperties => ({
  position: "absolute",
  top: 0,
  left: 0,
  width: du(80),
  height: du(60),
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  background,
  color: Colors.white,
  fontSize: du(26),
});

function Picture({
  path,
  label,
  color,
  alt,
  wide,
}: {
  path: string;
  label: string;
  color: string;
  alt: string;
  wide?: boolean;
}) {
  return (
    <div style={{ position: "relative", marginTop: du(18), width: wide ? "100%" : "fit-content" }}>
      {TEVUIFactory.loadImg(path, {
        radius: 0,
        alt,
        fit: wide ? "fitWidth" : undefined,
        size: wide ? { width: "100%", height: -1 } : undefined,
      })}
      <span aria-hidden="true" style={labelBox(color)}>
        {label}
      </span>
    </div>
  );
}

function DoneMark() {
  const style: CSSProperties = {
    position: "absolute",
    top: du(12),
    right: du(20),
    width: du(64),
    height: du(54),
  };
  const src = asset(DONE_MARK);
  if (src) return <img src={src} alt="已完成" style={style} draggable={false} />;
  return (
    <span role="img" aria-label="已完成" style={{ ...style, display: "flex", justifyContent: "center" }}>
      <CheckCircleFill aria-hidden fontSize={du(54)} color={Colors.theme} />
    </span>
  );
}

const cardStyle: CSSProperties = {
  position: "relative",
  display: "block",
  width: `calc(100% - ${du(50)})`,
  margin: `${du(20)} ${du(25)} 0`,
  padding: du(20),
  border: "none",
  borderRadius: du(5),
  background: Colors.white,
  textAlign: "left",
  boxSizing: "border-box",
};

function CheckCard({ s, item, index, kind }: { s: SopState; item: JsonMap; index: number; kind: Kind }) {
  const done = isDone(item);
  const photo = asksPhoto(item);
  const summary = str(item, "summary");
  const image = str(item, "image");
  const mine = str(item, "img_src");
  return (
    <InkButton style={cardStyle} aria-disabled={done} onClick={() => s.tap(item, kind)}>
      <span style={{ display: "block", paddingRight: done ? du(84) : 0 }}>
        {TEVConstant.boldT(`${index + 1}、${str(item, "name")}`, Colors.black, du(28))}
        {photo && TEVConstant.normalT(" [需拍照]", ACCENT, du(28))}
      </span>
      {summary !== "" && (
        <span style={{ display: "block" }}>{TEVConstant.normalT(summary, "#555555", du(26))}</span>
      )}
      {photo && image !== "" && (
        <Picture path={image} label="参考" color="rgba(255, 99, 71, 0.7)" alt="参考图片" />
      )}
      {mine !== "" && (
        <Picture path={mine} label="我的" color="rgba(64, 224, 208, 0.7)" alt="我的照片" wide />
      )}
      {done && <DoneMark />}
    </InkButton>
  );
}

function cards(s: SopState, items: unknown[], kind: Kind): ReactNode {
  return items.map((item, i) => (
    <CheckCard key={`${kind}-${i}-${str(item, "id")}`} s={s} item={asMap(item)} index={i} kind={kind} />
  ));
}

/** The day's SOP shift checks: the user's own, yesterday's missed ones and the shop's. */
export function SopPage() {
  return sopPageView(usePageState(() => new SopState()));
}

export function sopPageView(s: SopState) {
  const own = s.ownChecks;
  const shop = s.shopChecks;
  const yesterday = list(own, "afterWorkYesterdaySopLog");
  const yesterdayShop = list(shop, "afterWorkYesterdaySopLogShop");
  const holder = int(shop, "one") === 1;
  return s.listPage(
    "SOP",
    <>
      {s.loadFailed && (
        <p role="alert" style={{ margin: `${du(20)} ${du(25)} 0`, textAlign: "center" }}>
          {TEVConstant.normalT(LOAD_FAILED, Colors.grey888, du(26))}
        </p>
      )}
      {yesterday.length > 0 && <Heading text="昨日班后检查缺失项" />}
      {cards(s, yesterday, OWN)}
      <Heading text="今日班前检查" />
      {cards(s, list(own, "beforeWork"), OWN)}
      <Heading text="今日班后检查" />
      {cards(s, list(own, "afterWork"), OWN)}
      {yesterdayShop.length > 0 && <Heading text="昨日班后检查缺失项" />}
      {cards(s, yesterdayShop, SHOP)}
      {holder && <Heading text="门店早上检查" />}
      {cards(s, list(shop, "beforeWorkShop"), SHOP)}
      {holder && (
        <>
          <Heading text="门店晚上检查" />
          <div style={{ textAlign: "center" }}>
            <button
              type="button"
              onClick={() => s.transfer()}
              style={{ border: "none", background: "none", padding: du(10) }}
            >
              {TEVConstant.boldT("转移检查人", ACCENT, du(28))}
            </button>
          </div>
        </>
      )}
      {cards(s, list(shop, "afterWorkShop"), SHOP)}
      <div style={{ height: du(80) }} />
    </>,
    // The animation stays until both lists have answered once (or one has failed).
    { actions: s.defaultActions("SopPage"), loading: s.waiting, loadMore: false },
  );
}
