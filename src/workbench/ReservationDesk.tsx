/*
 * Shows a staff member's bookable slots for one day and lets a slot be booked for a customer by QR
 * code or phone number. The state object loads the service items once and the day's slots on each
 * refresh, and the components render from it and call back into it on taps. A booking runs from
 * the slot's icon to the item list, then to a code for that slot and item, and from there
 * optionally to the phone dialog. Bookings use the day named in the last reply, not the day
 * picked, and a successful phone booking reloads the list.
 */
import type { CSSProperties } from "react";
import { asList, asMap, int, list, num, str, wholeStr, type JsonMap } from "../core/data/read";
import { NavigatorUtils } from "../core/nav/NavigatorUtils";
import { BaseState, mergePage, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { toast } from "../platform/toast";
import { asset } from "../ui/assets";
import { DialogUtil } from "../ui/dialogs";
import { TEVUIFactory } from "../ui/factory";
import { DateMode, DatePickers } from "../ui/pickers";
import { MiniCode } from "../ui/prompt";
import { Colors, TEVConstant } from "../ui/style";
import { PickerDate, yuanAt } from "../ui/utils";
import { bool, customerName, dayText } from "./WorkbenchIndex/boardRules";
import { CloseButton } from "../ui/components";

const CODE_ICON = "static/images/workbench/code.png";
/**
 * Shown beside an order whose status is 3.
 */
const DONE_ICON = "static/images/workbench/icon_3.png";
export const PHONE_HINT = "请输入顾客手机号进行预约";

/** The second line of a booked order: service type, new or returning customer, payment. */
export function orderLine(slot: JsonMap, order: JsonMap): string {
  // The count belongs to the slot, not to the order. With make_num 2, 预约单 and 微信支付 the result is
  // "预约单老客 +2（微信支付）"; with 0 or no count the middle part is 新客.
  const times = num(slot, "make_num");
  const kind = times > 0 ? `老客 +${str(slot, "make_num")}` : "新客";
  return `${str(order, "type_name")}${kind}（${str(order, "pay_type_name")}）`;
}

export class ReservationDeskState extends BaseState {
  /**
   * The last day reply as a whole. Its date and week feed the top row, and its date is what
   * bookings send.
   */
  deskData: JsonMap = {};
  slotRows: JsonMap[] = [];
  /**
   * The day picked by the user, undefined until the first pick. It only steers which day is
   * loaded; the day on show is in deskData.
   */
  deskDate: PickerDate | undefined;
  skuList: JsonMap[] = [];

  override onLoad(): void {
    // No redraw follows, because the items are not part of the page itself: they are read when the
    // item dialog is built.
    void this.request("/Codemake/getStaffSkuList", {
      success: (data) => {
        this.skuList = [...this.skuList, ...asList(data).map(asMap)];
      },
    });
    this.pullToRefresh();
  }

  override loadData(): void {
    // Without a picked day the date is sent as "", and the reply then names the day it chose. That
    // is why later requests read the date from deskData.
    void this.request("/Workbench/getStaffMakeList", {
      data: { date: dayText(this.deskDate) },
      success: (data) => {
        this.deskData = asMap(data);
        // A reply without makeList yields no rows. The page number is handed to the merge along
        // with the rows already held, so deskData and slotRows are both updated before the redraw.
        this.slotRows = mergePage(this.slotRows, list(data, "makeList").map(asMap), this.page);
        this.redraw();
        this.refreshController2.refreshCompleted();
      },
      // The first load's animation gives way to the top row, so the date and the pull-down are there.
      error: () => this.redraw(),
    });
  }

  // The top row is always there.
  override getLength(): number {
    // A day with no slots gives 0 + 1 = 1, so the length never drops to zero and the heading and
    // the day switch stay reachable.
    return this.slotRows.length + 1;
  }

  pickDay(): void {
    DatePickers.showDatePicker(
      this,
      (date) => {
        // The day has to be stored before the refresh starts, since the load reads it from this
        // field. Cancelling the picker leaves both the day and the list alone.
        this.deskDate = PickerDate.of({ year: date.year, month: date.month, day: date.day });
        this.pullToRefresh();
      },
      this.deskDate ?? PickerDate.fromDate(new Date()),
      { mode: DateMode.YMD },
    );
  }

  /** A second tap on a slot's code icon would stack a second item list. */
  openSkus(startTime: string): void {
    // The latch key is separate from "booking", so choosing an item can start its own guarded
    // request while this dialog is still open.
    void this.latch.once("skus", () =>
      NavigatorUtils.showKPDialog(
        (close) => (
          <SelectSku
            skuList={this.skuList}
            onChoose={(id) => void this._getSlotCode(startTime, id, () => close())}
            onClose={() => close()}
          />
        ),
        this,
        { label: "请选择服务项目" },
      ),
    );
  }

  /** A booking code or phone booking on its way: a second tap would ask twice. */
  async _getSlotCode(startTime: string, skuId: number, closeSkus: () => void): Promise<void> {
    await this.latch.once("booking", async () => {
      // The overlay covers the page while the code is fetched. A refused or failed request yields
      // undefined.
      const answer = await this.requestData("/Codemake/getSkuSlotCode", {
        data: { sku_id: skuId, date: str(this.deskData, "date"), start_time: startTime },
        overlay: "box",
      });
      // Returning before closeSkus keeps the item dialog open after a refusal, so another item can
      // be chosen.
      if (answer === undefined) return;
      closeSkus();
      const twoCode = wholeStr(answer.data, "twoCode");
      // The dialog is deliberately not awaited. Awaiting it would hold the "booking" latch for as
      // long as the code is shown, and phoneBooking, which needs the same key, could not start
      // from its button.
      void NavigatorUtils.showKPDialog(
        (close) => (
          <MiniCode
            code={twoCode}
            showBooking
            onBooking={() => void this.phoneBooking(startTime, skuId, () => close())}
            onClose={() => close()}
          />
        ),
        this,
        { label: "预约二维码" },
      );
    });
  }

  /**
   * Asks for the customer's number and books the slot with it. closeCode closes the QR dialog
   * underneath and is called on success alone, so a refusal leaves the code on screen and the list
   * unchanged.
   */
  async phoneBooking(startTime: string, skuId: number, closeCode: () => void): Promise<void> {
    await this.latch.once("booking", async () => {
      // Stays undefined when the dialog is dismissed without a number, which is how a cancel is
      // told apart from a confirmed entry.
      let mobile: string | undefined;
      await DialogUtil.showInputDialog(
        this,
        PHONE_HINT,
        (text) => {
          // Returning true keeps the input dialog open for another try. Only empty text is turned
          // away here; "139 1234", for example, is sent as typed.
          if (text === "") {
            toast.show("请输入正确手机号");
            return true;
          }
          mobile = text;
        },
        { title: "手机号码预约", keyboardType: "numeric" },
      );
      // The page may have been left while the dialog was open, in which case nothing is booked.
      if (mobile === undefined || this.isClosed) return;
      await this.request("api_workbench/Codemake/phoneMake", {
        // The platform reads the day under "data".
        data: { data: str(this.deskData, "date"), mobile, sku_id: skuId, start_time: startTime },
        success: () => {
          toast.show("预约成功");
          closeCode();
          this.pullToRefresh();
        },
      });
    });
  }
}

const iconStyle: CSSProperties = { width: du(48), height: du(48), display: "block" };

/**
 * Falls back to the alt text when the asset cannot be resolved. For the slot's code icon that text
 * is empty, and the surrounding button's aria-label still names it.
 */
function Icon({ path, alt }: { path: string; alt: string }) {
  const src = asset(path);
  return src ? <img src={src} alt={alt} style={iconStyle} draggable={false} /> : <span>{alt}</span>;
}

/**
 * One order inside a slot. The [老客] mark comes from the order's own flag, while the 老客 in the
 * second line comes from the slot's make_num, so one can appear without the other. The unredeemed
 * mark tests strictly for true: 0, "1" and a missing is_checking all show 未核销.
 */
function OrderEntry({ slot, order }: { slot: JsonMap; order: JsonMap }) {
  return (
    <li style={{ display: "flex", alignItems: "center", gap: du(16), padding: `${du(12)} 0` }}>
      <span style={{ width: du(80), height: du(80), flex: "none" }}>
        {TEVUIFactory.loadImg(str(order, "headimg"), {
          alt: "顾客头像",
          radius: "50%",
          size: { width: du(80), height: du(80) },
          fit: "cover",
        })}
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: "block", fontWeight: "bold", fontSize: du(28) }}>
          {bool(order, "is_regular_customers") ? <span style={{ color: Colors.theme }}>[老客]</span> : null}
          <span style={{ color: Colors.black }}>{customerName(order)}</span>
        </span>
        <span style={{ display: "block", fontSize: du(24), color: "#555555", marginTop: du(6) }}>
          {orderLine(slot, order)}
          {order.is_checking !== true ? <span style={{ color: "red" }}>未核销</span> : null}
        </span>
      </span>
      {int(order, "status") === 3 ? <Icon path={DONE_ICON} alt="已完成" /> : null}
    </li>
  );
}

/**
 * A slot shows one of three bodies, and orders come first: is_make is looked at only when detail
 * is empty or missing. The code button is drawn in all three cases, so whether a closed slot can
 * be booked is decided by the server's answer.
 */
function SlotCard({ s, slot }: { s: ReservationDeskState; slot: JsonMap }) {
  const orders = list(slot, "detail").map(asMap);
  // Affects colour alone, the time and its dot; it does not block booking.
  const inTime = bool(slot, "in_time");
  const start = str(slot, "start_time");
  return (
    <li style={{ margin: `${du(20)} ${du(25)} 0` }} aria-label={`时段 ${start}`}>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: du(12),
          color: inTime ? Colors.theme : Colors.black,
        }}
      >
        <span
          style={{
            width: du(16),
            height: du(16),
            borderRadius: "50%",
            background: inTime ? Colors.theme : "#E0E0E0",
          }}
        />
        {start}
      </div>
      <div
        style={{
          position: "relative",
          marginTop: du(10),
          padding: `${du(20)} ${du(20)} ${du(20)} ${du(80)}`,
          borderRadius: du(12),
          background: orders.length > 0 ? "#E8E5E9" : Colors.white,
          minHeight: du(80),
        }}
      >
        <button
          type="button"
          aria-label={`${start} 预约码`}
          onClick={() => s.openSkus(start)}
          style={{
            position: "absolute",
            top: du(12),
            left: du(12),
            padding: 0,
            border: "none",
            background: "none",
          }}
        >
          <Icon path={CODE_ICON} alt="" />
        </button>
        {orders.length > 0 ? (
          <ul style={{ listStyle: "none", margin: 0, padding: 0 }}>
            {orders.map((order, i) => (
              <OrderEntry key={`${str(order, "id")}-${i}`} slot={slot} order={order} />
            ))}
          </ul>
        ) : bool(slot, "is_make") ? (
          TEVConstant.normalT("可预约空位（等待顾客预约中...)", Colors.theme, du(28))
        ) : (
          TEVConstant.normalT("未开启此空位", Colors.hint999, du(28))
        )}
      </div>
    </li>
  );
}

function TopRow({ s }: { s: ReservationDeskState }) {
  // An empty or missing value becomes "--", so a reply without a day, or no reply at all, reads
  // "-- | --".
  const date = str(s.deskData, "date") || "--";
  const week = str(s.deskData, "week") || "--";
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        padding: `${du(20)} ${du(25)}`,
      }}
    >
      <h2 style={{ margin: 0, fontSize: du(32), fontWeight: "bold" }}>{`${date} | ${week}`}</h2>
      {TEVUIFactory.btnW(" 切换", () => s.pickDay())}
    </div>
  );
}

/** The service items to book a slot with; a tap on one asks for the slot's booking code. */
export function SelectSku({
  skuList,
  onChoose,
  onClose,
}: {
  /**
   * An empty list shows a notice in place of the buttons. Row keys add the index to the id, so
   * repeated ids do not clash.
   */
  skuList: JsonMap[];
  /**
   * Receives the item's id as an integer. Choosing does not close the dialog; the caller does that
   * once a code has arrived.
   */
  onChoose: (id: number) => void;
  onClose: () => void;
}) {
  return (
    <div
      style={{
        position: "relative",
        width: du(620),
        padding: du(30),
        borderRadius: du(16),
        background: Colors.white,
        boxSizing: "border-box",
      }}
    >
      <h2 style={{ margin: 0, textAlign: "center", fontSize: du(32) }}>请选择服务项目</h2>
      <p style={{ color: "red", fontSize: du(24), textAlign: "center" }}>
        请选择顾客想要享受服务项目（谨慎选择）
      </p>
      {skuList.length === 0 ? (
        <p style={{ color: Colors.hint999, textAlign: "center", fontSize: du(26) }}>暂无可预约的服务项目</p>
      ) : (
        <ul style={{ listStyle: "none", margin: 0, padding: 0 }}>
          {skuList.map((sku, i) => (
            <li key={`${str(sku, "id")}-${i}`} style={{ marginTop: du(16) }}>
              <button
                type="button"
                onClick={() => onChoose(int(sku, "id"))}
                style={{
                  width: "100%",
                  padding: du(20),
                  textAlign: "left",
                  border: `1px solid ${Colors.borderCCC}`,
                  borderRadius: du(10),
                  background: Colors.white,
                  fontSize: du(28),
                  whiteSpace: "pre",
                }}
              >
                {`   ${str(sku, "sku_name")}${yuanAt(sku, "sku_price", { empty: "" })}`}
              </button>
            </li>
          ))}
        </ul>
      )}
      <CloseButton onClose={onClose} size={du(48)} margin={du(10)} />
    </div>
  );
}

/** The technician's slots of a day, from which a slot is booked by QR code or by phone. */
export function ReservationDesk() {
  const s = usePageState(() => new ReservationDeskState());
  // The top row is passed as the header, outside the slot list, and loading more is off because a
  // day's slots are not fetched page by page.
  return s.listPage(
    "预约台",
    <ul aria-label="当日空位" style={{ listStyle: "none", margin: 0, padding: `0 0 ${du(60)}` }}>
      {s.slotRows.map((slot, i) => (
        <SlotCard key={`${str(slot, "start_time")}-${i}`} s={s} slot={slot} />
      ))}
    </ul>,
    { header: <TopRow s={s} />, loadMore: false },
  );
}
