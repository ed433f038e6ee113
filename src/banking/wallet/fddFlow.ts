// What the e-sign web view does with the events of its frame: the vendor's titles mapped for the bar,
// the camera asked for its face and intention checks, a back lock that stops a double tap from going
// back two pages, and the error page of a failed load. No address or title is logged.

export const DEFAULT_TITLE = "电子签约";
export const CLOSE_TITLE = "loading";
const MAX_TITLE = 20;
const RENAMED: Record<string, string> = {
  任务详情: "签约详情",
  签署任务信息: "签约详情",
  签署任务预览: "文档详情",
};
const CAMERA_TITLES = new Set(["签署意愿验证", "人脸验证"]);
const CLOSING_ERROR = "The operation couldn’t be completed.";

export interface FddFlowState {
  webTitle: string;
  errorText: string;
  backLocked: boolean;
  handSignSeen: boolean;
  isLoading: boolean;
}

export const startFlow = (pageTitle: string): FddFlowState => ({
  webTitle: pageTitle,
  errorText: "",
  backLocked: false,
  handSignSeen: false,
  isLoading: true,
});

export interface TitleOutcome {
  state: FddFlowState;
  close: boolean;
  camera: boolean;
}

/** A title the frame reported (undefined when it has none). */
export function titleChanged(s: FddFlowState, reported: string | undefined): TitleOutcome {
  if (reported === CLOSE_TITLE) return { state: s, close: true, camera: false };
  let title = reported === undefined ? "" : Array.from(reported).length > MAX_TITLE ? "" : reported;
  title = RENAMED[title] ?? title;
  let handSignSeen = s.handSignSeen || title === "手绘签名";
  if (title === "文档详情" && handSignSeen) {
    handSignSeen = false;
    title = "文档签署";
  }
  const webTitle = s.isLoading ? s.webTitle : title === "" ? DEFAULT_TITLE : title;
  return {
    state: { ...s, webTitle, handSignSeen, backLocked: false },
    close: false,
    camera: CAMERA_TITLES.has(title),
  };
}

/** A finished load: the bar takes the loading line's place, and the back lock ends. */
export function loadStopped(s: FddFlowState): FddFlowState {
  return { ...s, isLoading: false, backLocked: false };
}

/** A load that failed: the error page, and a close for the vendor's own "cannot complete". */
export function loadFailed(s: FddFlowState, description: string, text = description) {
  const errorText = description === "net::ERR_FAILED" ? s.errorText : description;
  return { state: { ...s, errorText }, close: text.includes(CLOSING_ERROR) };
}

/** The back arrow or key: "back" one step in the frame, "close" the page, or nothing while locked. */
export function backRequested(s: FddFlowState, canGoBack: boolean) {
  if (s.backLocked) return { state: s, action: "none" as const };
  return { state: { ...s, backLocked: true }, action: canGoBack ? ("back" as const) : ("close" as const) };
}

export function errorPageText(errorText: string): string {
  if (errorText === "net::ERR_INTERNET_DISCONNECTED") return "网络异常~";
  if (errorText === "net::ERR_CONNECTION_REFUSED") return "服务繁忙，请稍后重试~";
  return "当前暂无数据~";
}

/** Only an http(s) address is loaded; anything else gets the error page. */
export function loadableUrl(url: string): string | null {
  try {
    const u = new URL(url);
    return u.protocol === "https:" || u.protocol === "http:" ? u.href : null;
  } catch {
    return null;
  }
}
