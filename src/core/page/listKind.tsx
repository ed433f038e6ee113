import type { ReactElement, ReactNode } from "react";
import { list } from "../data/read";
import type { LoadingOverlay, ShownOverlay } from "./loadingOverlay";
import type { MainState } from "./MainState";
import type { RefreshController } from "./RefreshController";
import { RefreshList } from "./RefreshList";
import { TevPage, type TevPageOptions } from "./TevPage";
import type { Reply, RequestOptions } from "./requestTypes";

// The list kind of page: its loads (one at a time, stale replies dropped, paging) and its frame.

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
  /** The whole reply on code 200, just before `apply`, for what it says beside the data ("msg"). */
  accepted?: (reply: Reply) => void;
  noTip?: boolean;
  /**
   * Page 1 under the page's `loadingOverlay` until its reply: hidden when the rows come, left to the
   * road's own message after a refusal or failure. A load-more has the list's footer instead.
   */
  overlay?: boolean;
  /**
   * What the load asks for (a board and month): while the latest list load is one for the same key and
   * still out, this one asks nothing (a second tap on the same board). Only that load's end frees the
   * key; an overtaken one's late end does not.
   */
  key?: string;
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

/** A list's rows after a reply for `page`: page 1 replaces them, a later page appends. */
export function mergePage<T>(rows: readonly T[], next: readonly T[], page: number): T[] {
  return page === 1 ? [...next] : [...rows, ...next];
}

const defaultRows = (data: unknown): unknown[] => (Array.isArray(data) ? data : list(data, "list"));

/** What a list load needs of its page. */
export interface ListHost {
  page: number;
  readonly loadingOverlay: LoadingOverlay;
  request(path: string, options: RequestOptions): Promise<void>;
  redraw(): void;
  /** A redraw that may be drawn in slices, between the screen's frames (rows below the fold). */
  redrawLater?(): void;
}

/** A page's list loads: the one in flight, whether any has answered, whether the latest failed. */
export class ListLoads {
  /** The list load in flight; a reply that is not this one's is stale. */
  private ticket: { page: number; key?: string } | null = null;
  answered = false;
  failed = false;
  /** The latest first page was refused or failed: there is no next page to offer until one comes. */
  firstPageFailed = false;
  /** The loading overlay or box up for a list load. */
  private overlay: ShownOverlay | undefined;
  /** An overlay put up ahead of a list load that starts later (`holdOverlay`). */
  private heldBox: ShownOverlay | undefined;

  constructor(private readonly host: ListHost) {}

  get inFlight(): boolean {
    return this.ticket !== null;
  }

  /**
   * See `MainState.loadList`; `quiet`: no overlay this time, and any still up counts as replaced;
   * `under`: this load goes under the loading box or toast overlay (`pullToRefreshUnderBox`,
   * `pullToRefreshUnderOverlay`).
   */
  load(
    path: string,
    options: LoadListOptions,
    controller: RefreshController,
    quiet: boolean,
    under?: "box" | true,
  ): Promise<void> {
    const host = this.host;
    if (options.key !== undefined && this.ticket?.key === options.key) {
      this.dropHeldBox();
      return Promise.resolve();
    }
    const paged = options.paged !== false;
    const held = this.heldBox;
    this.heldBox = undefined;
    if (quiet) this.overlayReplaced();
    const firstPage = host.page === 1 || !paged;
    if (!quiet && firstPage && (held !== undefined || under !== undefined || options.overlay === true)) {
      // A load that overtakes one still under its overlay takes that overlay over.
      this.overlay?.hide();
      this.overlay = held ?? host.loadingOverlay.open(under ?? true);
    } else held?.hide();
    const ticket = { page: host.page, key: options.key };
    this.ticket = ticket;
    const settleFailure = () => {
      if (this.ticket !== ticket) return;
      this.ticket = null;
      // The road has shown why: its toast or alert stands where the overlay was.
      if (this.overlay) this.overlayReplaced();
      if (ticket.page > 1 && host.page === ticket.page) host.page = ticket.page - 1;
      this.answered = true;
      this.failed = true;
      if (ticket.page === 1 || !paged) this.firstPageFailed = true;
      controller.refreshCompleted();
      controller.loadFailed();
      options.error?.();
      host.redraw();
    };
    return host.request(path, {
      data: paged ? { ...options.data, page: ticket.page } : options.data,
      noTip: options.noTip,
      accepted: (reply) => {
        if (this.ticket === ticket) options.accepted?.(reply);
      },
      success: (data) => {
        if (this.ticket !== ticket) return;
        this.ticket = null;
        this.overlay?.hide();
        this.overlay = undefined;
        const rows = (options.rowsOf ?? defaultRows)(data);
        this.answered = true;
        this.failed = false;
        if (ticket.page === 1 || !paged) this.firstPageFailed = false;
        options.apply(rows, ticket.page, data);
        // The list's end is looked at again only once these rows are drawn.
        controller.rowsComing();
        controller.refreshCompleted();
        if (options.paged === false || rows.length < options.pageSize) controller.loadNoData();
        else controller.loadComplete();
        // A later page's rows come in below what is shown: drawn in slices, a scroll keeps its frames.
        if (ticket.page > 1 && paged && host.redrawLater) host.redrawLater();
        else host.redraw();
      },
      error: settleFailure,
    });
  }

  /**
   * Puts the overlay up now for a list load that starts later (after a wait): that load takes it
   * over as if it had opened it; `dropHeldBox` closes it when none came.
   */
  holdOverlay(choice: "box" | true): void {
    this.heldBox ??= this.host.loadingOverlay.open(choice);
  }

  /** The wait ended in no list load (nothing to ask for): the overlay held for it goes. */
  dropHeldBox(): void {
    this.heldBox?.hide();
    this.heldBox = undefined;
  }

  /** Another toast has taken the place of the list's overlay. */
  private overlayReplaced(): void {
    this.overlay?.replaced();
    this.overlay = undefined;
    this.host.loadingOverlay.replaced();
  }
}

/** See `MainState.listPage`. */
export function listFrame(
  state: MainState,
  loads: ListLoads,
  listController: RefreshController,
  title: string,
  rows: ReactNode,
  options: ListPageOptions,
): ReactElement {
  const {
    failedText,
    loadMore = true,
    loadingUntilAnswered = false,
    header,
    onRefresh,
    controller,
    ...frame
  } = options;
  const failed = loads.failed && failedText !== undefined;
  const body = (
    <RefreshList
      controller={controller ?? listController}
      onRefresh={onRefresh ?? (() => state.pullToRefresh())}
      // After a refused first page the footer offers nothing: the pull-down asks for it again.
      onLoadMore={loadMore && !loads.firstPageFailed ? () => state.pullToLoading() : undefined}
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
      state={state}
      title={title}
      body={body}
      showLoading
      {...frame}
      emptyText={emptyText}
      loading={loadingUntilAnswered ? !loads.answered : frame.loading}
    />
  );
}
