/*
 * Shows one shop's after-sales cases as a paged list and lets the shop confirm, settle offline or
 * appeal those that wait for it. The shop list is loaded first, then the cases of the selected
 * shop, and the cards draw from those rows. Appeal and offline handling open dialogs whose forms
 * live in the page state, so a failed try can be resumed. Each form is checked before it is
 * posted; a success closes the dialog, empties the form and reloads the list. The dialogs stand
 * outside the page's own render, so redraw() notifies them separately.
 */
import { useSyncExternalStore, type CSSProperties, type ReactNode } from "react";
import { CloseOutline } from "antd-mobile-icons";
import { asList, int, isMap, num, str, type JsonMap } from "../core/data/read";
import { TextController } from "../core/model/FocusModel";
import { NavigatorUtils } from "../core/nav/NavigatorUtils";
import { Api } from "../core/net";
import { BaseState, usePageState } from "../core/page";
import { PermissionModels, PermissionUtils } from "../core/permission";
import { du } from "../platform/canvas";
import { imagePicker, type PickedImage } from "../platform/imagePicker";
import { toast } from "../platform/toast";
import { TEVImage } from "../ui/components";
import { DialogUtil } from "../ui/dialogs";
import { TEVUIFactory } from "../ui/factory";
import { SafeInkWell } from "../ui/guards";
import { HeadSelectUtil, NO_SHOP_YET, ShopPickerSet, type NamedId } from "../ui/headers";
import { Colors, TEVConstant } from "../ui/style";
import { StringUtils } from "../ui/utils";

export const CASE_PAGE_SIZE = 4;
/**
 * Used by both forms, for appeal pictures and refund screenshots alike.
 */
export const CASE_UPLOAD = "api/Files/uploadOrderImage";
export const CONFIRM_TEXT = "一旦确定不可恢复，确认进行确认操作吗?";
const DEEP_ORANGE = "#FF5722";
const GREEN = "#4CAF50";
const GREY = "#9E9E9E";
const RED = "#FF0000";
const MISSING = "无";

/** The text and colour of a case's status; no text for a status the page does not know. */
export function caseStatus(status: number): { text: string; color: string } {
  // The card reads a missing status as -1, which ends in the default branch: the place stays blank
  // instead of showing a wrong state.
  switch (status) {
    case 1:
      return { text: "美业师确认中", color: Colors.black };
    case 2:
      return { text: "美业师已确认", color: GREEN };
    case 3:
      return { text: "顾客完结售后", color: GREEN };
    case 4:
      return { text: "取消/撤销处罚", color: GREY };
    case 5:
      return { text: "被驳回，需修改", color: Colors.black };
    case 6:
      return { text: "美业师申诉中", color: RED };
    default:
      return { text: "", color: Colors.black };
  }
}

/** A text of the case, "无" when the server left it out. */
export function shown(row: JsonMap, key: string): string {
  const text = str(row, key);
  return text === "" ? MISSING : text;
}

/** The picture addresses of one of the case's lists; anything but a non-empty text is dropped. */
export const picturesOf = (row: JsonMap, key: string): string[] =>
  asList(row[key]).filter((p): p is string => typeof p === "string" && p !== "");

/** The offline refund line, unless the case has none (missing, empty or zero). */
export function refundLine(row: JsonMap): string | null {
  // The raw value is looked at first, so that a missing amount is told apart from a zero one.
  const amount = row.refund_amount;
  if (amount === undefined || amount === null || str(row, "refund_amount") === "") return null;
  // The NaN fallback keeps an amount that can't be read as a number from passing for zero: NaN ===
  // 0 is false, so its text is still shown.
  if (num(row, "refund_amount", Number.NaN) === 0) return null;
  return `${str(row, "refund_amount")}元`;
}

/** Which actions a case offers the user: none unless it waits for the shop. */
export function caseActions(row: JsonMap, leader: boolean): { offline: boolean; appeal: boolean } | null {
  // Null hides the whole button row, while an object with both flags false still leaves the
  // confirm button.
  if (int(row, "shop_status") !== 1) return null;
  // The deduction decides. With 30 deducted, a leader gets offline handling and appeal, anyone
  // else only the appeal; with 0 neither is offered.
  const deducted = num(row, "deducted_salary") !== 0;
  return { offline: deducted && leader, appeal: deducted };
}

// Yuan with at most two decimals, above zero: what the refund field may send.
const AMOUNT = /^\d+(\.\d{1,2})?$/;

// The name carries the extension: a fresh pick's path is an object URL.
const isPicture = (picked: PickedImage) => StringUtils.imageFileType([{ path: picked.name }]).length === 1;

/**
 * Holds the list, both forms and the open dialogs of one page. Requests that change something run
 * through guarded(), and what the dialogs show must change through setState or redraw() to reach
 * them.
 */
export class StoreAfterSalesState extends BaseState {
  readonly pickers = new ShopPickerSet(this, NO_SHOP_YET);
  caseRows: JsonMap[] = [];
  /**
   * Filled only between a pick and the end of its upload. Both forms share it, which is why their
   * uploads share one key in guarded().
   */
  pickedMedia: PickedImage[] = [];
  /**
   * Paths as the upload returned them, not full addresses: Thumb expands them for display, and the
   * post joins them with commas.
   */
  appealImages: string[] = [];
  readonly appealReasonController = new TextController("");
  readonly refundAmountController = new TextController("");
  refundImages: string[] = [];
  /**
   * The case the appeal dialog was last opened for. The dialog isn't handed the row, so
   * checkAppeal takes the id from here.
   */
  appealCase: JsonMap | undefined;

  // The case each form was filled for: a form never carries over to another case.
  private appealFormOf: number | null = null;
  /**
   * Null means the form belongs to no case, as at the start and after a successful post, so the
   * next opening empties it.
   */
  private refundFormOf: number | null = null;
  /**
   * Set only while the dialog is open, so calling it with ?. does nothing once the dialog has
   * gone.
   */
  private closeAppeal: (() => void) | undefined;
  private closeOffline: (() => void) | undefined;
  /**
   * The token of the open dialog, or null. While it is set, a second dialog of this kind is
   * refused.
   */
  private appealOpen: object | null = null;
  private offlineOpen: object | null = null;
  /** Actions under way, each once at a time (a double tap would send twice). */
  private readonly busy = new Set<string>();
  // The dialogs are layers of their own: they redraw with the page through these.
  private readonly watchers = new Set<() => void>();
  /**
   * The snapshot the dialogs compare. It has to change with each redraw, or React would see
   * nothing new and skip them.
   */
  private drawCount = 0;

  get listRefreshController() {
    return this.refreshController2;
  }

  get selectedShop(): NamedId {
    return this.pickers.selectedShop;
  }

  get shopList(): unknown[] {
    return this.pickers.shopList;
  }

  override redraw(): void {
    super.redraw();
    // Raised before the watchers run, because each one reads the count again at once to decide
    // whether to render.
    this.drawCount += 1;
    // Loops over a copy, since a watcher may be added or removed while the others are being
    // called.
    for (const watcher of [...this.watchers]) watcher();
  }

  /**
   * An arrow field keeps both its `this` and its identity. React would unsubscribe and subscribe
   * again on every render if it were handed a new function each time.
   */
  readonly watch = (watcher: () => void) => {
    this.watchers.add(watcher);
    return () => void this.watchers.delete(watcher);
  };

  readonly drawn = () => this.drawCount;

  /**
   * Has three ways out: no shop list yet, a list without a usable shop, or a request for one page
   * of cases. The first two send no case request, so they have to settle the loading state by
   * themselves.
   */
  override loadData(): void {
    // No shop list yet (or it failed): the pull asks for it again.
    if (!this.pickers.ready) {
      // Pulling again while the list is on its way sends nothing more, as getShopList is guarded.
      void this.getShopList();
      return;
    }
    const shopId = this.selectedShop.id;
    if (shopId === 0) {
      // With shop id 0 there is nothing to ask for. The pull must still be completed and the list
      // marked as answered, or the loading signs would stay up.
      this.listRefreshController.refreshCompleted();
      this.markListAnswered();
      return;
    }
    void this.loadList("/Order/getShopOrderAfter", {
      data: { shop_id: shopId },
      pageSize: CASE_PAGE_SIZE,
      overlay: true,
      // Page 1 replaces the rows and later pages are added behind them: four rows, then three
      // more, make seven.
      apply: (rows, page) => {
        // Entries that aren't maps are dropped here, so the cards can read fields from every row.
        const next = rows.filter(isMap);
        this.caseRows = page === 1 ? next : [...this.caseRows, ...next];
      },
    });
  }

  override getLength(): number {
    return this.listLength(this.caseRows);
  }

  protected override willUnmount(): void {
    // The dialogs are layers of their own and would not go with the page's content, so both are
    // closed by hand.
    this.closeAppeal?.();
    this.closeOffline?.();
    super.willUnmount();
  }

  getShopList(): Promise<void> {
    return this.guarded("shops", async () => {
      // Once the list is in, the refresh comes back through loadData, which now finds the pickers
      // ready and goes on to the cases.
      await this.pickers.getShopList(() => this.pullToRefresh());
      // Refused or failed: the empty state, whose pull asks again, rather than an endless spinner.
      if (!this.pickers.ready) this.markListAnswered();
    });
  }

  changeShop(shop: NamedId): void {
    // A copy, so the page's selection doesn't share an object with the header that reported it.
    this.pickers.selectedShop = { ...shop };
    // Marks the selection as usable; otherwise loadData would ask for the shop list again instead
    // of this shop's cases.
    this.pickers.ready = true;
    // The old shop's cases go at once: under the new name they would pass for its own.
    this.setState(() => (this.caseRows = []));
    this.pullToRefresh();
  }

  async confirmShopPunish(saleId: number): Promise<void> {
    // The key is held while the question is open as well, so a second tap can't open another one.
    await this.guarded("confirm", async () => {
      // The page may have been left while the question was open, so a yes counts only if it is
      // still there.
      if (!(await DialogUtil.showDialog(this, CONFIRM_TEXT)) || this.isClosed) return;
      toast.loading();
      // A refusal is told by the request's own alert, a lost connection by its toast: one message.
      await this.request("/Order/confirmShopPunish", {
        data: { sale_id: saleId },
        success: () => {
          toast.success("提交成功");
          this.pullToRefreshQuietly();
        },
      });
    });
  }

  /** The card's "申诉": a fresh form, unless it is this case's own left from an earlier try. */
  startAppeal(row: JsonMap): void {
    const id = int(row, "id");
    if (this.appealFormOf !== id) {
      this.appealFormOf = id;
      this.pickedMedia = [];
      this.appealImages = [];
      this.appealReasonController.text = "";
    }
    this.showAppealDialog(row);
  }

  showAppealDialog(row: JsonMap): void {
    if (this.appealOpen) return;
    // Set only after the check for an open dialog: while one is showing, its case can't be swapped
    // underneath it.
    this.appealCase = row;
    this.appealOpen = this.openDialog(
      <AppealDialog s={this} />,
      "申诉内容",
      (close) => (this.closeAppeal = close),
    );
  }

  /**
   * Opens one of the page's dialogs; `keep` gets its close while it is open. A closing dialog may draw
   * once more: only the open one's close is kept, and it goes when the dialog does.
   */
  private openDialog(content: ReactNode, label: string, keep: (close: (() => void) | undefined) => void) {
    // An empty object serves as a unique mark. The clean-up compares by identity and so frees only
    // the slot that holds this very dialog, without being told which kind it is.
    const token = {};
    let open = true;
    void NavigatorUtils.showKPDialog(
      (close) => {
        // The builder may run again during closing. The flag stops it from storing a close
        // function for a dialog that has already ended.
        if (open) keep(close);
        return content;
      },
      this,
      { label },
    ).finally(() => {
      open = false;
      // Can't wipe the close of a newer dialog of the same kind: the slot that blocks one is freed
      // only in the lines below.
      keep(undefined);
      if (this.appealOpen === token) this.appealOpen = null;
      if (this.offlineOpen === token) this.offlineOpen = null;
    });
    // Returned before the clean-up can run, since promise callbacks never run synchronously. The
    // caller has therefore stored the token by the time it is compared.
    return token;
  }

  previewAppeal(index: number): void {
    void this.previewImages(this.appealImages, index);
  }

  removeAppealImage(index: number): void {
    // Removes by position, not by path, so of two equal paths only the chosen one goes. The new
    // array leaves the old one untouched.
    this.setState(() => (this.appealImages = this.appealImages.filter((_, i) => i !== index)));
  }

  /** Picks one picture and uploads it; a failed upload leaves the form as it was. */
  private async pickAndUpload(): Promise<string[] | null> {
    const allowed = await PermissionUtils.permissionCheck(PermissionModels.choosePicture(), this, {
      requiredAll: false,
    });
    // Null tells the callers to change nothing. The page is checked after each step that waits for
    // the user, because it may have been closed meanwhile.
    if (!allowed || this.isClosed) return null;
    const picked = await imagePicker.pickAlbum({ max: 1, camera: true, theme: RED });
    if (picked.length === 0 || this.isClosed) return null;
    // Checked by file name before anything is stored or sent, so an unsupported file leaves no
    // trace in the state.
    if (!picked.every(isPicture)) {
      toast.show("图片格式不支持");
      return null;
    }
    this.pickedMedia = [...this.pickedMedia, ...picked];
    // Not awaited, because the upload has to start while the loading box is showing.
    void DialogUtil.showLoadingDialog(this);
    // A copy of the list for the upload, independent of the field that is emptied afterwards.
    const media = [...this.pickedMedia];
    // Null after a failure: the box is closed and the reason shown.
    const paths = await this.uploadFile(media, CASE_UPLOAD);
    // Emptied whether the upload worked or not; otherwise the next pick would send this picture a
    // second time.
    this.pickedMedia = [];
    if (paths === null) return null;
    DialogUtil.closeLoadingDialog(this);
    // The upload may outlast the page. Null then keeps the callers from setting state on a closed
    // one.
    return this.isClosed ? null : paths;
  }

  async uploadPhotos(): Promise<void> {
    // The same key as uploadOfflinePhotos: both go through pickedMedia, so two running at once
    // would mix their pictures.
    await this.guarded("upload", async () => {
      const paths = await this.pickAndUpload();
      if (paths) this.setState(() => (this.appealImages = [...this.appealImages, ...paths]));
    });
  }

  async checkAppeal(): Promise<void> {
    // The checks run in order and stop at the first gap, so one message is shown at a time and
    // nothing is posted until both parts are there.
    if (this.appealReasonController.text === "") return toast.fail("请填写申诉原因");
    if (this.appealImages.length === 0) return toast.fail("请选择图片");
    await this.submitAppeal(int(this.appealCase ?? {}, "id"));
  }

  async submitAppeal(saleId: number): Promise<void> {
    // A second tap on submit is dropped while the first post is under way.
    await this.guarded("appeal", async () => {
      toast.loading();
      await this.request("/order/appealShopPunish", {
        data: {
          sale_id: saleId,
          remark: this.appealReasonController.text,
          images: this.appealImages.join(","),
        },
        // Only a success empties the form. Clearing appealFormOf as well releases it from the
        // case, so a later appeal starts afresh.
        success: () => {
          toast.success("提交成功");
          this.closeAppeal?.();
          this.pullToRefreshQuietly();
          this.appealImages = [];
          this.appealReasonController.text = "";
          this.appealFormOf = null;
        },
        // The request's own alert or toast says why; the form stays for this case's next try.
        error: () => this.closeAppeal?.(),
      });
    });
  }

  showOfflineDialog(row: JsonMap): void {
    // Comes before the form is touched, so a call made while the dialog is open can't empty what
    // is being filled in.
    if (this.offlineOpen) return;
    const id = int(row, "id");
    // Reopening the same case keeps its screenshots and amount from a failed try. Another case's
    // id starts an empty form.
    if (this.refundFormOf !== id) {
      this.refundFormOf = id;
      this.refundImages = [];
      this.refundAmountController.text = "";
    }
    this.offlineOpen = this.openDialog(
      <OfflineDialog s={this} row={row} />,
      "线下处理",
      (close) => (this.closeOffline = close),
    );
  }

  async uploadOfflinePhotos(): Promise<void> {
    await this.guarded("upload", async () => {
      const paths = await this.pickAndUpload();
      // Builds a new array with the uploaded paths at the end; setState redraws, and that also
      // reaches the open dialog.
      if (paths) this.setState(() => (this.refundImages = [...this.refundImages, ...paths]));
    });
  }

  removeRefundImage(index: number): void {
    this.setState(() => (this.refundImages = this.refundImages.filter((_, i) => i !== index)));
  }

  async checkOffline(saleId: number): Promise<void> {
    if (this.refundImages.length === 0) return toast.fail("请上传退款截图");
    const amount = this.refundAmountController.text;
    if (amount === "") return toast.fail("请填写退款金额");
    // The pattern alone isn't enough: "12.50" passes, "1.234" and "12." fail it, but "0.00"
    // matches and is stopped only by the test for more than zero.
    if (!AMOUNT.test(amount) || !(Number(amount) > 0)) return toast.fail("请填写正确的退款金额");
    await this.submitOfflineProcess(saleId);
  }

  async submitOfflineProcess(saleId: number): Promise<void> {
    await this.guarded("offline", async () => {
      toast.loading();
      // The amount goes out as typed, so "12.50" keeps its zero. Nothing is awaited between the
      // check and this point, so the text sent is the text that was checked.
      await this.request("/order/confirmPunish", {
        data: {
          sale_id: saleId,
          refund_amount: this.refundAmountController.text,
          images: this.refundImages.join(","),
          type: 1,
        },
        success: () => {
          toast.success("提交成功");
          this.closeOffline?.();
          this.pullToRefreshQuietly();
          this.refundImages = [];
          this.refundAmountController.text = "";
          this.refundFormOf = null;
        },
        // Closes the dialog but clears nothing. refundFormOf still names this case, so opening it
        // again brings the same screenshots and amount back.
        error: () => {
          this.closeOffline?.();
          toast.fail("提交失败");
        },
      });
    });
  }

  /**
   * Runs one action per key at a time. A call under a busy key is dropped, not queued, and its
   * promise resolves as if done; actions under different keys may overlap.
   */
  private async guarded(key: string, run: () => Promise<void>): Promise<void> {
    if (this.busy.has(key)) return;
    // No await stands between the test and this line, so two calls in quick succession can't both
    // get through.
    this.busy.add(key);
    try {
      // The await is needed: without it the key would be freed as soon as the action had started,
      // not when it ended.
      await run();
    } finally {
      // Freed after an error too, which still travels on to the caller; otherwise the button would
      // stay dead until the page is reopened.
      this.busy.delete(key);
    }
  }
}

// --- the card ---------------------------------------------------------------------------------------

const cardStyle: CSSProperties = {
  margin: `${du(20)} ${du(20)} 0`,
  padding: du(24),
  background: Colors.white,
  borderRadius: du(10),
  fontSize: du(30),
};

/**
 * The fixed width, which may not shrink, lines up the values of all rows in one column.
 */
const labelStyle: CSSProperties = { flex: "none", width: du(155), fontWeight: "bold" };

/**
 * The value may shrink below its natural width and break anywhere, so a long unbroken text wraps
 * inside the card instead of widening it.
 */
function _buildInfoRow(label: string, value: string): ReactNode {
  return (
    <div style={{ display: "flex", marginBottom: du(8), fontSize: du(30) }}>
      <span style={labelStyle}>{label}</span>
      <span style={{ flex: 1, minWidth: 0, overflowWrap: "anywhere" }}>{value}</span>
    </div>
  );
}

/**
 * The same function under a second name, so a change to one layout changes both.
 */
const _buildContentSection = _buildInfoRow;

/**
 * White text means a filled button, whose border takes the background colour. With any other text
 * colour the border follows the text, which gives the outlined look: orange on white gets an
 * orange edge.
 */
function mainColorBtn(
  text: string,
  onTap: () => void,
  background: string,
  color: string = Colors.white,
): ReactNode {
  return (
    <SafeInkWell
      onTap={onTap}
      style={{
        padding: `${du(10)} ${du(30)}`,
        borderRadius: du(20),
        border: `1px solid ${color === Colors.white ? background : color}`,
        background,
        color,
        fontSize: du(28),
      }}
    >
      {text}
    </SafeInkWell>
  );
}

/**
 * Renders nothing without pictures, label included. The spoken name drops the label's colon:
 * "申诉图片：" and index 0 give "查看申诉图片第1张". A tap passes on the whole list with the index, so the
 * preview knows the neighbours too.
 */
function Viewable({ s, label, pictures }: { s: StoreAfterSalesState; label: string; pictures: string[] }) {
  if (pictures.length === 0) return null;
  return (
    <div style={{ marginBottom: du(8) }}>
      <b>{label}</b>
      <div style={{ display: "flex", flexWrap: "wrap", gap: du(10), marginTop: du(10) }}>
        {pictures.map((url, i) => (
          <button
            key={`${i}-${url}`}
            type="button"
            aria-label={`查看${label.replace("：", "")}第${i + 1}张`}
            onClick={() => void s.previewImages(pictures, i)}
            style={{ padding: 0, border: "none", background: "none", lineHeight: 0 }}
          >
            <TEVImage url={url} width={du(200)} height={du(200)} fit="fill" />
          </button>
        ))}
      </div>
    </div>
  );
}

/** One case: who and why, the assessment and result, the appeal and refund, and the shop's actions. */
export function Page({ s, row }: { s: StoreAfterSalesState; row: JsonMap }) {
  const look = caseStatus(int(row, "status", -1));
  const images = picturesOf(row, "images_new");
  // Read with str and not shown: an empty remark or rejection leaves its row out altogether
  // instead of printing "无".
  const appealRemark = str(row, "shop_appeal_remark");
  const appealReject = str(row, "shop_appeal_reject");
  const refund = refundLine(row);
  // Null for a case that doesn't wait for the shop, which removes the button row. Otherwise
  // confirming is offered in any case, and the flags add the other two buttons.
  const actions = caseActions(row, s.isLeader());
  const id = int(row, "id");
  return (
    <li style={cardStyle}>
      <div style={{ display: "flex", justifyContent: "space-between", gap: du(20), marginBottom: du(8) }}>
        <span>
          <b>售后ID：</b>
          {shown(row, "after_sales_id")}
        </span>
        <span style={{ color: look.color, textAlign: "right" }}>{look.text}</span>
      </div>
      {_buildInfoRow("顾客：", `${shown(row, "nickname")}（${shown(row, "user_id")}）`)}
      {_buildInfoRow("美业师：", shown(row, "staff_name"))}
      {_buildInfoRow("发起人：", shown(row, "add_admin_staff_name"))}
      {_buildInfoRow("申请时间：", shown(row, "create_time"))}
      {_buildInfoRow("订单空位：", shown(row, "make_start_time"))}
      {_buildContentSection("订单信息：", shown(row, "order_remark"))}
      {_buildContentSection("售后原因：", shown(row, "content"))}
      {images.length > 0 && (
        <div style={{ marginBottom: du(8) }}>
          <b>售后图片：</b>
          <div style={{ display: "flex", flexWrap: "wrap", gap: du(10), marginTop: du(10) }}>
            {images.map((url, i) => (
              <img
                key={`${i}-${url}`}
                src={url}
                alt={`售后图片${i + 1}`}
                style={{ width: du(100), height: du(100), objectFit: "cover" }}
              />
            ))}
          </div>
        </div>
      )}
      {_buildContentSection("评估结果：", shown(row, "assessment_results"))}
      {_buildContentSection("处理结果：", shown(row, "punish_result"))}
      {_buildContentSection("处理说明：", shown(row, "punishment_explanation"))}
      <Viewable s={s} label="申诉图片：" pictures={picturesOf(row, "shop_appeal_images_new")} />
      {appealRemark !== "" && _buildContentSection("申诉理由：", appealRemark)}
      {appealReject !== "" && _buildContentSection("驳回原因：", appealReject)}
      {refund !== null && _buildInfoRow("线下退款：", refund)}
      <Viewable s={s} label="退款图片：" pictures={picturesOf(row, "refund_image")} />
      {actions && (
        <div style={{ display: "flex", justifyContent: "flex-end", gap: du(10), marginTop: du(15) }}>
          {mainColorBtn("确认", () => void s.confirmShopPunish(id), Colors.white, DEEP_ORANGE)}
          {actions.offline &&
            mainColorBtn("线下处理", () => s.showOfflineDialog(row), Colors.white, DEEP_ORANGE)}
          {actions.appeal && mainColorBtn("申诉", () => s.startAppeal(row), DEEP_ORANGE)}
        </div>
      )}
    </li>
  );
}

// --- the dialogs ------------------------------------------------------------------------------------

const dialogStyle: CSSProperties = {
  width: du(600),
  maxWidth: "90vw",
  boxSizing: "border-box",
  padding: du(30),
  borderRadius: du(20),
  background: "#ECECEC",
  fontSize: du(28),
};

/**
 * The relative position anchors the delete button, which is placed absolutely in the top right
 * corner.
 */
const thumbStyle: CSSProperties = {
  position: "relative",
  width: du(200),
  height: du(200),
  border: "1px solid #CCCCCC",
  borderRadius: du(10),
  overflow: "hidden",
  boxSizing: "border-box",
};

/**
 * The returned count is ignored; subscribing is the point. A dialog's element is made once on
 * opening, so without this a new picture would not appear in it.
 */
function useRedraws(s: StoreAfterSalesState): void {
  useSyncExternalStore(s.watch, s.drawn);
}

/**
 * One uploaded picture with its delete button. The two buttons are siblings, so deleting doesn't
 * also open the preview. Without onOpen the picture is plain and can't be tapped, as in the
 * offline dialog.
 */
function Thumb({
  path,
  name,
  onOpen,
  onRemove,
}: {
  path: string;
  name: string;
  onOpen?: () => void;
  onRemove: () => void;
}) {
  // The path is the upload's answer and needs Api.imageUrl to become an address, unlike the case's
  // own pictures, which are used as they come.
  const picture = <TEVImage url={Api.imageUrl(path)} width="100%" height="100%" fit="cover" />;
  return (
    <div style={thumbStyle}>
      {onOpen ? (
        <button
          type="button"
          aria-label={`查看${name}`}
          onClick={onOpen}
          style={{ width: "100%", height: "100%", padding: 0, border: "none", background: "none" }}
        >
          {picture}
        </button>
      ) : (
        picture
      )}
      <button
        type="button"
        aria-label={`删除${name}`}
        onClick={onRemove}
        style={{
          position: "absolute",
          top: 0,
          right: 0,
          width: du(40),
          height: du(40),
          padding: 0,
          border: "none",
          background: "rgba(0, 0, 0, 0.5)",
          lineHeight: 0,
        }}
      >
        <CloseOutline aria-hidden fontSize={du(28)} color="#FFFFFF" />
      </button>
    </div>
  );
}

const outlined: CSSProperties = {
  padding: `${du(10)} ${du(24)}`,
  border: `1px solid ${DEEP_ORANGE}`,
  borderRadius: du(10),
  background: Colors.white,
  color: DEEP_ORANGE,
  fontSize: du(28),
};

const submitStyle: CSSProperties = {
  display: "block",
  width: du(300),
  margin: `${du(30)} auto 0`,
  padding: `${du(16)} 0`,
  borderRadius: du(40),
  border: "none",
  background: DEEP_ORANGE,
  color: Colors.white,
  fontSize: du(30),
  textAlign: "center",
};

/**
 * The pick button shows only while there is no picture, and a pick takes one at most, so replacing
 * a picture means deleting it first. The text field writes to the state's controller, which is
 * where checkAppeal reads it.
 */
function AppealDialog({ s }: { s: StoreAfterSalesState }) {
  useRedraws(s);
  return (
    <div role="group" aria-label="申诉内容" style={dialogStyle}>
      <h2 style={{ margin: 0, fontSize: du(32), textAlign: "center" }}>申诉内容</h2>
      <hr style={{ border: "none", borderTop: "1px solid #CCCCCC", margin: `${du(20)} 0` }} />
      <div style={{ display: "flex", alignItems: "flex-start", gap: du(20) }}>
        <b>图片:</b>
        {s.appealImages.length === 0 ? (
          <button type="button" style={outlined} onClick={() => void s.uploadPhotos()}>
            选择图片
          </button>
        ) : (
          s.appealImages.map((path, i) => (
            <Thumb
              key={`${i}-${path}`}
              path={path}
              name={`申诉图片${i + 1}`}
              onOpen={() => s.previewAppeal(i)}
              onRemove={() => s.removeAppealImage(i)}
            />
          ))
        )}
      </div>
      <label style={{ display: "flex", alignItems: "flex-start", gap: du(20), marginTop: du(20) }}>
        <b style={{ flex: "none" }}>原因:</b>
        <span
          style={{
            flex: 1,
            minHeight: du(100),
            border: "1px solid #CCCCCC",
            borderRadius: du(10),
            background: Colors.white,
            padding: du(10),
          }}
        >
          {TEVUIFactory.mEdit("填写申诉原因", { controller: s.appealReasonController })}
        </span>
      </label>
      <SafeInkWell onTap={() => void s.checkAppeal()} style={submitStyle}>
        提交
      </SafeInkWell>
    </div>
  );
}

/**
 * The row is the one the dialog was opened with and stays so even if the list reloads behind it,
 * so the id that is posted always matches the case shown.
 */
function OfflineDialog({ s, row }: { s: StoreAfterSalesState; row: JsonMap }) {
  useRedraws(s);
  const id = int(row, "id");
  return (
    <div role="group" aria-label="线下处理" style={dialogStyle}>
      <h2 style={{ margin: `0 0 ${du(20)}`, fontSize: du(32), textAlign: "center" }}>线下处理</h2>
      {s.refundImages.length === 0 ? (
        <button type="button" style={outlined} onClick={() => void s.uploadOfflinePhotos()}>
          上传给顾客退款的截图
        </button>
      ) : (
        <div>
          <b>退款截图：</b>
          <div style={{ display: "flex", flexWrap: "wrap", gap: du(10), marginTop: du(10) }}>
            {s.refundImages.map((path, i) => (
              <Thumb
                key={`${i}-${path}`}
                path={path}
                name={`退款截图${i + 1}`}
                onRemove={() => s.removeRefundImage(i)}
              />
            ))}
          </div>
        </div>
      )}
      <p style={{ margin: `${du(20)} 0 0`, overflowWrap: "anywhere" }}>{str(row, "order_remark")}</p>
      <p style={{ margin: `${du(16)} 0 0`, color: RED, fontWeight: "bold" }}>
        扣除提成：{str(row, "deducted_salary")}元
      </p>
      <div style={{ display: "flex", alignItems: "center", marginTop: du(16) }}>
        <span style={{ flex: "none" }}>退款金额(元)：</span>
        <span style={{ flex: 1, background: Colors.white, borderRadius: du(10) }}>
          {TEVUIFactory.edit2("填写线下退款金额", TEVConstant.normalTextSize, du(70), {
            controller: s.refundAmountController,
            inputFormatters: TEVConstant.doubleFormatters(),
            isOnlyDouble: true,
          })}
        </span>
      </div>
      <SafeInkWell onTap={() => void s.checkOffline(id)} style={submitStyle}>
        提交
      </SafeInkWell>
    </div>
  );
}

function headWidget(s: StoreAfterSalesState): ReactNode {
  // The header reads its groups once, when it is made: it waits for them.
  if (s.shopList.length === 0) return <div />;
  // A choice comes back through changeShop, which empties the list and loads the new shop's cases.
  return (
    <HeadSelectUtil
      shopGroups={s.shopList}
      shopName={s.selectedShop.name}
      shopId={s.selectedShop.id}
      onShopChanged={(shop) => s.changeShop(shop)}
    />
  );
}

/** A shop's after-sales cases, with the shop's confirmation, offline refund and appeal. */
export function StoreAfterSales() {
  const s = usePageState(() => new StoreAfterSalesState());
  // With loadingUntilAnswered the page waits for the list's first answer. Paths that never send
  // the case request must therefore call markListAnswered themselves. The row keys include the
  // index, so two cases with the same id don't collide.
  return s.listPage(
    "门店售后",
    <ul aria-label="售后单" style={{ listStyle: "none", margin: 0, padding: `0 0 ${du(30)}` }}>
      {s.caseRows.map((row, i) => (
        <Page key={`${i}-${str(row, "id")}`} s={s} row={row} />
      ))}
    </ul>,
    { head: headWidget(s), actions: s.defaultActions("storeAfterSales"), loadingUntilAnswered: true },
  );
}
