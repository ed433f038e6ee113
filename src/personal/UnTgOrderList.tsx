/*
 * Shows one day's unreviewed orders and lets a good-review screenshot be added to each. The state
 * object holds the chosen day and its rows; picking another day changes the date first and then
 * refreshes, since loading reads the date from the state. A tap on a row runs a fixed chain:
 * server check, album permission, picker, warning, upload, submit, and a delayed quiet reload. The
 * chain stops at the first step that fails or is declined, and tests after its waits whether the
 * page has closed.
 */
import { asMap, int, list, str, type JsonMap } from "../core/data/read";
import { BaseState, mergePage, usePageState } from "../core/page";
import { appReason, PermissionModel, PermissionUtils } from "../core/permission";
import { du } from "../platform/canvas";
import { imagePicker } from "../platform/imagePicker";
import { toast } from "../platform/toast";
import { DialogUtil } from "../ui/dialogs";
import { TEVUIFactory } from "../ui/factory";
import { Colors, TEVConstant } from "../ui/style";
import { PickerDate, TimeFormatting } from "../ui/utils";
import { customerText, TOMATO } from "./earnings";
import { chooseDay, EarningRows } from "./earningRows";

const UNREVIEWED = "/Staff/getUnTgOrderList";
const CHECK = "/Workbench/getVoucherImgAddGoodCommentCancelNum";
const SUBMIT = "/Workbench/submitVoucherImgAddGoodComment";
export const VOUCHER_UPLOAD = "api/Files/uploadImg";
export const UNREVIEWED_FAILED = "未评价团单加载失败，请下拉刷新重试";
const RELOAD_DELAY_MS = 1200;
const WARNING =
  "错误的好评截图将会被作废且无法再次提交，频繁出现错误截图此功能将被禁用，确认上传的是正确的好评截图并提交吗？";

/**
 * Rebuilds the date from year, month and day, leaving out the time of day.
 */
const today = () => {
  const now = PickerDate.fromDate(new Date());
  return PickerDate.of({ year: now.year, month: now.month, day: now.day });
};

export class UnTgOrderListState extends BaseState {
  pickedDate: PickerDate = today();
  orderList: JsonMap[] = [];

  // One unpaged load per day: the server sends the whole day, and asking again would repeat its rows.
  override loadData(): void {
    // The date is read when the load starts, so pickedDate must be set before a refresh is asked
    // for.
    void this.loadList(UNREVIEWED, {
      data: { date: TimeFormatting.formatYMD(this.pickedDate) },
      paged: false,
      rowsOf: (data) => list(data, "list"),
      apply: (rows) => (this.orderList = mergePage(this.orderList, rows.map(asMap), 1)),
    });
  }

  override getLength(): number {
    return this.listLengthWithHead(this.orderList);
  }

  chooseDate(): void {
    chooseDay(this, this.pickedDate, (day) => {
      this.pickedDate = day;
      this.pullToRefreshUnderBox();
    });
  }

  /** The good-review screenshot of one order; one at a time, a second tap while it runs sends nothing. */
  uploadGoodComment(orderId: number): Promise<void> {
    // The latch key does not contain the order id, so a running upload for order 7201 also holds
    // back a tap on another order.
    return this.latch.once("voucher", () => this.addVoucher(orderId)).then(() => undefined);
  }

  private async addVoucher(orderId: number): Promise<void> {
    // A row without an order id ends here, before any request is sent.
    if (orderId <= 0) return toast.show("订单错误，请重试");
    const check = await this.requestData(CHECK, { overlay: true });
    // No reply means the request failed; closing the page during the wait ends the chain as well.
    if (check === undefined || this.isClosed) return;
    // Only a plain true lets the technician go on; anything else is read as the feature being off.
    if (check.data !== true) {
      await DialogUtil.showDialog(this, "上传错误截图超过限制次数，补好评截图功能已禁用", {
        title: "功能已禁用",
        showCancel: false,
      });
      return;
    }
    const album = new PermissionModel(
      "相册",
      appReason("需要获取【相册】权限，用于获取照片并可以展示和预览。"),
      "photos",
    );
    if (!(await PermissionUtils.permissionCheck([album], this)) || this.isClosed) return;
    const picked = await imagePicker.pickAlbum({ max: 1, camera: false, theme: TOMATO });
    if (this.isClosed) return;
    // The warning comes even when nothing was picked; the empty pick is answered only after it has
    // been confirmed. Declining it ends the chain without a message.
    if (!(await DialogUtil.showDialog(this, WARNING)) || this.isClosed) return;
    if (picked.length === 0) return toast.show("请选择好评凭证图");
    // Undefined stands for a failed upload, a failed submit or a closed page, and none of them may
    // reach the success toast. Awaiting the overlay takes the box down before that toast shows.
    const done = await this.withOverlay("box", async () => {
      // A failed upload has said why: nothing is posted.
      const paths = await this.uploadFile(picked.slice(0, 1), VOUCHER_UPLOAD);
      if (paths === null || paths.length === 0 || this.isClosed) return undefined;
      // At most one picture was uploaded, so the join normally yields a single path such as
      // "/uploads/good.png", with no comma.
      return this.requestData(SUBMIT, {
        data: { order_id: orderId, is_voucher: 3, voucher_img: paths.join(",") },
      });
    });
    if (done === undefined || this.isClosed) return;
    toast.success("补充成功");
    // The page can close during these 1.2 seconds, so that is checked again when the timer fires.
    setTimeout(() => {
      if (!this.isClosed) this.pullToRefreshQuietly();
    }, RELOAD_DELAY_MS);
  }
}

function DayBar({ s }: { s: UnTgOrderListState }) {
  const day = TimeFormatting.formatYMD(s.pickedDate);
  return (
    <div>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          padding: `${du(20)} ${du(24)}`,
          background: Colors.white,
        }}
      >
        <span style={{ flex: 1, ...TEVConstant.normalTextBold }}>{`${day}未评价团单列表`}</span>
        {TEVUIFactory.btnW(` ${day}`, () => s.chooseDate())}
      </div>
      {s.orderList.length === 0 && TEVUIFactory.empty("当前日期没有未评价团单~", { top: du(100) })}
    </div>
  );
}

function OrderRow({ s, row }: { s: UnTgOrderListState; row: JsonMap }) {
  const line = { ...TEVConstant.normalTextBlack, color: Colors.value666, marginTop: du(8) };
  // Drops entries that are not strings or are blank: ["/a.png", " ", 5] leaves ["/a.png"]. With
  // nothing left, no picture grid is drawn.
  const images = list(row, "img_list").filter((p): p is string => typeof p === "string" && p.trim() !== "");
  return (
    <li
      aria-label={`订单编号：${str(row, "order_num")}`}
      style={{
        listStyle: "none",
        margin: `${du(20)} ${du(20)} 0`,
        padding: du(24),
        borderRadius: du(12),
        background: Colors.white,
      }}
    >
      <div style={{ ...line, marginTop: 0 }}>{`订单编号：${str(row, "order_num")}`}</div>
      <div style={line}>{`顾客信息：${customerText(row)}`}</div>
      <div style={line}>{`结束时间：${str(row, "create_time")}`}</div>
      {images.length > 0 && <div style={{ marginTop: du(12) }}>{s.gridView(images)}</div>}
      <div style={{ display: "flex", justifyContent: "flex-end", marginTop: du(12) }}>
        {TEVUIFactory.btnTheme(
          "上传团单好评拍照图",
          () => void s.uploadGoodComment(int(row, "order_id")),
          TEVConstant.normalTextSize,
          { fit: true, radius: du(30), horizontal: du(20), vertical: du(8) },
        )}
      </div>
    </li>
  );
}

/** The day's group-buy orders from outside platforms still without a good review, and their screenshot. */
export function UnTgOrderList() {
  // Rows are keyed by order_num while the upload needs order_id, so a row lacking the id is still
  // listed. Load-more is off because a day comes in one reply.
  const s = usePageState(() => new UnTgOrderListState());
  return s.listPage(
    "未评价外网团购订单",
    <EarningRows label="未评价团单" rows={s.orderList} keyField="order_num">
      {(row) => <OrderRow s={s} row={row} />}
    </EarningRows>,
    {
      header: <DayBar s={s} />,
      loadMore: false,
      actions: s.defaultActions("UnTgOrderList"),
      failedText: UNREVIEWED_FAILED,
    },
  );
}
