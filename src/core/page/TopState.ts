import { createElement, startTransition, type ReactElement, type ReactNode } from "react";
import { getNavigator, type AppNavigator, type RouteArgs } from "../../platform/navigator";
import type { PickedMedia } from "../../ui/utils";
import { asMap, type JsonMap } from "../data/read";
import type { PhotoWidgetOptions } from "../media/PhotoTile";
import { photoTile } from "../media/photoSlot";
import { previewImages } from "../media/preview";
import type { UploadFilesOptions, UploadOptions, UploadRecord } from "../media/upload";
import { NavigatorUtils } from "../nav/NavigatorUtils";
import type { PageContext } from "../nav/PageContext";
import { Latch } from "./latch";
import { LatestLoads } from "./latest";
import { HeldOverlay, LoadingOverlay, type OverlayChoice } from "./loadingOverlay";
import { operateRow } from "./operate";
import { RequestRoad, takeEarlyReply } from "./requestRoad";
import { defaultShopInfo } from "./defaultShop";
import { LazyUploads } from "./lazyUploads";
import { WaitingLoad } from "./waitingLoad";
import type {
  EdgeInsets,
  OperateOptions,
  Reply,
  DataOptions,
  ReplyOptions,
  RequestOptions,
  RouterOptions,
} from "./requestTypes";
import { RefreshController } from "./RefreshController";

/** Where the page state lives: set by `usePageState` before the page first draws. */
export interface PageBinding {
  readonly navigator: AppNavigator;
  readonly layerKey?: string;
  readonly args?: RouteArgs;
}

/** The root of every page state: the page's end of the request road and its ties to other pages. */
export abstract class TopState implements PageContext {
  /** The toast's loading overlay of this page; it goes when the page closes. */
  readonly loadingOverlay = new LoadingOverlay();
  /** The page's one-at-a-time latch for taps that send: `latch.once(key, …)`, `latch.submit(…)`. */
  readonly latch = new Latch(() => this.isClosed);
  /** The page's loads outside its list and detail where a reply to one asked for earlier is dropped. */
  readonly latest = new LatestLoads(() => this.isClosed);
  /** While not 0, returning to the page skips `onShow` once per return. */
  skipShowCount = 0;
  /** Finished loads counted by `complete`; never reset. */
  completeCount = 0;
  private readonly road: RequestRoad = new RequestRoad(this, (succeeded) =>
    this.settleIdleControllers(succeeded),
  );
  private readonly controllers: RefreshController[] = [];
  /** The controller the frame binds its empty state to; `request` ends its refresh after every outcome. */
  readonly refreshController: RefreshController = this.createRefreshController();

  private binding: PageBinding | undefined;
  private redrawer: (() => void) | undefined;
  private mounted = false;
  private dropBackGuard: (() => void) | undefined;
  private readonly waitingLoad = new WaitingLoad(() => this.isClosed);
  private readonly uploads = new LazyUploads(this, () => (this.road.shownFailures += 1));
  private dropLeaveWatch: (() => void) | undefined;
  /** Its layer has closed and is sliding out. */
  private layerLeft = false;

  get layerKey(): string | undefined {
    return this.binding?.layerKey;
  }

  protected get navigator(): AppNavigator {
    return this.binding?.navigator ?? getNavigator();
  }

  /** The page has been closed (or never shown), sliding out included: its replies are dropped. */
  get isClosed(): boolean {
    return !this.mounted || this.layerLeft;
  }

  /** Requests of this page that have not answered yet. */
  get pendingRequests(): number {
    return this.road.pending;
  }

  // --- life, driven by usePageState ---------------------------------------------------------------

  bindPage(binding: PageBinding): void {
    this.binding = binding;
  }

  pageMounted(redraw: () => void): void {
    this.redrawer = redraw;
    this.mounted = true;
    for (const c of this.controllers) c.reopen();
    const key = this.layerKey;
    if (key !== undefined && this.dropBackGuard === undefined) {
      // While a submit is out, back keeps the page: its refusal would find nobody.
      this.dropBackGuard = this.navigator.addPopGuard(key, () => !this.holdsBack);
    }
    if (key !== undefined && this.dropLeaveWatch === undefined) {
      // A page slides out for a while after back and is unmounted only then: it is closed from the
      // back on, and what it put up goes with it, or a late reply's message and the loading would
      // stand over the page below.
      const navigator = this.navigator;
      this.dropLeaveWatch = navigator.subscribe(() => {
        if (this.layerLeft || navigator.isOpen(key)) return;
        this.layerLeft = true;
        this.loadingOverlay.pageClosed();
      });
    }
    this.didMount();
  }

  pageUnmounted(): void {
    this.mounted = false;
    this.redrawer = undefined;
    this.dropBackGuard?.();
    this.dropBackGuard = undefined;
    this.dropLeaveWatch?.();
    this.dropLeaveWatch = undefined;
    this.willUnmount();
    this.waitingLoad.cancel();
    this.loadingOverlay.pageClosed();
    this.uploads.pageClosed();
    // Nothing can end these any more.
    for (const c of this.controllers) c.release();
  }

  protected didMount(): void {}

  protected willUnmount(): void {}

  /** Runs `change` and draws the page again. */
  setState(change?: () => void): void {
    change?.();
    this.redraw();
  }

  redraw(): void {
    this.drawCount += 1;
    for (const watcher of [...this.redrawWatchers]) watcher();
    if (this.mounted) this.redrawer?.();
  }

  /**
   * Draws the page again as a transition: React draws it in slices between the screen's frames, and a
   * redraw that comes meanwhile draws everything at once. For what appears out of sight (a list's
   * later page).
   */
  redrawLater(): void {
    startTransition(() => this.redraw());
  }

  private readonly redrawWatchers = new Set<() => void>();
  private drawCount = 0;

  /**
   * The page's redraws, for what it draws in a layer of its own (a dialog, a sheet), which React does
   * not redraw with the page: `useRedraws(page)` there follows them.
   */
  readonly redraws = {
    watch: (watcher: () => void): (() => void) => {
      this.redrawWatchers.add(watcher);
      return () => void this.redrawWatchers.delete(watcher);
    },
    count: (): number => this.drawCount,
  };

  /** A controller that ends its animations when the page has no reply left to wait for. */
  protected createRefreshController(): RefreshController {
    // A load still waiting out its delay counts: the pull-down spins on until its reply.
    const controller = new RefreshController(() => this.road.pending > 0 || this.loadWaiting);
    this.controllers.push(controller);
    return controller;
  }

  /** A load of `loadAfter` is waiting out its delay. */
  get loadWaiting(): boolean {
    return this.waitingLoad.waiting;
  }

  /**
   * Runs `load` after `ms`, in place of a load still waiting (quick changes of a filter ask once,
   * with the last one); nothing runs once the page has closed.
   */
  loadAfter(ms: number, load: () => void): void {
    this.waitingLoad.after(ms, load);
  }

  // --- requests -----------------------------------------------------------------------------------

  /**
   * Sends one request and reports its outcome: code 200 gives `success` the reply's data; any other
   * code closes the loading box, runs `error` and shows the reply's msg; a transport failure closes the
   * loading box, runs `error` and toasts "网络错误". Resolves once the outcome has been handled.
   * `overlay` is up while the request is out.
   */
  request(path: string, options: RequestOptions = {}): Promise<void> {
    return this.road.send(path, options);
  }

  /**
   * Sends one request and resolves with its whole reply whatever its code, for a page that branches on
   * codes; it shows no refusal itself. Undefined after a transport failure (the loading box closed and
   * "网络错误" toasted) and once the page has closed.
   */
  async requestReply(path: string, options: ReplyOptions = {}): Promise<Reply | undefined> {
    let reply: Reply | undefined;
    await this.request(path, { ...options, tipsType: 1, success: (value) => (reply = asMap(value)) });
    return this.isClosed ? undefined : reply;
  }

  /**
   * Sends one request and resolves with `{ data, msg }` on code 200 (`msg` "" when the reply has none);
   * undefined after a refusal or failure, which the road has shown as usual (after `error`), and once the
   * page has closed.
   */
  async requestData(
    path: string,
    options: DataOptions = {},
  ): Promise<{ data: unknown; msg: string } | undefined> {
    let accepted: { data: unknown; msg: string } | undefined;
    let msg = "";
    await this.request(path, {
      ...options,
      accepted: (reply) => (msg = typeof reply.msg === "string" ? reply.msg : ""),
      success: (data) => (accepted = { data, msg }),
    });
    return this.isClosed ? undefined : accepted;
  }

  /**
   * Runs a flow of several steps (pictures uploaded, then the post) under one overlay: down once the
   * flow has ended, or left to the message of a step that failed (a refusal, a failed upload). A
   * message of the flow's own goes after this resolves, so the overlay going cannot take it away.
   * The flow holds the overlay: `hide()` while it asks the user something, `show(title?)` after, so one
   * box spans a chain of requests and dialogs; a reload the flow awaits keeps it up until its reply.
   */
  async withOverlay<T>(choice: OverlayChoice, flow: (overlay: HeldOverlay) => Promise<T>): Promise<T> {
    const held = new HeldOverlay(
      this.loadingOverlay,
      choice,
      () => this.road.shownFailures,
      () => this.isClosed,
    );
    try {
      return await flow(held);
    } finally {
      held.end();
    }
  }

  /**
   * Hands `success` the data of a request the start sent ahead for this page, when it has already
   * come and was accepted (code 200), so the page's first drawing has it; false: send it as usual.
   */
  takeEarlyReply(path: string, data: Record<string, unknown>, success: (data: unknown) => void): boolean {
    return takeEarlyReply(path, data, success);
  }

  /** Ends the pull-down animation of `refreshController`. */
  refreshCompleted(): void {
    this.refreshController.refreshCompleted();
  }

  // Nothing left to wait for: no list of this page may keep a spinner.
  private settleIdleControllers(succeeded: boolean): void {
    for (const c of this.controllers) {
      c.refreshCompleted();
      if (!c.getSnapshot().loading) continue;
      if (succeeded) c.loadComplete();
      else c.loadFailed();
    }
  }

  // --- pages --------------------------------------------------------------------------------------

  /** Opens a page over this one; with `callback`, runs it with the value the page closes with. */
  router<T = unknown>(page: ReactNode, options: RouterOptions<T> = {}): Promise<T | undefined> {
    const opened = NavigatorUtils.router<T>(this, page);
    const { callback } = options;
    if (callback) {
      void opened.then((value) => {
        if (!this.isClosed) callback(value);
      });
    }
    return opened;
  }

  /** The app bar's back arrow: closes the page, unless a submit is out (`latch.submit`). */
  backPressed(): void {
    if (this.holdsBack) return;
    this.closePage();
  }

  /** A submit is out, unless all it does just now is compress pictures: nothing sent, nothing lost. */
  private get holdsBack(): boolean {
    return this.latch.holdsBack && !this.uploads.compressingOnly;
  }

  /** Closes this page, with no result. */
  closePage(): void {
    const key = this.layerKey;
    if (key !== undefined) this.navigator.remove(key);
    else this.navigator.pop();
  }

  /** Counts a finished load and redraws once `count` loads have finished (and at every later one). */
  complete(count: number): void {
    this.completeCount += 1;
    if (this.completeCount >= count) this.redraw();
  }

  /** A route argument as text; "0" when it is missing. */
  argument(key: string): string {
    const value = this.binding?.args?.[key] as unknown;
    if (value === undefined || value === null) return "0";
    return String(value);
  }

  // --- shops --------------------------------------------------------------------------------------

  /** The user's default shop ({"id", "name"}); the callback runs on code 200 only. Resolves whether it came. */
  defaultShopInfo(callback: (shop: JsonMap) => void): Promise<boolean> {
    return defaultShopInfo(this, callback);
  }

  // --- list actions -------------------------------------------------------------------------------

  /**
   * One status change of a list item: {"id", "status": 3} plus the caller's status constant and the
   * reason. On success closes the reason dialog, toasts and runs `callback`.
   */
  operate(
    path: string,
    id: number,
    reason: string | null | undefined,
    callback: () => void,
    options: OperateOptions = {},
  ): Promise<void> {
    const top = this.navigator.top();
    // The dialog that collected the reason is on top now, before the loading box opens.
    const reasonDialog = top?.kind === "modal" && top.key !== this.layerKey ? top.key : undefined;
    const closeLayer = (key: string) => void this.navigator.remove(key);
    return operateRow(this, { path, id, reason, callback, options, reasonDialog, closeLayer });
  }

  // --- small helpers ------------------------------------------------------------------------------

  /** The element inside empty space of these sizes, in unscaled pixels. */
  edge(child: ReactNode, insets: EdgeInsets = {}): ReactElement {
    const { bottom = 0, left = 0, right = 0, top = 0 } = insets;
    return createElement("div", { style: { padding: `${top}px ${right}px ${bottom}px ${left}px` } }, child);
  }

  /** A stored picture as a picked-media record, so it can sit beside freshly picked ones. */
  cast(path: string): PickedMedia {
    return { path };
  }

  // --- pictures -----------------------------------------------------------------------------------

  /**
   * Uploads the new pictures one by one: their stored paths in order, or null after a failure (the
   * loading box closed and the message shown; submit nothing).
   */
  uploadFile(
    records: readonly UploadRecord[],
    url: string,
    options: UploadOptions = {},
  ): Promise<string[] | null> {
    return this.uploads.uploadFile(records, url, options);
  }

  /**
   * Uploads the new pictures in parallel, skipping stored ones; `callback` gets their paths in the
   * given order once all succeeded and never after a failure (then `onError` runs).
   */
  uploadFiles(
    records: readonly UploadRecord[],
    url: string,
    callback: (paths: string[]) => void,
    options: UploadFilesOptions = {},
  ): Promise<string[] | null> {
    return this.uploads.uploadFiles(records, url, callback, options);
  }

  /** Opens the full-screen viewer on the pictures at `index`. */
  previewImages(images: readonly (PickedMedia | string)[], index: number): Promise<void> {
    return previewImages(this.navigator, images, index);
  }

  /** A photo tile for a position inside the list, or the add tile at or past its end. */
  photoWidget(list: PickedMedia[], index: number, options: PhotoWidgetOptions = {}): ReactElement {
    return photoTile(this, list, index, options);
  }
}
