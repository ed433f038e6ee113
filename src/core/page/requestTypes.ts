import type { JsonMap } from "../data/read";
import type { OverlayChoice } from "./loadingOverlay";

// The options of a page's requests and page ties, and how the road reads a reply.

export interface RequestOptions {
  /** Body fields; the request road adds "app_type" and "wq_userid" to a copy. */
  data?: Record<string, unknown>;
  /** The reply's "data" on code 200, or with `tipsType` the whole reply whatever its code. */
  success?: (value: unknown) => void;
  /** The whole reply on code 200 (without `tipsType`), just before `success`: what it said ("msg"). */
  accepted?: (reply: Reply) => void;
  /** A refusal (without `tipsType`) or a transport failure. */
  error?: () => void;
  /** Any value: the page takes the whole reply and branches on its code itself. */
  tipsType?: unknown;
  /** No app-wide failure toast; the page's own "网络错误" still shows. */
  noTip?: boolean;
  /**
   * The refusal texts already shown by the loads that share this set: loads sent together that are
   * refused for one reason show one dialog, not one stacked on another.
   */
  refusalsShown?: Set<string>;
  /**
   * Up before the request and down before `success` runs; after a refusal or failure the road's
   * message takes its place. See `OverlayChoice` for which one to choose.
   */
  overlay?: OverlayChoice;
}

/** The whole reply of the API: {"code", "msg", "data"}, whatever its code. */
export type Reply = JsonMap;

export interface ReplyOptions {
  /** Body fields; the request road adds "app_type" and "wq_userid" to a copy. */
  data?: Record<string, unknown>;
  /** No app-wide failure toast; the page's own "网络错误" still shows. */
  noTip?: boolean;
  /** Up before the request, down once it has answered, whatever the outcome; see `OverlayChoice`. */
  overlay?: OverlayChoice;
}

export interface DataOptions extends ReplyOptions {
  /** A refusal or a transport failure, before the road shows it (the page's own word comes first). */
  error?: () => void;
}

export interface RouterOptions<T> {
  /** Runs once the opened page has closed, with its value (undefined when closed without one). */
  callback?: (value: T | undefined) => void;
}

export interface OperateOptions {
  /** A status constant of the caller: "status=2" sets "status" to "2", a text without "=" is the status. */
  status?: string;
  /** The success toast; default the reply's msg, then "操作成功". */
  str?: string;
  /** The layer of the reason dialog to close on success; default the dialog on top when called. */
  dialogKey?: string;
  /** The field the typed reason goes under, whole; default "reason". The caller's own constant. */
  reasonKey?: string;
}

export interface EdgeInsets {
  bottom?: number;
  left?: number;
  right?: number;
  top?: number;
}

export const NETWORK_ERROR = "网络错误";
export const UNKNOWN_ERROR = "未知错误";

/** The reply carries a code: a number, or one written as digits. */
export function hasCode(reply: JsonMap): boolean {
  const code = reply.code;
  return (
    (typeof code === "number" && Number.isFinite(code)) ||
    (typeof code === "string" && /^-?\d+$/.test(code.trim()))
  );
}

export function replyMsg(reply: JsonMap): string | undefined {
  const msg = reply.msg;
  if (typeof msg === "string") return msg;
  if (typeof msg === "number") return String(msg);
  return undefined;
}
