/*
 * Draws the workbench board: a header with the date and tools, and for a shown slot a card holding
 * its orders or its free place. Slots and orders are loose maps from the day data, read through
 * helpers such as int, str and bool, while the functions of boardRules decide which lines, marks
 * and buttons appear. The components keep no state of their own; a tap calls into the
 * WorkbenchIndexState passed down as s, or opens a page with it.
 */
import { CheckCircleFill } from "antd-mobile-icons";
import { asMap, int, list, str, type JsonMap } from "../../core/data/read";
import { goH5Url } from "../../core/links";
import { TEVUIFactory } from "../../ui/factory";
import { Colors } from "../../ui/style";
import { ReservationDesk } from "../index";
import {
  bool,
  customerName,
  extraButtons,
  isBooked,
  isShown,
  itemLine,
  payLine,
  rowButtons,
  showsDoneBadge,
  unpaidMark,
  type RowButton,
} from "./boardRules";
import type { WorkbenchIndexState } from "./WorkbenchIndexState";

const TOMATO = "#FF6347";
const GREY_TEXT = "#555555";
/** The icon font's QR code. */
const QR_GLYPH = "\ue6a7";

/**
 * The Record type demands a colour for every RowButton, so a button added to that type does not
 * compile until it has one here. 增单 is white because its row button is drawn on a filled theme
 * background.
 */
const BUTTON_COLOURS: Record<RowButton, string> = {
  电话: "#7E99AF",
  转交: GREY_TEXT,
  订单: GREY_TEXT,
  加微信: "#1677FF",
  顾客到店: Colors.theme,
  撤销到店: TOMATO,
  开始项目: Colors.theme,
  记录: "#FF4500",
  专享复购: "#FF4500",
  普通复购: "#FF4500",
  增单: Colors.white,
};

/**
 * Without a background the button is an outline: transparent, with its border in the text colour.
 * With one, the border takes the background's colour, so 增单 becomes white text on a solid theme
 * block.
 */
function TextButton({
  text,
  color,
  background,
  onTap,
  label,
}: {
  text: string;
  color: string;
  background?: string;
  onTap: () => void;
  label?: string;
}) {
  return (
    <button
      type="button"
      className="wb-btn"
      aria-label={label}
      style={{ color, background: background ?? "transparent", borderColor: background ?? color }}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

/**
 * Draws one booking. The slot is passed beside the order because the pay line and both button
 * groups depend on fields of each: a slot with is_mobile off, for example, hides the call button
 * of its orders.
 */
function OrderRow({ s, slot, order }: { s: WorkbenchIndexState; slot: JsonMap; order: JsonMap }) {
  // Blank for an order that was not handed over; the line above the customer is drawn only when
  // something other than spaces is left.
  const from = str(order, "from_staff_name");
  // Null means no item line at all, as for is_vip 3, so the span is left out and not drawn empty.
  const item = itemLine(order);
  // Here the empty string means nothing to mark. An unpaid order of pay type 1 gives 未支付 and one
  // of pay type 6 gives 未核销, both in red after the pay line.
  const unpaid = unpaidMark(order);
  // The second button row is drawn only when this has entries. 款式视频 opens the study page with the
  // order's style_id, coloured by is_study; the others are reminders, passed on as kind 1 for
  // 可提前到店提醒 and as kind 2 otherwise.
  const extras = extraButtons(slot, order);
  // Names the row for assistive technology and for the tests, which look it up as 订单 5, and
  // identifies the order when its customer is tapped.
  const id = int(order, "id");
  const name = customerName(order);
  return (
    <li className="wb-order" aria-label={`订单 ${id}`}>
      {showsDoneBadge(order) ? (
        <CheckCircleFill className="wb-done" color={Colors.theme} aria-label="已完成" role="img" />
      ) : null}
      <button type="button" className="wb-customer" onClick={() => s.openOrder(id)}>
        {from.trim() !== "" ? (
          <span className="wb-from" style={{ color: TOMATO }}>{`    [${from}] 转交过来的预约 >>`}</span>
        ) : null}
        <span className="wb-customer-line">
          <span className="wb-avatar">
            {TEVUIFactory.loadImg(str(order, "headimg"), { alt: "顾客头像", radius: "50%" })}
          </span>
          <span className="wb-customer-text">
            <span>
              {bool(order, "is_regular_customers") ? (
                <span style={{ color: Colors.theme }}>[老客]</span>
              ) : null}
              <span style={{ color: Colors.black }}>{name}</span>
            </span>
            {item !== null ? <span>{item}</span> : null}
            <span>
              {payLine(slot, order)}
              {unpaid !== "" ? <span style={{ color: "red" }}>{unpaid}</span> : null}
            </span>
          </span>
        </span>
      </button>
      <div className="wb-buttons">
        {rowButtons(slot, order).map((b) => (
          <TextButton
            key={b}
            text={b}
            color={BUTTON_COLOURS[b]}
            background={b === "增单" ? Colors.theme : undefined}
            onTap={() => s.tapRowButton(b, slot, order)}
          />
        ))}
      </div>
      {extras.length > 0 ? (
        <div className="wb-buttons">
          {extras.map((b) =>
            b === "款式视频" ? (
              <TextButton
                key={b}
                text={b}
                color={int(order, "is_study") === 1 ? "#008000" : TOMATO}
                onTap={() =>
                  void goH5Url(s, "/pages_study/worker/learn/index", "款式学习", {
                    param: `method_id=${int(order, "style_id")}`,
                  })
                }
              />
            ) : (
              <TextButton
                key={b}
                text={b}
                color={GREY_TEXT}
                onTap={() => s.tools._advanceRemind(id, b === "可提前到店提醒" ? 1 : 2)}
              />
            ),
          )}
        </div>
      ) : null}
    </li>
  );
}

/** One slot of the day: its time, then its bookings or the free place. */
export function SlotCard({ s, slot }: { s: WorkbenchIndexState; slot: JsonMap }) {
  // A slot neither booked nor open draws nothing, so it leaves no empty item in the list.
  if (!isShown(slot)) return null;
  // Chooses both the card's background and its content: the orders, or the free place with its
  // optional move button. The keys of the orders join id and position, so two details with the
  // same id still get different keys.
  const booked = isBooked(slot);
  // Affects colour only: the time and its dot take the theme colour, but the slot's buttons stay
  // the same.
  const inTime = bool(slot, "in_time");
  // Used as the label of the slot and also handed to _moveSlot with slot_type, to tell which free
  // place is to move.
  const start = str(slot, "start_time");
  // Only a real true counts, so 1 or "true" leaves the card without its code button and without
  // the wb-coded class.
  const coded = s.dayData.isTwoCodeShow === true;
  return (
    <li className="wb-slot" aria-label={`时段 ${start}`}>
      <div className="wb-marker" style={{ color: inTime ? Colors.theme : Colors.black }}>
        <span className="wb-dot" style={{ background: inTime ? Colors.theme : "#E0E0E0" }} />
        {start}
      </div>
      <div
        className={coded ? "wb-card wb-coded" : "wb-card"}
        style={{ background: booked ? "#E8E5E9" : Colors.white }}
      >
        {coded ? (
          <button
            type="button"
            className="wb-code"
            aria-label="扫码预约"
            onClick={() => void s.router(<ReservationDesk />)}
          >
            {TEVUIFactory.kpFont(QR_GLYPH, Colors.theme, 18)}
          </button>
        ) : null}
        {booked ? (
          <ul className="wb-orders">
            {list(slot, "detail").map((order, i) => (
              <OrderRow key={`${int(order, "id")}-${i}`} s={s} slot={slot} order={asMap(order)} />
            ))}
          </ul>
        ) : (
          <div className="wb-free">
            <span style={{ color: Colors.theme, whiteSpace: "pre-wrap" }}>
              {`可预约空位（${str(slot, "slot_type_name")})`}
              {bool(slot, "is_fold") ? `\n已合并时间：${str(slot, "is_fold_list")}` : ""}
            </span>
            {bool(slot, "move_button") ? (
              <TextButton
                text="空位下移"
                color={Colors.theme}
                onTap={() => void s.tools._moveSlot(slot.slot_type, start)}
              />
            ) : null}
          </div>
        )}
      </div>
    </li>
  );
}

/** The day and its week, and the header's tools. */
export function Header({ s }: { s: WorkbenchIndexState }) {
  // Two fallbacks are needed: the default serves a missing date, and || serves one that is present
  // but empty. With neither date nor week the heading reads "-- | --".
  const date = str(s.dayData, "date", "--") || "--";
  const week = str(s.dayData, "week", "--") || "--";
  // The voucher button depends on isShowDyVerify being strictly true; the other header buttons are
  // drawn whatever the day data holds.
  return (
    <div className="wb-head">
      <div className="wb-date">
        <h2 style={{ fontSize: 17, fontWeight: "bold", margin: 0 }}>{`${date} | ${week}`}</h2>
        <TextButton text=" 切换日期" color={Colors.theme} onTap={() => s.pickDay()} />
      </div>
      <div className="wb-buttons">
        <TextButton text="实物下单" color={Colors.theme} onTap={() => void s.orders.showSkuList(2)} />
        {s.dayData.isShowDyVerify === true ? (
          <TextButton text="非预约团购核销" color={Colors.theme} onTap={() => s.tools._codeVerify()} />
        ) : null}
        <TextButton text="扫码预约" color={Colors.theme} onTap={() => void s.router(<ReservationDesk />)} />
      </div>
    </div>
  );
}
