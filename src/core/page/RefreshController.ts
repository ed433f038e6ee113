// The controller of one pull-to-refresh list: the list asks it for a promise when the user pulls down or
// reaches the end, and the page settles that promise when its reply has arrived. The pull-down's head
// and the footer's 加载中 stay until that promise settles.

type Waiter = { resolve: () => void; reject: (reason: unknown) => void };

export interface RefreshSnapshot {
  readonly refreshing: boolean;
  readonly loading: boolean;
  /** Load-more is not offered until the next refresh. */
  readonly noMore: boolean;
}

export class RefreshController {
  private readonly refreshWaiters: Waiter[] = [];
  private readonly loadWaiters: Waiter[] = [];
  private snapshot: RefreshSnapshot = { refreshing: false, loading: false, noMore: false };
  private readonly listeners = new Set<() => void>();
  private released = false;
  /** A reply's rows are applied and not yet drawn (`rowsComing`). */
  private rowsPending = false;
  private readonly drawWaiters: (() => void)[] = [];
  private drawingHeld = 0;

  /**
   * `isBusy` tells whether the owner still has a reply to wait for; a pull whose action sent nothing
   * ends by itself instead of spinning forever.
   */
  constructor(private readonly isBusy: () => boolean = () => false) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): RefreshSnapshot => this.snapshot;

  get noMore(): boolean {
    return this.snapshot.noMore;
  }

  /** The list's pull-down started; the promise settles when the refresh is completed. */
  beginRefresh(): Promise<void> {
    return this.wait(this.refreshWaiters, { refreshing: true });
  }

  /** The list reached its end; the promise settles when the load is completed or fails. */
  beginLoad(): Promise<void> {
    return this.wait(this.loadWaiters, { loading: true });
  }

  /** Ends the pull-down animation. */
  refreshCompleted(): void {
    this.settle(this.refreshWaiters);
    this.update({ refreshing: false });
  }

  /** Ends the load-more animation; more may be loaded. */
  loadComplete(): void {
    this.settle(this.loadWaiters);
    this.update({ loading: false, noMore: false });
  }

  /** Ends the load-more animation and offers no more until the next refresh. */
  loadNoData(): void {
    this.settle(this.loadWaiters);
    this.update({ loading: false, noMore: true });
  }

  /** Ends the load-more animation with the list's retry offer. */
  loadFailed(): void {
    for (const w of this.loadWaiters.splice(0)) w.reject(new Error("load failed"));
    this.update({ loading: false });
  }

  /** Offers load-more again (a fresh first page). */
  resetNoData(): void {
    this.update({ noMore: false });
  }

  /**
   * A reply's rows are in the page's state, their drawing to follow: until the list is drawn with them
   * its end still stands where it was, and would pass for in view (`whenDrawn`).
   */
  rowsComing(): void {
    this.rowsPending = true;
  }

  /**
   * The list was drawn (each commit of the list calls it): the rows applied so far are on the page,
   * unless a part of the list still draws some of them (`holdDrawing`).
   */
  readonly rowsDrawn = (): void => {
    if (this.drawingHeld === 0) this.settleDrawn();
  };

  /**
   * Rows drawn over several frames (`ListRows`, a page at a time): until the returned release, the
   * rows count as still coming, whatever the list's commits say.
   */
  readonly holdDrawing = (): (() => void) => {
    this.drawingHeld++;
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.drawingHeld--;
      this.rowsDrawn();
    };
  };

  /** Resolves once the rows of the latest reply are drawn; at once when none are on their way. */
  readonly whenDrawn = (): Promise<void> =>
    this.rowsPending && !this.released
      ? new Promise((done) => this.drawWaiters.push(done))
      : Promise.resolve();

  /** Ends every animation; the list is gone. */
  release(): void {
    this.refreshCompleted();
    this.loadComplete();
    this.settleDrawn();
    this.released = true;
  }

  /** The list is shown again (the same page mounted anew). */
  reopen(): void {
    this.released = false;
  }

  private wait(waiters: Waiter[], change: Partial<RefreshSnapshot>): Promise<void> {
    if (this.released) return Promise.resolve();
    let waiter: Waiter | undefined;
    const done = new Promise<void>((resolve, reject) => waiters.push((waiter = { resolve, reject })));
    this.update(change);
    // The action ran synchronously before this check: nothing outstanding means nothing will end it.
    // A reply that came first has ended it already, with its own outcome ("no more" included).
    setTimeout(() => {
      if (!waiters.includes(waiter!) || this.isBusy()) return;
      if (waiters === this.refreshWaiters) this.refreshCompleted();
      else if (waiters === this.loadWaiters) this.loadComplete();
    }, 0);
    return done;
  }

  private settleDrawn(): void {
    this.rowsPending = false;
    for (const done of this.drawWaiters.splice(0)) done();
  }

  private settle(waiters: Waiter[]): void {
    const pending = waiters.splice(0);
    for (const w of pending) w.resolve();
  }

  private update(change: Partial<RefreshSnapshot>): void {
    const next = { ...this.snapshot, ...change };
    if (
      next.refreshing === this.snapshot.refreshing &&
      next.loading === this.snapshot.loading &&
      next.noMore === this.snapshot.noMore
    )
      return;
    this.snapshot = next;
    for (const l of [...this.listeners]) l();
  }
}
