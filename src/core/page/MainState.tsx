import type { ReactElement, ReactNode } from "react";
import { du } from "../../platform/canvas";
import { toast } from "../../platform/toast";
import { DialogUtil } from "../../ui/dialogs";
import { TEVUIFactory } from "../../ui/factory";
import { assetIcon } from "../../ui/factory/images";
import { Colors } from "../../ui/style";
import type { PickedMedia } from "../../ui/utils";
import { asList, asMap, list } from "../data/read";
import { CodeMessages } from "../net";
import { StaffRecord, type StaffRecordReads } from "../user";
import { followLink } from "../links/links";
import { registeredPage } from "../nav/pageRegistry";
import { gridView, plusUploadWidget, uploadGridView, type UploadGridOptions } from "../media/grids";
import type { RefreshController } from "./RefreshController";
import { firstUse, useFirstUse } from "./firstUse";
import { RefreshList } from "./RefreshList";
import { TevPage, type TevPageOptions } from "./TevPage";
import { TabController } from "./TabController";
import { TopState } from "./TopState";

interface ListLoadOptions {
  /** Body fields besides "page". */
  data?: Record<string, unknown>;
  /**
   * Page 1 replaces the rows, later pages append; the page keeps them and the frame redraws after.
   * `data` is the reply's whole data, for totals that come beside the rows.
   */
  apply: (rows: unknown[], page: number, data: unknown) => void;
  /** The rows of a reply's data; default the data itself when it is a list, else its "list". */
  rowsOf?: (data: unknown) => unknown[];
  /** The controller of the list; default the page's list controller. */
  controller?: RefreshController;
  /** A refusal or failure, after the list's own handling (`listFailed` is already set). */
  error?: () => void;
  noTip?: boolean;
  /**
   * Page 1 under the page's `loadingOverlay` until its reply: hidden when the rows come, left to the
   * road's own message after a refusal or failure. A load-more has the list's footer instead.
   */
  overlay?: boolean;
  /**
   * No overlay this time: a toast just shown (a success) would lose its place to it, so it counts as
   * having replaced any overlay still up. `pullToRefreshQuietly` makes the next load quiet.
   */
  quiet?: boolean;
}

export type LoadListOptions = ListLoadOptions &
  (
    | {
        /** Fewer rows than this in a reply: no more pages until the next refresh. */
        pageSize: number;
        paged?: true;
      }
    | {
        /** The whole list comes in one reply: no "page" in the body, and no load-more after it. */
        paged: false;
      }
  );

export interface DetailLoadOptions {
  /** Body fields. */
  data?: Record<string, unknown>;
  /** The reply's data on code 200: the page keeps it; the frame draws the body from then on. */
  apply: (data: unknown) => void;
  /** A refusal or failure, after the detail's own handling (`detailLoadFailed` is already set). */
  error?: () => void;
  noTip?: boolean;
  /** Default true: the first load under the page's `loadingOverlay`; later reloads without it. */
  overlay?: boolean;
}

export interface DetailPageOptions extends TevPageOptions {
  /** The text under the pull-down after a refused or failed load, while nothing has loaded yet. */
  failedText?: string;
}

/** What a detail page shows before its first reply and after a failure that left it with nothing. */
export const DETAIL_FAILED = "加载失败，请下拉刷新重试";

export interface ListPageOptions extends TevPageOptions {
  /**
   * While the latest list load has failed: the empty state's text, or, when rows of an earlier load are
   * still shown, a note above them.
   */
  failedText?: string;
  /** Default true; false: the whole list comes in one reply, with no load-more. */
  loadMore?: boolean;
  /** Keep the loading animation until the list's first reply or failure, not just the first drawing. */
  loadingUntilAnswered?: boolean;
  /**
   * Drawn first inside the list, scrolling with the rows (a filter row, a shop button); a page with one
   * counts it in `getLength`, so the frame draws it even when there are no rows.
   */
  header?: ReactNode;
  /** The pull-down's action; default `pullToRefresh`. */
  onRefresh?: () => void;
  /** The list's controller; default the page's own list controller. */
  controller?: RefreshController;
}

const INSTRUCTIONS_ICON = "static/images/icon/spzx.png";

// The close mark of dialog headings: drawn once its code, fetched with the first such dialog, is there.
const closeIcon = firstUse(() => import("antd-mobile-icons/es/CloseCircleOutline").then((m) => m.default));

function CloseMark() {
  const Icon = useFirstUse(closeIcon);
  if (Icon) return <Icon aria-hidden fontSize={du(50)} color="#888888" />;
  // Its place, so the heading does not move when it comes.
  return <span aria-hidden style={{ display: "inline-block", width: du(50), height: du(50) }} />;
}

/** A list's rows after a reply for `page`: page 1 replaces them, a later page appends. */
export function mergePage<T>(rows: readonly T[], next: readonly T[], page: number): T[] {
  return page === 1 ? [...next] : [...rows, ...next];
}

const defaultRows = (data: unknown): unknown[] => (Array.isArray(data) ? data : list(data, "list"));

/** A page state with paging, the page frame and the bars and sheets many pages share. */
// Every page reads the staff record through its state: `this.getShopId()`, `this.isLeader()` …
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface MainState extends StaffRecordReads {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export abstract class MainState extends TopState {
  /** The page number a list page asks for next. */
  page = 1;
  /** While true, a frame with `showLoading` shows the loading animation. */
  isLoading = true;
  tabController: TabController | undefined;
  /** The last tab index the tab controller reported. */
  tabIndex = 0;

  private loaded = false;
  /** The list load in flight; a reply that is not this one's is stale. */
  private listTicket: { page: number } | null = null;
  private listAnswer = false;
  private listFailure = false;
  /** The loading overlay is up for a list load. */
  private listOverlay = false;
  private quietNext = false;
  /** The detail load in flight; a reply that is not this one's is stale. */
  private detailTicket: object | null = null;
  private detailStatus: "waiting" | "loaded" | "failed" = "waiting";
  /** The loading overlay is up for a detail load. */
  private detailOverlay = false;

  /** A list load has answered, with rows or a failure: the frame can leave its loading state. */
  get listAnswered(): boolean {
    return this.listAnswer;
  }

  /** The latest list load failed; the rows of earlier loads stay. */
  get listFailed(): boolean {
    return this.listFailure;
  }

  /** A detail load has succeeded: the page holds a detail to draw (a later failed reload keeps it). */
  get hasDetail(): boolean {
    return this.detailStatus === "loaded";
  }

  /** A detail load failed and nothing has loaded: the frame shows the failure text under a pull-down. */
  get detailLoadFailed(): boolean {
    return this.detailStatus === "failed";
  }

  // --- hooks --------------------------------------------------------------------------------------

  /** Once, when the page is created. */
  onLoad(): void {
    this.pullToRefresh();
  }

  /** Sends the page's list request (or whatever the page loads). */
  loadData(): void {}

  /** -1: no row count; 0: the empty state; above 0: the content. */
  getLength(): number {
    return -1;
  }

  /** The page is visible again. */
  onShow(): void {}

  /** The page's home tab was selected (home tabs only), right after `onShow`. */
  onTabShow(): void {}

  protected override didMount(): void {
    super.didMount();
    if (this.loaded) return;
    this.loaded = true;
    this.onLoad();
  }

  protected override willUnmount(): void {
    this.tabController?.dispose();
    super.willUnmount();
  }

  // --- paging -------------------------------------------------------------------------------------

  pullToRefresh(): void {
    this.page = 1;
    this.loadData();
  }

  pullToLoading(): void {
    // One list load at a time: a load-more during a refresh would append to rows about to be replaced.
    if (this.listTicket !== null) return;
    this.page += 1;
    this.loadData();
  }

  /** Reloads page 1 without the loading overlay, which would take the place of a toast just shown. */
  pullToRefreshQuietly(): void {
    this.quietNext = true;
    this.pullToRefresh();
  }

  /**
   * Shows `text` as a success toast and reloads page 1 quietly: the reload's overlay would otherwise
   * take the toast's place in the same tick. An overlay the action showed counts as replaced.
   */
  reloadAfterSuccess(text: string): void {
    this.loadingOverlay.replaced();
    toast.success(text);
    this.pullToRefreshQuietly();
  }

  /** Reloads with the loading box, after the current drawing. */
  pullToRefreshAsync(): void {
    setTimeout(() => {
      if (this.isClosed) return;
      void DialogUtil.showLoadingDialog(this);
      this.pullToRefresh();
    }, 0);
  }

  /** The controller of the page's own list. */
  protected listController(): RefreshController {
    return this.refreshController;
  }

  /** What a list page's `getLength` returns: -1 until the list's first reply or failure, then the row count. */
  protected listLength(rows: readonly unknown[]): number {
    return this.listAnswer ? rows.length : -1;
  }

  /** The frame leaves its loading state without a list reply (there is nothing to list, no shop). */
  protected markListAnswered(): void {
    this.listAnswer = true;
    this.redraw();
  }

  /**
   * The rows were dropped (another shop was chosen): no row count until the next reply, so the frame
   * does not claim the new shop has nothing before it has been asked.
   */
  protected markListWaiting(): void {
    this.listAnswer = false;
    this.listFailure = false;
  }

  /**
   * Loads page `page` of a list. Each reply is checked against the load it answers: one that a later
   * refresh has overtaken is dropped, so overlapping loads neither duplicate nor lose rows. A failed
   * load-more gives the page number back, so the next load-more asks for the same page. Any outcome
   * sets `listAnswered`; a failure sets `listFailed` and keeps the rows.
   */
  protected loadList(path: string, options: LoadListOptions): Promise<void> {
    const controller = options.controller ?? this.listController();
    const paged = options.paged !== false;
    const quiet = options.quiet === true || this.quietNext;
    this.quietNext = false;
    if (quiet) this.listOverlayReplaced();
    if (options.overlay === true && !quiet && (this.page === 1 || !paged)) {
      this.loadingOverlay.show();
      this.listOverlay = true;
    }
    const ticket = { page: this.page };
    this.listTicket = ticket;
    const settleFailure = () => {
      if (this.listTicket !== ticket) return;
      this.listTicket = null;
      // The road has shown why: its toast or alert stands where the overlay was.
      if (this.listOverlay) this.listOverlayReplaced();
      if (ticket.page > 1 && this.page === ticket.page) this.page = ticket.page - 1;
      this.listAnswer = true;
      this.listFailure = true;
      controller.refreshCompleted();
      controller.loadFailed();
      options.error?.();
      this.redraw();
    };
    return this.request(path, {
      data: paged ? { ...options.data, page: ticket.page } : options.data,
      noTip: options.noTip,
      success: (data) => {
        if (this.listTicket !== ticket) return;
        this.listTicket = null;
        if (this.listOverlay) {
          this.listOverlay = false;
          this.loadingOverlay.hide();
        }
        const rows = (options.rowsOf ?? defaultRows)(data);
        this.listAnswer = true;
        this.listFailure = false;
        options.apply(rows, ticket.page, data);
        controller.refreshCompleted();
        if (options.paged === false || rows.length < options.pageSize) controller.loadNoData();
        else controller.loadComplete();
        this.redraw();
      },
      error: settleFailure,
    });
  }

  /**
   * Loads the page's detail: the first load under the page's `loadingOverlay` (hidden when it comes,
   * left to the road's own message after a refusal or failure). A reply that a later load has overtaken
   * is dropped. Until a load has succeeded `detailPage` draws no body, after a failure its failure text
   * under a pull-down; a failed reload keeps the detail that was drawn. Resolves true once applied.
   */
  protected loadDetail(path: string, options: DetailLoadOptions): Promise<boolean> {
    const quiet = this.quietNext;
    this.quietNext = false;
    if (this.detailOverlay && quiet) this.detailOverlayDone(false);
    if (options.overlay !== false && !quiet && !this.hasDetail && !this.detailOverlay) {
      this.loadingOverlay.show();
      this.detailOverlay = true;
    }
    const ticket = {};
    this.detailTicket = ticket;
    let applied = false;
    return this.request(path, {
      data: options.data,
      noTip: options.noTip,
      success: (data) => {
        if (this.detailTicket !== ticket) return;
        this.detailTicket = null;
        if (this.detailOverlay) this.detailOverlayDone(true);
        options.apply(data);
        applied = true;
        this.detailStatus = "loaded";
        this.redraw();
      },
      error: () => {
        if (this.detailTicket !== ticket) return;
        this.detailTicket = null;
        // The road has shown why: its toast or alert stands where the overlay was.
        if (this.detailOverlay) this.detailOverlayDone(false);
        if (this.detailStatus !== "loaded") this.detailStatus = "failed";
        options.error?.();
        this.redraw();
      },
    }).then(() => applied && !this.isClosed);
  }

  private detailOverlayDone(hide: boolean): void {
    this.detailOverlay = false;
    if (hide) this.loadingOverlay.hide();
    else this.loadingOverlay.replaced();
  }

  /** Another toast has taken the place of the list's overlay. */
  private listOverlayReplaced(): void {
    this.listOverlay = false;
    this.loadingOverlay.replaced();
  }

  // --- the frame ----------------------------------------------------------------------------------

  /** The page's frame: app bar, head, body (or loading animation or empty state), bottom sheet. */
  tevPage(title: string | null | undefined, body: ReactNode, options: TevPageOptions = {}): ReactElement {
    return <TevPage state={this} title={title} body={body} {...options} />;
  }

  /**
   * A list page's frame: the page's own list (pull-down, load-more) around `rows`, the loading animation
   * first, then the empty state, saying `failedText` while the latest load has failed.
   */
  listPage(title: string, rows: ReactNode, options: ListPageOptions = {}): ReactElement {
    const {
      failedText,
      loadMore = true,
      loadingUntilAnswered = false,
      header,
      onRefresh,
      controller,
      ...frame
    } = options;
    const failed = this.listFailure && failedText !== undefined;
    const body = (
      <RefreshList
        controller={controller ?? this.listController()}
        onRefresh={onRefresh ?? (() => this.pullToRefresh())}
        onLoadMore={loadMore ? () => this.pullToLoading() : undefined}
      >
        {header}
        {/* Rows kept from an earlier load: they stay, under a note that the latest load failed. */}
        {failed && (
          <p role="alert" className="tev-list-failed">
            {failedText}
          </p>
        )}
        {rows}
      </RefreshList>
    );
    const emptyText = failed ? failedText : frame.emptyText;
    return (
      <TevPage
        state={this}
        title={title}
        body={body}
        showLoading
        {...frame}
        emptyText={emptyText}
        loading={loadingUntilAnswered ? !this.listAnswer : frame.loading}
      />
    );
  }

  /**
   * A detail page's frame: nothing under the first load's overlay, the failure text under a pull-down
   * (which loads again) after a refused or failed load, the body once a load has succeeded. `body` may
   * be a function, so a page never builds it from a detail that has not come.
   */
  detailPage(
    title: string,
    body: ReactNode | (() => ReactNode),
    options: DetailPageOptions = {},
  ): ReactElement {
    const { failedText = DETAIL_FAILED, ...frame } = options;
    const length = this.hasDetail ? 1 : this.detailLoadFailed ? 0 : -1;
    const shown = this.hasDetail ? typeof body === "function" ? body() : body : <div />;
    return (
      <TevPage state={this} title={title} body={shown} {...frame} emptyText={failedText} length={length} />
    );
  }

  /** The instructions button of the app bar, showing what the server keeps under `key`. */
  defaultActions(key: string, options: { color?: string } = {}): ReactElement[] {
    const color = options.color ?? Colors.black;
    const icon = assetIcon(INSTRUCTIONS_ICON, du(50), color);
    return [
      <button
        key="instructions"
        type="button"
        aria-label="说明"
        className="tev-page-action"
        onClick={() => void this.showInstructions(key)}
      >
        {icon}
      </button>,
    ];
  }

  // A second tap while the lines are on their way would ask again and stack a second card.
  private async showInstructions(key: string): Promise<void> {
    await this.latch.once("instructions", async () => {
      // The card's code comes with the lines, not with the first screen.
      const card = import("../../ui/dialogs/InstructionsDialog").catch(() => null);
      const answer = await this.requestData("/system/instructions", { data: { name: key } });
      const dialog = await card;
      if (answer === undefined || this.isClosed) return;
      if (dialog) void dialog.InstructionsDialog.show(asList(answer.data), this);
      else toast.show(CodeMessages.networkError);
    });
  }

  /** The tab bar of the page, 70 high, the selected tab filled green. */
  defaultTabs(
    titles: readonly string[],
    onChange: (index: number) => void,
    options: { bottom?: boolean } = {},
  ): ReactElement {
    const controller = this.getTabController(titles.length, onChange);
    return (
      <div
        role="tablist"
        style={{
          display: "flex",
          width: "100%",
          height: du(70),
          background: Colors.white,
          borderTop: "0.6px solid #F0F0F0",
          borderBottom: options.bottom ? "0.6px solid #F0F0F0" : undefined,
          boxSizing: "border-box",
        }}
      >
        {titles.map((title, i) => {
          const selected = i === controller.index;
          return (
            <button
              key={`${i}-${title}`}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => controller.animateTo(i)}
              style={{
                flex: 1,
                border: "none",
                margin: 0,
                padding: 0,
                background: selected ? "#238B5B" : "transparent",
                color: selected ? Colors.white : Colors.black,
                fontSize: du(28),
              }}
            >
              {title}
            </button>
          );
        })}
      </div>
    );
  }

  /** The page's one tab controller: made by the first call; later arguments are ignored. */
  getTabController(length: number, onChange: (index: number) => void): TabController {
    if (this.tabController) return this.tabController;
    const controller = new TabController(length);
    controller.addListener(() => {
      if (controller.index === this.tabIndex) return;
      this.tabIndex = controller.index;
      onChange(controller.index);
      this.redraw();
    });
    this.tabController = controller;
    return controller;
  }

  /** A dialog's heading with a close mark that closes the dialog. */
  dialogTitle(text: ReactNode): ReactElement {
    return (
      <div
        style={{
          position: "relative",
          height: du(110),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          borderBottom: "0.6px solid #F0F0F0",
        }}
      >
        {text}
        <button
          type="button"
          aria-label="关闭"
          onClick={() => this.navigator.pop()}
          style={{
            position: "absolute",
            right: 0,
            border: "none",
            background: "none",
            padding: du(24),
            lineHeight: 0,
          }}
        >
          <CloseMark />
        </button>
      </div>
    );
  }

  /** The header, and under it the empty hint when `empty`. */
  headView(empty: boolean, header: ReactNode): ReactElement {
    return (
      <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
        {header}
        {empty && <div style={{ alignSelf: "stretch" }}>{TEVUIFactory.empty("当前暂无数据~")}</div>}
      </div>
    );
  }

  // --- pictures -----------------------------------------------------------------------------------

  /** The form's pictures as tiles in five columns, plus the add tile while fewer than nine. */
  uploadGridView(list: PickedMedia[], options: UploadGridOptions = {}): ReactElement {
    return uploadGridView(this, list, options);
  }

  /** Stored pictures in five columns, read-only; a tap previews the list at that picture. */
  gridView(paths: readonly string[]): ReactElement {
    return gridView(this, paths);
  }

  /** The plus tile, as the look of an add tile. */
  plusUploadWidget(options: { fontSize?: number } = {}): ReactElement {
    return plusUploadWidget(options);
  }

  // --- links --------------------------------------------------------------------------------------

  /** Follows a server link (banner, notice, menu entry): a named page, a home tab or an H5 page. */
  swiperDetail(link: string): void {
    followLink(link, this.navigator, this);
  }

  // --- checks -------------------------------------------------------------------------------------

  /** The daily shop-photo check: code 201 asks, and on "确定" opens the shop photo page. */
  checkingSwitchShopPhoto(): Promise<void> {
    return this.request("/Checking/checkingSwitchShopPhoto", {
      data: { shop_id: StaffRecord.getShopId() },
      tipsType: 1,
      success: (value) => {
        const reply = asMap(value);
        if (reply.code !== 201) return;
        const msg = typeof reply.msg === "string" && reply.msg !== "" ? reply.msg : "检查异常";
        void DialogUtil.showDialog(this, msg, { cancelText: "暂不" }).then((confirmed) => {
          if (!confirmed || this.isClosed) return;
          const page = registeredPage("SwitchShopPhoto", {});
          if (page !== undefined) void this.router(page);
        });
      },
    });
  }
}

for (const [name, read] of Object.entries(StaffRecord)) {
  Object.defineProperty(MainState.prototype, name, { value: read, writable: false, configurable: false });
}
