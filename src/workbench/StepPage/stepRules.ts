import { asList, asMap, int, isMap, list, str, type JsonMap } from "../../core/data/read";

// The rules of the service step page and its completion chain, apart from the screen.

export const TAP_STEP = 1;
export const ALBUM_STEP = 2;
export const CAMERA_STEP = 3;

/** The most pictures an album step takes; a camera step takes one. */
export const ALBUM_MAX = 3;

export interface StepDetail {
  order: JsonMap;
  orderIsTg: boolean;
  step: JsonMap[];
  skuType: number;
  skuHandle: JsonMap;
  inNumber: number;
  schedule: string;
}

/** The order detail reply, every field read to its neutral value when missing or mistyped. */
export function readDetail(data: unknown): StepDetail {
  const reply = asMap(data);
  return {
    order: asMap(reply.order),
    orderIsTg: reply.orderIsTg === true,
    step: asList(reply.step).map(asMap),
    skuType: int(reply, "sku_type"),
    // null, "" and "null" come for an order without handles: a text is never a panel.
    skuHandle: asMap(reply.sku_handle),
    inNumber: int(reply, "inNumber"),
    schedule: str(reply, "schedule", "0%"),
  };
}

/** The step at `position` (from 0) may act only while it is the acting one. */
export function mayAct(position: number, inNumber: number): boolean {
  return position + 1 === inNumber;
}

/** Every step is done once the acting number has gone past the last. */
export function allDone(inNumber: number, stepCount: number): boolean {
  return inNumber > stepCount;
}

export interface UploadTargets {
  picture: string;
  video: string;
  /** The reply key of the stored video path. */
  videoKey: string;
  /** Sent with a step's pictures. */
  sourceType: 1 | 2;
}

/** Where the order's pictures and video go: "upload_location" "1" picks the first set. */
export function uploadTargets(order: unknown): UploadTargets {
  if (str(order, "upload_location") === "1") {
    return {
      picture: "api/Files/uploadImg",
      video: "api/Files/uploadVideo",
      videoKey: "videoSrc",
      sourceType: 1,
    };
  }
  return {
    picture: "api/Files/uploadOrderImage",
    video: "api/Files/uploadOrderImage",
    videoKey: "imgSrc",
    sourceType: 2,
  };
}

const STATUS_NAMES: Readonly<Record<number, string>> = { 2: "未开始", 8: "未开始", 7: "进行中", 3: "已完成" };

export function statusName(status: number): string {
  return STATUS_NAMES[status] ?? "";
}

/** Booked, arrived or in service: the order can still be worked on and completed. */
export function isOpen(status: number): boolean {
  return status === 2 || status === 7 || status === 8;
}

export function customerMark(order: unknown): string {
  const n = int(order, "make_num");
  return n > 0 ? `老客+${n}` : "新客";
}

export function customerName(order: unknown): string {
  const name = str(order, "nickname").trim();
  return name === "" ? "匿名小姐姐" : name;
}

/** The progress out of 100 that a schedule such as "45%" gives; anything unreadable is 0. */
export function progressOf(schedule: string): number {
  const n = Number.parseInt(schedule.slice(0, -1), 10);
  if (!Number.isFinite(n)) return 0;
  return Math.min(100, Math.max(0, n));
}

/** The step's log once it is done; null while it is not (false, or anything but a record). */
export function stepLog(step: unknown): JsonMap | null {
  const log = asMap(step).log;
  return isMap(log) ? log : null;
}

export function logText(log: JsonMap): string {
  return int(log, "status") === 2 ? "已跳过" : `已完成，耗时${str(log, "use_time")}`;
}

/** The stored pictures a done step holds. */
export function storedPictures(step: unknown): string[] {
  const log = stepLog(step);
  if (log === null) return [];
  return list(log, "img_list")
    .map((p) => (typeof p === "string" ? p : ""))
    .filter((p) => p !== "");
}

export function maxPictures(type: number): number {
  return type === CAMERA_STEP ? 1 : ALBUM_MAX;
}

export function bottomLabel(order: unknown): string {
  if (int(order, "is_pay", 1) === 0) return "去支付";
  if (int(order, "need_upload_video") === 1) return "服务完成(需拍摄5秒成果视频)";
  return "服务完成";
}

// --- the completion chain --------------------------------------------------------------------------

/** What the customer-quit check's reply code leads to. */
export type QuitBranch = "next" | "toast" | "force" | "confirm";

export function quitBranch(code: unknown): QuitBranch {
  if (code === 200) return "next";
  if (code === 201) return "toast";
  if (code === 202) return "force";
  return "confirm";
}

/** The stop of a child-order check whose answer names no reason. */
export const UNKNOWN_REASON = "未知错误";

export type ChildBranch =
  | { kind: "next" }
  | { kind: "alert"; msg: string }
  | { kind: "pay"; child: JsonMap }
  | { kind: "stop"; msg: string };

/** What the child-order check's reply leads to: on, its alert, the child's payment, or a stop. */
export function childBranch(reply: JsonMap): ChildBranch {
  const msg = str(reply, "msg");
  if (reply.code === 201) return { kind: "alert", msg };
  if (reply.code !== 200) return { kind: "stop", msg };
  const data = reply.data;
  if (!isMap(data) || !("code" in data)) return { kind: "next" };
  if (data.code === 202) return { kind: "pay", child: data };
  // The envelope's msg only says the check itself went through ("成功"): it is no reason to stop.
  return { kind: "stop", msg: str(data, "msg").trim() || UNKNOWN_REASON };
}

/** A child order names itself for the payment check; "", "null" and 0 do not. */
export function childOrderId(child: JsonMap): string | null {
  const id = child.order_id;
  if (typeof id === "number") return id === 0 || !Number.isFinite(id) ? null : String(id);
  if (typeof id === "string") return id.trim() === "" || id === "null" || id.trim() === "0" ? null : id;
  return null;
}

/** The good-review voucher is asked of a group-buy order without one, unless a video is asked instead. */
export function needsVoucher(order: unknown, orderIsTg: boolean): boolean {
  if (int(order, "need_upload_video") === 1) return false;
  return orderIsTg && int(order, "order_tg_comment", 1) === 0;
}

export type FinishStep = "video" | "post" | "upload-first" | "unfinished";

/**
 * The last link: post the completion, record the video first, or say what is still open. Pictures
 * waiting on the last step mean its "确认上传" was not tapped.
 */
export function finishStep(options: {
  inNumber: number;
  stepCount: number;
  wantsVideo: boolean;
  videoTaken: boolean;
  lastStepWaiting: boolean;
}): FinishStep {
  if (allDone(options.inNumber, options.stepCount)) {
    return options.wantsVideo && !options.videoTaken ? "video" : "post";
  }
  if (options.inNumber === options.stepCount && options.lastStepWaiting) return "upload-first";
  return "unfinished";
}

export type CompleteBranch = "done" | "sop" | "retry";

export function completeBranch(code: unknown): CompleteBranch {
  if (code === 200) return "done";
  if (code === 202) return "sop";
  return "retry";
}
