// Page states and the page frame: every page is built on these.
export { TopState } from "./TopState";
export type { PageBinding } from "./TopState";
export type {
  DataOptions,
  EdgeInsets,
  OperateOptions,
  Reply,
  ReplyOptions,
  RequestOptions,
  RouterOptions,
} from "./requestTypes";
export { hasCode, replyMsg, UNKNOWN_ERROR } from "./requestTypes";
export type { GroupTable, ShopsCallback } from "../../ui/headers/shopGroups";
export type { HeldOverlay, OverlayChoice } from "./loadingOverlay";
export { MainState } from "./MainState";
export { DETAIL_FAILED, type DetailLoadOptions, type DetailPageOptions } from "./detailKind";
export { mergePage, type ListPageOptions, type LoadListOptions } from "./listKind";
export { Latch, SUBMIT } from "./latch";
export { LatestLoads } from "./latest";
export { BaseState } from "./BaseState";
export { usePageState, useRedraws } from "./usePageState";
export { TevPage, type TevPageOptions, type TevPageProps } from "./TevPage";
export { preloadRefreshList, RefreshList, type RefreshListProps } from "./RefreshList";
export { RefreshController, type RefreshSnapshot } from "./RefreshController";
export { TabController } from "./TabController";
export { isPageSettled, lazyPage, preloadPage, type LazyPage } from "./lazyPage";
export { callTabHooks, useTabHandle, type TabPageProps, type TabRef } from "./tabs";
