import { Colors } from "../../ui/style";
import { int, isMap, map, str, type JsonMap } from "../../core/data/read";

// The investment-promotion customer as the API sends it: kept as a map, read through these helpers,
// so the list, the detail and the form say the same things about one record.

/** Pipeline states of a customer. */
export const Status = { unassigned: 1, following: 2, noIntention: 3, signed: 4, fresh: 5 } as const;

const STATUS: Readonly<Record<number, readonly [string, string]>> = {
  1: ["未分配", Colors.red],
  2: ["跟进中", "#FF6347"],
  3: ["无意向", Colors.iconGrey],
  4: ["已签约", Colors.green],
  5: ["新客户", "#1470DA"],
};

const LEVELS: Readonly<Record<number, readonly [string, string]>> = {
  1: ["特别重要", Colors.red],
  2: ["重要", "#C48A1F"],
  3: ["一般", Colors.blue],
  4: ["意向不明", Colors.iconGrey],
};

/** The levels in the form's order, with their codes. */
export const LEVEL_CHOICES: readonly (readonly [number, string])[] = [1, 2, 3, 4].map((code) => [
  code,
  LEVELS[code][0],
]);

export const ASSIGNED_COLOR = "#FF6347";
export const OWN_COLOR = Colors.green;

export function getStatusStr(status: number): string {
  return STATUS[status]?.[0] ?? "";
}

export function getStatusColor(status: number): string {
  return STATUS[status]?.[1] ?? Colors.white;
}

/** The level tag after a row's name ("[重要]"), or null for a level outside 1–4. */
export function levelTag(level: number): { text: string; color: string } | null {
  const found = LEVELS[level];
  return found ? { text: `[${found[0]}]`, color: found[1] } : null;
}

/** The level's name as the detail shows it ("【重要】"), or "" for a level outside 1–4. */
export function levelValue(level: number): string {
  const found = LEVELS[level];
  return found ? `【${found[0]}】` : "";
}

/** The status value of the detail's summary; none for the new-customer state. */
export function statusValue(status: number): string {
  return status >= 1 && status <= 4 ? `【${getStatusStr(status)}】` : "";
}

/** Is the customer followed by the signed-in developer? */
export function isOwnCustomer(customer: JsonMap, staffId: number): boolean {
  return staffId > 0 && int(customer, "staff_id") === staffId;
}

const filled = (row: JsonMap, key: string) => str(row, key) !== "";

/** A text field that is neither null nor empty. */
export const hasServeTime = (row: JsonMap) => filled(row, "serve_time");

/** The region joined as the list and the detail show it. */
export function regionText(row: JsonMap): string {
  return [str(row, "province"), str(row, "city"), str(row, "area")].join("-");
}

/** The coloured opening of a row's title: origin, and the star of a key customer. */
export function titleLead(row: JsonMap): { text: string; color: string } {
  const assigned = int(row, "type") === 1;
  const lead = assigned ? "【分配" : "【自有";
  const tail = int(row, "is_main") === 1 ? "客户 ☆】" : "客户】";
  return { text: lead + tail, color: assigned ? ASSIGNED_COLOR : OWN_COLOR };
}

/** " - mobile" and " - WeChat" after a row's name, each only when sent. */
export function contactTail(row: JsonMap): string {
  return ["mobile", "wxnumber"]
    .filter((key) => filled(row, key))
    .map((key) => ` - ${str(row, key)}`)
    .join("");
}

/** "来源：" and " ->专员：" of a row; a null creator is the system, a null developer "--". */
export function sourceLine(row: JsonMap): string {
  const creator = row.create_staff_id === null ? "系统" : str(row, "create_staff_name");
  const developer = row.business_name === null ? "--" : str(row, "business_name");
  return `来源：${creator} ->专员：${developer}`;
}

/** The row's follow-up lines, in order, each only where it applies. */
export function followUpLines(row: JsonMap): string[] {
  const status = int(row, "status");
  const followed = status !== Status.unassigned && hasServeTime(row);
  const lines: string[] = [];
  if (followed) lines.push(`最后跟进时间：${str(row, "mdhi")}`);
  if (status === Status.following) lines.push(`本次维护到期时间：${str(row, "maintenance_expiration_time")}`);
  if (followed) lines.push(`当前已延期维护次数：${str(row, "delay_times")}次`);
  return lines;
}

/** The delay application's state on a row, or null when none was filed. */
export function delayApplication(row: JsonMap): string | null {
  const apply = row.apply_status;
  if (apply === null || apply === undefined) return null;
  return int(row, "apply_status") === 1 ? "审核中" : str(row, "review_remarks");
}

/** Which of the row's buttons it offers. */
export function rowActions(row: JsonMap): { delay: boolean; abandon: boolean } {
  return {
    delay: int(row, "is_delay") === 1,
    abandon: int(row, "status") === Status.following && int(row, "is_delete") === 1,
  };
}

/** The segments of the detail's summary card: label texts and the values shown in colour. */
export type SummarySegment =
  { text: string; value?: false } | { text: string; value: true; act?: "dial" | "copy" };

/** The detail's summary as a run of label and value segments. */
export function summarySegments(detail: JsonMap): SummarySegment[] {
  const status = int(detail, "status");
  const staffName = str(map(detail, "staff"), "name");
  const segments: SummarySegment[] = [];
  if (status === Status.unassigned) segments.push({ text: "未分配的客户" });
  else
    segments.push(
      { text: staffName, value: true },
      { text: int(detail, "type") === 1 ? "被分配的客户" : "的自有客户" },
    );
  segments.push(
    { text: `【${str(detail, "name")}】`, value: true },
    { text: "，所选区域" },
    { text: `【${regionText(detail)}】`, value: true },
    { text: "，状态" },
  );
  const state = statusValue(status);
  if (state !== "") segments.push({ text: state, value: true });
  segments.push(
    { text: "，手机号" },
    { text: `【${str(detail, "mobile") || "--"}】`, value: true, act: "dial" },
    { text: "，微信号" },
    { text: `【${str(detail, "wxnumber") || "--"}】`, value: true, act: "copy" },
    { text: "客户等级" },
  );
  const level = levelValue(int(detail, "is_main"));
  if (level !== "") segments.push({ text: level, value: true });
  return segments;
}

/** The four count and time lines under the summary. */
export function summaryLines(detail: JsonMap): (readonly [string, string])[] {
  return [
    ["创建时间：", str(detail, "create_time")],
    ["下次提醒回访时间：", str(detail, "next_remind_time")],
    ["AI提醒回访次数：", str(detail, "reminder_follow_up_number")],
    ["确认回访次数：", str(detail, "confirm_follow_up_number")],
  ];
}

/** The time above the summary: when it was filed while unassigned, else when it was assigned. */
export function headerTime(detail: JsonMap): string {
  return str(detail, int(detail, "status") === Status.unassigned ? "update_at" : "divide_at");
}

/** The line below the log: when the state began; none while the customer is followed up. */
export function stateTimeLine(detail: JsonMap): string | null {
  const status = int(detail, "status");
  if (status === Status.following) return null;
  const label = { 1: "未分配，提交时间：", 3: "无意向时间：", 4: "签约时间：" }[status] ?? "";
  return label + str(detail, "update_at");
}

export type DetailAction = "传图片" | "转移客户" | "确认签约" | "认领客户" | "分配专员" | "无意向";

/** The detail's bottom bar: its buttons in order, and whether the progress input stands below. */
export function bottomBar(
  detail: JsonMap,
  own: boolean,
  manager: boolean,
): { actions: DetailAction[]; progress: boolean } {
  if (!isMap(detail) || Object.keys(detail).length === 0) return { actions: [], progress: false };
  const status = int(detail, "status");
  const open = status === Status.following || status === Status.fresh;
  const actions: DetailAction[] = [];
  if (open) actions.push("传图片");
  if (open && own) actions.push("转移客户", "确认签约");
  if (status === Status.noIntention) actions.push("认领客户");
  if (status === Status.unassigned && manager) actions.push("分配专员");
  if (open && own) actions.push("无意向");
  return { actions, progress: open && own };
}
