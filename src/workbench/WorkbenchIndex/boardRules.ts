import { asMap, int, list, str, type JsonMap } from "../../core/data/read";

// What a row of the day board shows, decided from the server's slot and order maps alone, so that
// the board's drawing and its tests read the same table.

export const BOOKED = 2;
export const ARRIVED = 8;
export const STARTED = 7;
export const COMPLETED = 3;
export const FINISHED = 4;

export type RowButton =
  | "电话"
  | "转交"
  | "订单"
  | "加微信"
  | "顾客到店"
  | "撤销到店"
  | "开始项目"
  | "记录"
  | "专享复购"
  | "普通复购"
  | "增单";

export type ExtraButton = "款式视频" | "可提前到店提醒" | "需延迟到店提醒";

const blank = (value: string) => value.trim() === "";
/** Only a real true counts: a missing or mistyped flag is false. */
export const bool = (row: unknown, key: string) => asMap(row)[key] === true;
const done = (status: number) => status === COMPLETED || status === FINISHED;

/** Reminders: a booked order with a customer mobile and none sent yet. */
export function remindersAllowed(order: JsonMap): boolean {
  return int(order, "status") === BOOKED && !blank(str(order, "mobile")) && int(order, "is_remind") === 0;
}

/** The action buttons of an order row, in the board's order. */
export function rowButtons(slot: JsonMap, order: JsonMap): RowButton[] {
  const status = int(order, "status");
  const buttons: RowButton[] = [];
  if (!blank(str(order, "mobile")) && bool(slot, "is_mobile")) buttons.push("电话");
  if (!done(status) && int(order, "vip_type") !== 3) buttons.push("转交");
  buttons.push("订单");
  if (bool(slot, "is_wei")) buttons.push("加微信");
  if (status === BOOKED) buttons.push("顾客到店");
  if (status === ARRIVED) buttons.push("撤销到店");
  if (status === STARTED) buttons.push("开始项目");
  if (done(status)) buttons.push("记录");
  if (bool(order, "show_repurchase")) buttons.push(int(order, "vip_type") > 0 ? "专享复购" : "普通复购");
  if (int(order, "is_master") === 1 && done(status)) buttons.push("增单");
  return buttons;
}

/** The second group under a row: the style video and the two reminders. */
export function extraButtons(slot: JsonMap, order: JsonMap): ExtraButton[] {
  const buttons: ExtraButton[] = [];
  if (int(order, "style_id") > 0) buttons.push("款式视频");
  if (remindersAllowed(order)) {
    if (int(slot, "advance_arrival_notice") === 1) buttons.push("可提前到店提醒");
    if (int(slot, "delay_arrival_notice") === 1) buttons.push("需延迟到店提醒");
  }
  return buttons;
}

export const showsDoneBadge = (order: JsonMap) => done(int(order, "status"));

export function isBooked(slot: JsonMap): boolean {
  return list(slot, "detail").length > 0;
}

/** A slot neither booked nor open takes no room. */
export function isShown(slot: JsonMap): boolean {
  return isBooked(slot) || bool(slot, "is_make");
}

/** The customer's name: the nickname, or "匿名" and the user id. */
export function customerName(order: JsonMap): string {
  const nickname = str(order, "nickname");
  return blank(nickname) ? `匿名${str(order, "user_id")}` : nickname;
}

export function visitText(slot: JsonMap): string {
  const visits = int(slot, "make_num");
  return visits > 0 ? `老客 +${visits}` : "新客";
}

/** The order's type and payment line, without its red unpaid mark. */
export function payLine(slot: JsonMap, order: JsonMap): string {
  const scan = int(order, "source") === 4 ? " 扫码" : "";
  return `${str(order, "type_name")}${visitText(slot)}（${str(order, "pay_type_name")}${scan}）`;
}

export function unpaidMark(order: JsonMap): string {
  const payType = int(order, "pay_type");
  if (int(order, "is_pay") !== 0) return "";
  if (payType > 1) return "未核销";
  if (payType === 1) return "未支付";
  return "";
}

/** The item line, or null when "is_vip" is none of 0, 1, 2. */
export function itemLine(order: JsonMap): string | null {
  const vip = int(order, "is_vip", -1);
  const prefix = { 0: "", 1: "专享", 2: "复购" }[vip];
  return prefix === undefined ? null : `${prefix}项目：${str(order, "sku_name")}`;
}

// --- texts of the row tools ---------------------------------------------------------------------

export const REMIND_MINUTES = ["10", "15", "20", "25", "30", "35", "40"];

export interface ReminderKind {
  button: "可提前到店提醒" | "需延迟到店提醒";
  /** In the dialog's title. */
  titleWord: string;
  word: string;
  path: string;
}

export const REMINDERS: Readonly<Record<1 | 2, ReminderKind>> = {
  1: { button: "可提前到店提醒", titleWord: "可提前", word: "可提前", path: "/Workbench/advanceRemind" },
  2: { button: "需延迟到店提醒", titleWord: "延迟", word: "需延迟", path: "/Workbench/delayRemind" },
};

/** The title of a reminder's minutes card. */
export function reminderTitle(kind: 1 | 2): string {
  return `选择${REMINDERS[kind].titleWord}到店时间`;
}

export function reminderConfirmText(kind: 1 | 2, minutes: string): string {
  const { word } = REMINDERS[kind];
  return `提醒顾客${word} ${minutes}分钟到店，确认进行 ${word}到店提醒吗？`;
}

const pad = (n: number) => String(n).padStart(2, "0");

/** "HH:MM" plus 30 minutes, past midnight from 0 hours; null for a time that is not one. */
export function halfHourLater(time: string): { hour: number; minute: number } | null {
  const m = /^(\d{1,2}):(\d{2})$/.exec(time.trim());
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) return null;
  const total = (Number(m[1]) * 60 + Number(m[2]) + 30) % (24 * 60);
  return { hour: Math.floor(total / 60), minute: total % 60 };
}

// Minutes always two digits: "14:00", never "14:0".
export function moveConfirmText(startTime: string): string {
  const next = halfHourLater(startTime);
  const at = next === null ? startTime : `${next.hour}:${pad(next.minute)}`;
  return `确认空位下移吗？空位将下移到${at}，并且会同步生成加班空位`;
}

/** The day as the board sends it: zero-padded year-month-day. */
export function dayText(date: { year: number; month: number; day: number } | undefined): string {
  if (date === undefined) return "";
  return `${date.year}-${pad(date.month)}-${pad(date.day)}`;
}

/** A "tel:" address of the number's digits, after a leading "+" when it has one; null without digits. */
export function telUrl(number: unknown): string | null {
  const text = typeof number === "string" || typeof number === "number" ? String(number).trim() : "";
  const digits = text.replace(/\D/g, "");
  if (digits === "") return null;
  return `tel:${text.startsWith("+") ? "+" : ""}${digits}`;
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/**
 * The picture address of a base64 code: always PNG, whatever header the server put before its last
 * comma; null when what follows is not base64.
 */
export function base64Picture(code: string): string | null {
  const data = code.slice(code.lastIndexOf(",") + 1).replace(/\s/g, "");
  return data !== "" && BASE64.test(data) ? `data:image/png;base64,${data}` : null;
}
