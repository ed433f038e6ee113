import { eventBus } from "../event/EventBus";
import { HttpErrorEvent } from "../event/events";

export const Code = {
  /** No connection: nothing was sent. */
  NETWORK_ERROR: -1,
  /** A time-out, or a client failure of no known kind. */
  NETWORK_TIMEOUT: -2,
  /** Any other failure that came without a response. */
  NO_RESPONSE: 666,
  /** A 2xx reply whose body is not the JSON the caller expects. */
  INVALID_REPLY: -3,

  /** Reports a failure to the app root (unless `noTip`) and hands the message back. */
  errorHandleFunction(code: number, message: string | undefined, noTip: boolean): string | undefined {
    if (!noTip) eventBus.fire(new HttpErrorEvent(code, message ?? "未知错误！"));
    return message;
  },
} as const;

export const CodeMessages = {
  networkError: "网络错误",
  timeout: "请求超时",
  invalidReply: "数据格式错误",
} as const;
