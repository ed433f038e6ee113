import { isValidElement, useEffect, type MouseEvent, type ReactNode } from "react";
import { du } from "../../platform/canvas";
import { DataLoading } from "../../ui/loading";
import { TEVConstant } from "../../ui/style";
import { StringUtils } from "../../ui/utils";
import type { MainState } from "./MainState";
import { RefreshList } from "./RefreshList";
import "./page.css";

export interface TevPageOptions {
  /** Controls at the right of the app bar (as a rule `defaultActions`). */
  actions?: ReactNode[];
  /** Show the body even when `getLength` says there is nothing (only without `head`). */
  autoShow?: boolean;
  /** The app bar's colour; default white. */
  backgroundColor?: string;
  /** The page's background; default #F5F5F5. */
  bodyColor?: string;
  /** Under the app bar's title row (the tab bar of `defaultTabs`). */
  bottom?: ReactNode;
  /** Fixed at the foot of the page (submit bars). */
  bottomSheet?: ReactNode;
  /** Default "暂无数据~". */
  emptyText?: string;
  /** Fixed above the body (filters, summaries). */
  head?: ReactNode;
  /** Design units from the top to the loading animation; default 100. */
  loadingTop?: number;
  /** Show the loading animation until the page has drawn once. */
  showLoading?: boolean;
  /**
   * The loading animation is up while this is true (a page waiting for its first answer), in place of
   * `showLoading`'s first drawing: a page never sets `isLoading` in its render.
   */
  loading?: boolean;
}

export interface TevPageProps extends TevPageOptions {
  state: MainState;
  title: string | null | undefined;
  body: ReactNode;
  /** The row count the frame goes by, in place of `state.getLength()` (the page kinds' own). */
  length?: number;
}

// A tap on nothing that takes it closes the soft keyboard.
const CONTROLS = "input, textarea, select, button, a, [role='button'], [contenteditable='true']";

function blurOnBackgroundTap(event: MouseEvent<HTMLDivElement>) {
  const target = event.target as Element;
  if (target.closest(CONTROLS)) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused.matches("input, textarea, [contenteditable='true']")) {
    focused.blur();
  }
}

/** The frame every page draws through `MainState.tevPage`. */
export function TevPage(props: TevPageProps) {
  const { state, title, showLoading = false, bodyColor = "#F5F5F5", bottomSheet } = props;
  const loading = props.loading ?? (showLoading && state.isLoading);

  useEffect(() => {
    // The animation is for the first drawing only; a page that wants it again sets isLoading itself.
    if (showLoading) state.isLoading = false;
  });

  const content = loading ? (
    <div style={{ paddingTop: du(props.loadingTop ?? 100) }}>
      <DataLoading />
    </div>
  ) : (
    <PageBody {...props} />
  );

  return (
    <div className="tev-page" style={{ background: bodyColor }} onClick={blurOnBackgroundTap}>
      {!StringUtils.isEmpty(title) && <AppBar {...props} title={title ?? ""} />}
      <div className="tev-page-content">{content}</div>
      {bottomSheet !== undefined && bottomSheet !== null && (
        <div className="tev-page-bottom-sheet">{bottomSheet}</div>
      )}
    </div>
  );
}

function AppBar({
  state,
  title,
  backgroundColor = "#FFFFFF",
  actions,
  bottom,
}: TevPageProps & { title: string }) {
  const close = () => state.backPressed();
  return (
    <header className="tev-app-bar" style={{ background: backgroundColor }}>
      <div className="tev-app-bar-row" style={{ height: du(90) }}>
        <button type="button" aria-label="返回" className="tev-app-bar-back" onClick={close}>
          {TEVConstant.appBarIcon(backgroundColor)}
        </button>
        <h1 className="tev-app-bar-title" style={TEVConstant.appBarStyle(backgroundColor)}>
          {title}
        </h1>
        <div className="tev-app-bar-actions">{actions}</div>
      </div>
      {bottom}
    </header>
  );
}

function PageBody({ state, body, head, autoShow = false, emptyText = "暂无数据~", length }: TevPageProps) {
  const n = length ?? state.getLength();
  // A list is never shown before the page has said how many rows it has.
  const placeholder = isValidElement(body) && body.type === RefreshList ? <div /> : body;
  const emptyState = (
    <RefreshList
      controller={state.refreshController}
      onRefresh={() => state.pullToRefresh()}
      empty
      emptyText={emptyText}
    />
  );
  const choose = () => (n < 0 ? placeholder : n > 0 ? body : emptyState);
  if (head === undefined || head === null) {
    return <>{autoShow ? body : choose()}</>;
  }
  return (
    <div className="tev-page-with-head">
      <div className="tev-page-head">{head}</div>
      <div className="tev-page-rest">{choose()}</div>
    </div>
  );
}
