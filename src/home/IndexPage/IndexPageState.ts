import { createElement, startTransition, type ReactNode } from "react";
import { takePendingTabTitle } from "../../core/links";
import { BaseState, callTabHooks, isPageSettled, preloadPage, type TabRef } from "../../core/page";
import { StaffRecord } from "../../core/user";
import { appShell } from "../../platform/appShell";
import { afterNextPaint, idle } from "../../platform/idle";
import { DialogUtil } from "../../ui/dialogs";
import { StringUtils } from "../../ui/utils";
import { firstTabTitle, tabSet, type TabItem } from "./homeTabs";

export class IndexPageState extends BaseState {
  /** The tab whose page is shown, with its app-bar title. */
  currentTab = 0;
  /**
   * The tab the bar shows selected. A tap paints it at once; the page it selects is shown in the
   * drawing after that paint, so the tap's own frame holds nothing but the bar.
   */
  private selected = 0;
  private readonly barListeners = new Set<() => void>();
  private cancelShow: (() => void) | undefined;
  /** Cancels the tab hooks owed to a tab shown, which wait until it has been seen. */
  private cancelShown: (() => void) | undefined;
  tabItems: TabItem[] = [];
  tabKeys: TabRef[] = [];
  tabViews: ReactNode[] = [];
  private tabComponents: unknown[] = [];
  /**
   * Tabs whose page is made (once its code is there): the current one, every one shown before and
   * the others one by one when the home is idle. Once made, a tab page stays.
   */
  private wantedTabs = new Set<number>();
  private cancelIdle: (() => void) | undefined;
  /** Tab pages whose code is on its way. */
  private readonly fetching = new Set<unknown>();
  /** Changes with every rebuild, so React makes every tab page afresh. */
  generation = 0;
  drawerOpen = false;
  /** Whether the tab set was built from a record with a staff id or a student's record. */
  private builtForRecord = false;

  constructor() {
    super();
    // The record is in the store before the home exists: the first drawing has the tab set, and the
    // current tab's code is on its way.
    this.pageConfig();
  }

  /** The bar draws itself again for a new selection; a tap redraws nothing else. */
  private setSelected(i: number): void {
    if (i === this.selected) return;
    this.selected = i;
    for (const listener of this.barListeners) listener();
  }

  readonly subscribeBar = (listener: () => void): (() => void) => {
    this.barListeners.add(listener);
    return () => this.barListeners.delete(listener);
  };

  readonly barSelection = (): number => this.selected;

  readonly refreshTabs = (): void => this.pageConfig(this.tabTitle(this.selected));

  readonly selectStudy = (): void => {
    if (this.redirectTo("学习")) this.redraw();
  };

  override loadData(): void {
    // The update check is no part of the first screen: it waits until the home is idle.
    idle.whenIdle(() => {
      if (this.isClosed) return;
      void import("../../core/version").then(({ VersionUtils }) => {
        if (!this.isClosed) void VersionUtils.checkAppVersion(this, false);
      });
    });
  }

  protected override willUnmount(): void {
    this.cancelIdle?.();
    this.cancelIdle = undefined;
    this.cancelShow?.();
    this.cancelShow = undefined;
    this.cancelShown?.();
    this.cancelShown = undefined;
    super.willUnmount();
  }

  /** Rebuilds the tab set from the staff record as it stands; with a title, selects that tab and redraws. */
  pageConfig(title?: string): void {
    const specs = tabSet(this);
    this.builtForRecord = StaffRecord.isStudent() || StaffRecord.getStaffId() > 0;
    this.generation += 1;
    this.tabItems = specs.map((s) => s.item);
    this.tabKeys = specs.map(() => ({ current: null }));
    this.tabViews = specs.map((s, i) => createElement(s.component, { ...s.props, tabRef: this.tabKeys[i] }));
    this.tabComponents = specs.map((s) => s.component);
    this.wantedTabs = new Set();
    this.cancelIdle?.();
    this.cancelIdle = undefined;
    if (title === undefined) {
      this.redirectTo(firstTabTitle());
    } else if (!this.redirectTo(title)) {
      // The roles changed and took the tab away: stay on a tab that exists.
      this.currentTab = 0;
    }
    if (this.currentTab >= this.tabItems.length) this.currentTab = 0;
    this.setSelected(this.currentTab);
    this.cancelShow?.();
    this.cancelShow = undefined;
    this.cancelShown?.();
    this.cancelShown = undefined;
    void this.fetchTab(this.currentTab);
    if (title !== undefined) this.redraw();
  }

  /** The tab's page is made: it is wanted and its code is there. */
  isTabMade(i: number): boolean {
    return (i === this.currentTab || this.wantedTabs.has(i)) && isPageSettled(this.tabComponents[i]);
  }

  /** Fetches the tab's code and draws again once it is there, unless the tab set changed meanwhile. */
  private async fetchTab(i: number): Promise<void> {
    const page = this.tabComponents[i];
    if (isPageSettled(page) || this.fetching.has(page)) return;
    this.fetching.add(page);
    const generation = this.generation;
    await preloadPage(page);
    this.fetching.delete(page);
    if (!this.isClosed && generation === this.generation) this.redraw();
  }

  /**
   * After each drawing (`drawn`: which tabs it made): draws again for a tab whose code came before the
   * home was mounted, fetches what a wanted tab still lacks, and once the current tab is made, makes
   * the next tab nobody has asked for yet when the home is idle, one tab per idle moment.
   */
  afterDraw(drawn: readonly boolean[]): void {
    if (drawn.some((made, i) => !made && this.isTabMade(i))) {
      this.redraw();
      return;
    }
    void this.fetchTab(this.currentTab);
    for (const i of this.wantedTabs) void this.fetchTab(i);
    if (this.cancelIdle !== undefined || !this.isTabMade(this.currentTab)) return;
    const next = this.tabItems.findIndex((_, i) => i !== this.currentTab && !this.wantedTabs.has(i));
    if (next < 0) return;
    const generation = this.generation;
    this.cancelIdle = idle.whenIdle(() => {
      void preloadPage(this.tabComponents[next]).then(() => {
        if (this.isClosed || generation !== this.generation) return;
        // Making a hidden tab may be broken off by a tap.
        this.cancelIdle = idle.whenIdle(() => {
          this.cancelIdle = undefined;
          if (this.isClosed || generation !== this.generation) return;
          this.wantedTabs.add(next);
          startTransition(() => this.redraw());
        });
      });
    });
  }

  /**
   * The stored record changed. A home that started without a record (no connection at start) gets the
   * user's real tabs once the record arrives; otherwise only "重新进入APP" rebuilds the tabs.
   */
  recordChanged(): void {
    if (this.tabItems.length === 0 || this.builtForRecord) return;
    if (!StaffRecord.isStudent() && StaffRecord.getStaffId() <= 0) return;
    this.pageConfig();
    this.redraw();
  }

  /** Makes the first tab of this title current; false (and no change) when there is none. */
  redirectTo(title: string): boolean {
    const i = this.tabItems.findIndex((item) => item[2] === title);
    if (i < 0) return false;
    // Wins over a tap whose page is not shown yet.
    this.cancelShow?.();
    this.cancelShow = undefined;
    this.currentTab = i;
    this.setSelected(i);
    return true;
  }

  tabTitle(i: number): string {
    return this.tabItems[i]?.[2] ?? "";
  }

  barTitle(): string {
    const item = this.tabItems[this.currentTab];
    if (!item) return "";
    return item.length > 3 ? item[3] : item[2];
  }

  override onShow(): void {
    // After the closing page or dialog has gone.
    setTimeout(() => {
      if (this.isClosed) return;
      const pending = takePendingTabTitle();
      if (StringUtils.isEmpty(pending)) {
        callTabHooks(this.tabKeys[this.currentTab], "show");
      } else if (this.redirectTo(pending)) {
        this.redraw();
      }
    }, 0);
  }

  readonly select = (i: number): void => this.selectTab(i);

  selectTab(i: number): void {
    if (i === this.selected || i < 0 || i >= this.tabItems.length) return;
    this.setSelected(i);
    void this.fetchTab(i);
    // Taps within one frame: the last one is shown.
    this.cancelShow?.();
    this.cancelShow = afterNextPaint(() => {
      this.cancelShow = undefined;
      this.showTab(this.selected);
    });
  }

  private showTab(i: number): void {
    if (this.isClosed || i === this.currentTab) return;
    // The tab left stays made.
    this.wantedTabs.add(this.currentTab);
    this.currentTab = i;
    this.redraw();
    // A tab left before its page was there owes nothing any more.
    for (const ref of this.tabKeys) ref.owed = undefined;
    // The tab is shown first; what its page does on being shown waits until it has been seen, and a
    // tab left within that frame gets nothing. Showing it redraws nothing else: a hidden tab takes
    // no taps or focus (IndexPage.css), so there is no second drawing to make it interactive.
    this.cancelShown?.();
    this.cancelShown = afterNextPaint(() => {
      this.cancelShown = undefined;
      callTabHooks(this.tabKeys[i], "tabShow");
    });
  }

  setDrawer(open: boolean): void {
    if (this.drawerOpen === open) return;
    this.drawerOpen = open;
    this.redraw();
  }

  /** The back key: closes the drawer, or asks before leaving the app; it never closes the home. */
  async onBack(): Promise<boolean> {
    if (this.drawerOpen) {
      this.setDrawer(false);
      return false;
    }
    if (await DialogUtil.showDialog(this, "您确定要退出应用吗？")) appShell.exitApp();
    return false;
  }
}
