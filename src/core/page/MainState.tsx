import type { ReactElement, ReactNode } from "react";
import { toast } from "../../platform/toast";
import { DialogUtil } from "../../ui/dialogs";
import { Colors } from "../../ui/style";
import type { PickedMedia } from "../../ui/utils";
import { StaffRecord, type StaffRecordReads } from "../user";
import { followLink, pressLink } from "../links/links";
import { gridView, plusUploadWidget, uploadGridView, type UploadGridOptions } from "../media/grids";
import type { RefreshController } from "./RefreshController";
import { answeredFrame, FirstAnswer } from "./answerKind";
import { detailFrame, DetailLoads, type DetailLoadOptions, type DetailPageOptions } from "./detailKind";
import { listFrame, ListLoads, type ListPageOptions, type LoadListOptions } from "./listKind";
import { alertSheet, checkShopPhoto, dialogHeading, headView, instructionsActions, tabBar } from "./pageBars";
import { TevPage, type TevPageOptions } from "./TevPage";
import { TabController } from "./TabController";
import { TopState } from "./TopState";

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
  private quietNext = false;
  /** The overlay the list load `pullToRefreshUnderBox` or `pullToRefreshUnderOverlay` asked for goes under. */
  private overlayNext: "box" | true | undefined;
  private readonly lists = new ListLoads(this);
  private readonly details = new DetailLoads(this);
  private readonly firstAnswer = new FirstAnswer(this);

  /** A list load has answered, with rows or a failure: the frame can leave its loading state. */
  get listAnswered(): boolean {
    return this.lists.answered;
  }

  /** The latest list load is still out. */
  get listInFlight(): boolean {
    return this.lists.inFlight;
  }

  /** The latest list load failed; the rows of earlier loads stay. */
  get listFailed(): boolean {
    return this.lists.failed;
  }

  /** A detail load has succeeded: the page holds a detail to draw (a later failed reload keeps it). */
  get hasDetail(): boolean {
    return this.details.status === "loaded";
  }

  /** A detail load failed and nothing has loaded: the frame shows the failure text under a pull-down. */
  get detailLoadFailed(): boolean {
    return this.details.status === "failed";
  }

  /** One of the loads under `answering` has settled, with a reply or a failure. */
  get firstAnswered(): boolean {
    return this.firstAnswer.answered;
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
    // Nor while a load waits out its delay: it would ask for the next page in place of page 1.
    if (this.lists.inFlight || this.loadWaiting) return;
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

  /**
   * Reloads page 1 under the loading box, up in this tap so a second tap lands on it (a filter, a
   * search): the list load that `loadData` starts at once takes it down with its reply, or leaves it
   * to the road's message.
   */
  pullToRefreshUnderBox(): void {
    this.pullUnder("box");
  }

  /**
   * `pullToRefreshUnderBox` with the toast's loading overlay in place of the box: taps and back still
   * reach the page (a month picked, a filter whose second tap may change it again).
   */
  pullToRefreshUnderOverlay(): void {
    this.pullUnder(true);
  }

  private pullUnder(choice: "box" | true): void {
    this.overlayNext = choice;
    try {
      this.pullToRefresh();
    } finally {
      this.overlayNext = undefined;
    }
  }

  /**
   * `loadAfter` of a list page: a reload asked under an overlay (`pullToRefreshUnderBox`) keeps
   * it over the wait, up in the tap and taken down by the list load the wait ends in (with its reply,
   * or left to the road's message); a wait that ends in no list load takes it down itself.
   */
  override loadAfter(ms: number, load: () => void): void {
    if (this.overlayNext !== undefined) this.lists.holdOverlay(this.overlayNext);
    this.overlayNext = undefined;
    super.loadAfter(ms, () => {
      load();
      this.lists.dropHeldBox();
    });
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
    return this.lists.answered ? rows.length : -1;
  }

  /** `listLength` of a list whose first item is its head, which stands with no rows too. */
  protected listLengthWithHead(rows: readonly unknown[]): number {
    const length = this.listLength(rows);
    return length < 0 ? length : length + 1;
  }

  /** The frame leaves its loading state without a list reply (there is nothing to list, no shop). */
  protected markListAnswered(): void {
    this.lists.answered = true;
    this.redraw();
  }

  /**
   * The rows were dropped (another shop was chosen): no row count until the next reply, so the frame
   * does not claim the new shop has nothing before it has been asked.
   */
  protected markListWaiting(): void {
    this.lists.answered = false;
    this.lists.failed = false;
  }

  /**
   * Loads page `page` of a list. Each reply is checked against the load it answers: one that a later
   * refresh has overtaken is dropped, so overlapping loads neither duplicate nor lose rows. A failed
   * load-more gives the page number back, so the next load-more asks for the same page. Any outcome
   * sets `listAnswered`; a failure sets `listFailed` and keeps the rows.
   */
  protected loadList(path: string, options: LoadListOptions): Promise<void> {
    const under = this.overlayNext;
    this.overlayNext = undefined;
    return this.lists.load(
      path,
      options,
      options.controller ?? this.listController(),
      this.takeQuiet(options.quiet),
      under,
    );
  }

  /**
   * Loads the page's detail: the first load under the page's `loadingOverlay` (hidden when it comes,
   * left to the road's own message after a refusal or failure). A reply that a later load has overtaken
   * is dropped. Until a load has succeeded `detailPage` draws no body, after a failure its failure text
   * under a pull-down; a failed reload keeps the detail that was drawn. Resolves true once applied.
   */
  protected loadDetail(path: string, options: DetailLoadOptions): Promise<boolean> {
    return this.details.load(path, options, this.takeQuiet());
  }

  /**
   * A load the detail waits on failed (the road has said why), so the detail is not asked for: the
   * failure text under the pull-down, as after a failed detail load; a detail already drawn stays.
   */
  protected markDetailFailed(): void {
    this.details.fail();
  }

  /**
   * One of the loads of a page that draws once the first of them has answered: when the first to
   * settle does (reply, refusal or failure), `firstAnswered` turns true. The page draws again as each
   * settles, so a load applies its data and returns. Resolves with the load's own value.
   */
  protected answering<T>(load: Promise<T>): Promise<T> {
    return this.firstAnswer.watch(load);
  }

  /** Whether this load goes without the overlay: asked for, or made quiet by `pullToRefreshQuietly`. */
  private takeQuiet(asked = false): boolean {
    const quiet = asked || this.quietNext;
    this.quietNext = false;
    return quiet;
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
    return listFrame(this, this.lists, this.listController(), title, rows, options);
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
    return detailFrame(this, this.details, title, body, options);
  }

  /**
   * The frame of a page whose loads go through `answering`: the loading animation until the first has
   * answered, then the body. `body` may be a function, so it is not built before.
   */
  answeredPage(
    title: string,
    body: ReactNode | (() => ReactNode),
    options: TevPageOptions = {},
  ): ReactElement {
    return answeredFrame(this, this.firstAnswer, title, body, options);
  }

  /** The instructions button of the app bar, showing what the server keeps under `key`. */
  defaultActions(key: string, options: { color?: string } = {}): ReactElement[] {
    return instructionsActions(this, key, options.color ?? Colors.black);
  }

  /** The tab bar of the page, 70 high, the selected tab filled green. */
  defaultTabs(
    titles: readonly string[],
    onChange: (index: number) => void,
    options: { bottom?: boolean } = {},
  ): ReactElement {
    return tabBar(titles, this.getTabController(titles.length, onChange), options);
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
    return dialogHeading(text, () => this.navigator.pop());
  }

  /** The header, and under it the empty hint when `empty`. */
  headView(empty: boolean, header: ReactNode): ReactElement {
    return headView(empty, header);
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

  /** A finger is down on a server link: the page it opens is fetched while it is (see `swiperDetail`). */
  linkPressed(link: string): void {
    pressLink(link);
  }

  // --- checks -------------------------------------------------------------------------------------

  /** The daily shop-photo check: code 201 asks, and on "确定" opens the shop photo page. */
  checkingSwitchShopPhoto(): Promise<void> {
    return checkShopPhoto(this);
  }

  /**
   * The alert sheet from the bottom: `content` over a row of `buttons`; a tap beside it closes it.
   * Either may be drawn from the sheet's `close`, for a control inside it that closes it.
   */
  alertForm(
    content: ReactNode | ((close: () => void) => ReactNode),
    buttons: ReactNode[] | ((close: () => void) => ReactNode[]),
  ): Promise<void> {
    return alertSheet(this.navigator, content, buttons);
  }
}

for (const [name, read] of Object.entries(StaffRecord)) {
  Object.defineProperty(MainState.prototype, name, { value: read, writable: false, configurable: false });
}
