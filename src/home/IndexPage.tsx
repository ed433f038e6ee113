import {
  createElement,
  lazy,
  memo,
  startTransition,
  Suspense,
  useEffect,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from "react";
import { UnorderedListOutline } from "antd-mobile-icons";
import { ErrorBoundary } from "../core/boot/ErrorPage";
import { EmptyPage, takePendingTabTitle } from "../core/links";
import {
  BaseState,
  callTabHooks,
  isPageSettled,
  lazyPage,
  preloadPage,
  usePageState,
  type TabPageProps,
  type TabRef,
} from "../core/page";
import { useUserInfo } from "../core/store";
import { StaffRecord } from "../core/user";
import { appShell } from "../platform/appShell";
import { du } from "../platform/canvas";
import { afterNextPaint, idle } from "../platform/idle";
import { usePopGuard } from "../platform/navigator";
import { systemBars } from "../platform/systemBars";
import { InHomeTab } from "../ui/StandInPage";
import { InlineDrawing } from "../ui/assets/InlineDrawing";
import { DialogUtil } from "../ui/dialogs";
import { Colors, TEVConstant } from "../ui/style";
import { StringUtils } from "../ui/utils";
import { StudentExamFinal, StudentExamQuestions, StudentIndex } from "../training";
import { MyGrade } from "../work-tools";
import { WorkbenchIndex } from "../workbench";
import "./IndexPage.css";

// The tab pages are lazy chunks, so the start bundle holds only the home's shell. Each is fetched
// before it is first drawn, so none shows a Suspense fallback that React would then hold back.
const WorkPage = lazyPage(() => import("./WorkPage").then((m) => m.WorkPage));
const MyPage = lazyPage(() => import("./MyPage").then((m) => m.MyPage));
const ManagePage = lazyPage(() => import("./ManagePage").then((m) => m.ManagePage));
const Department = lazyPage(() => import("./Department").then((m) => m.Department));
const HomeDrawer = lazy(() => import("./HomeDrawer").then((m) => ({ default: m.HomeDrawer })));

// Every tab page is handed a tab ref; a page that does not register one simply ignores it.
function tabPage<P extends object>(page: ComponentType<P>): ComponentType<P & TabPageProps> {
  return page as ComponentType<P & TabPageProps>;
}
const Workbench = tabPage(WorkbenchIndex);
const Grade = tabPage(MyGrade);
const Study = tabPage(StudentIndex);
const WrittenTest = tabPage(StudentExamQuestions);
const EntryExam = tabPage(StudentExamFinal);
const Blank = tabPage(EmptyPage);

const THEME = Colors.theme;
const GRADE = "评级";

/** One tab: [icon file, active icon file, title, app-bar title when it differs]. */
type TabItem = readonly string[];

interface TabSpec {
  item: TabItem;
  /** The page component, whose code must be there before the tab draws it. */
  component: ComponentType<TabPageProps>;
  props: object;
}

/** A tab drawing `component` with `props` and the tab ref the home hands it. */
function tab<P extends TabPageProps>(
  item: TabItem,
  component: ComponentType<P>,
  props: Omit<P, "tabRef">,
): TabSpec {
  return { item, component: component as ComponentType<TabPageProps>, props };
}

/** The tab set the staff record gives, in tab-bar order. */
export function tabSet(home: { refreshTabs: () => void; selectStudy: () => void }): TabSpec[] {
  const r = StaffRecord;
  const my = tab(["my.png", "my2.png", "我的"], MyPage, { refreshTabs: home.refreshTabs });
  const manage = tab(["plan.png", "plan2.png", "管理"], ManagePage, {});
  if (r.isStudent()) {
    const tabs = [tab(["trainer.png", "trainer2.png", "学习", "学习台"], Study, {})];
    if (r.studentGrade() > 4) {
      tabs.push(
        tab(["primary.png", "primary2.png", "笔试"], WrittenTest, { onStudy: home.selectStudy }),
        tab(["ultimate.png", "ultimate2.png", "进店考"], EntryExam, {}),
      );
    }
    if (r.isLeader() || r.isShareholder()) tabs.push(manage);
    tabs.push(my);
    return tabs;
  }
  if (r.getStaffId() > 0) {
    const tabs = [tab(["work.png", "work2.png", "工作", "工作台"], Workbench, {})];
    if (r.isBasics()) tabs.push(tab(["primary.png", "primary2.png", "部门"], Department, {}));
    const runsShop = r.isLeader() || r.isShareholder() || r.isShopOwner();
    if (r.isStaff() && !runsShop) {
      tabs.push(tab(["plan.png", "plan2.png", GRADE, "我的评级"], Grade, { flag: true }));
    }
    tabs.push(tab(["course.png", "course2.png", "事务"], WorkPage, {}));
    if (runsShop) tabs.push(manage);
    tabs.push(my);
    return tabs;
  }
  return [
    tab(["trainer.png", "trainer2.png", "学习"], Blank, {}),
    tab(["my.png", "my2.png", "我的"], Blank, {}),
  ];
}

/** The title of the tab the home opens on. */
export function firstTabTitle(): string {
  if (StaffRecord.isStudent()) return "学习";
  if (StaffRecord.isStaff() || StaffRecord.isTrainer()) return "工作";
  return "我的";
}

class IndexPageState extends BaseState {
  /** The tab whose page is shown, with its app-bar title. */
  currentTab = 0;
  /**
   * The tab the bar shows selected. A tap paints it at once; the page it selects is shown in the
   * drawing after that paint, so the tap's own frame holds nothing but the bar.
   */
  private selected = 0;
  private readonly barListeners = new Set<() => void>();
  private cancelShow: (() => void) | undefined;
  /**
   * The tab that takes taps and focus: the current one, from the first paint after it was selected.
   * Hidden tabs are inert; lifting that restyles the whole tab, so it waits until the tab is seen.
   */
  interactiveTab = 0;
  private cancelInteractive: (() => void) | undefined;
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
      void import("../core/version").then(({ VersionUtils }) => {
        if (!this.isClosed) void VersionUtils.checkAppVersion(this, false);
      });
    });
  }

  protected override willUnmount(): void {
    this.cancelIdle?.();
    this.cancelIdle = undefined;
    this.cancelShow?.();
    this.cancelShow = undefined;
    this.cancelInteractive?.();
    this.cancelInteractive = undefined;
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
    this.interactiveTab = this.currentTab;
    this.cancelShow?.();
    this.cancelShow = undefined;
    this.cancelInteractive?.();
    this.cancelInteractive = undefined;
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
    this.interactiveTab = i;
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
    // tab left within that frame gets nothing.
    this.cancelInteractive?.();
    this.cancelInteractive = afterNextPaint(() => {
      this.cancelInteractive = undefined;
      this.interactiveTab = this.currentTab;
      this.redraw();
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

interface TabPanelProps {
  title: string;
  view: ReactNode;
  shown: boolean;
  interactive: boolean;
  made: boolean;
}

// A tab switch draws again only the two panels and the two buttons that change, not every tab.
const TabPanel = memo(function TabPanel({ title, view, shown, interactive, made }: TabPanelProps) {
  return (
    <div
      role="tabpanel"
      aria-label={title}
      className="home-tab-page"
      hidden={!shown}
      aria-hidden={!shown}
      inert={!interactive}
    >
      {made && (
        <ErrorBoundary>
          <InHomeTab.Provider value>
            <Suspense fallback={null}>{view}</Suspense>
          </InHomeTab.Provider>
        </ErrorBoundary>
      )}
    </div>
  );
});

interface TabButtonProps {
  item: TabItem;
  index: number;
  active: boolean;
  onSelect: (i: number) => void;
}

const TabButton = memo(function TabButton({ item, index, active, onSelect }: TabButtonProps) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={active}
      className="home-tab"
      style={{ color: active ? THEME : Colors.hint999 }}
      onClick={() => onSelect(index)}
    >
      <TabIcon file={active ? item[1] : item[0]} />
      <span>{item[2]}</span>
    </button>
  );
});

interface TabBarProps {
  home: IndexPageState;
  /** The bar draws again when the tab set is rebuilt, and on its own for a new selection. */
  items: TabItem[];
  generation: number;
}

const TabBar = memo(function TabBar({ home, items, generation }: TabBarProps) {
  const selected = useSyncExternalStore(home.subscribeBar, home.barSelection);
  return (
    <nav className="home-tab-bar" role="tablist" aria-label="首页">
      {items.map((item, i) => (
        <TabButton
          key={`${generation}-${i}`}
          item={item}
          index={i}
          active={i === selected}
          onSelect={home.select}
        />
      ))}
    </nav>
  );
});

function TabIcon({ file }: { file: string }) {
  // Logical pixels: the tab bar's icons are not scaled with the design canvas.
  return <InlineDrawing path={`static/images/nav/${file}`} className="home-tab-icon" />;
}

/** The signed-in home: one tab per area of work the staff record allows, the drawer and the tab bar. */
export function IndexPage() {
  const s = usePageState(() => new IndexPageState());
  usePopGuard(() => s.onBack());
  const userInfo = useUserInfo();
  useEffect(() => s.recordChanged(), [s, userInfo]);
  const made = s.tabItems.map((_, i) => s.isTabMade(i));
  useEffect(() => s.afterDraw(made));
  // Every drawing of the home asks for the light, transparent status bar.
  useEffect(() => void systemBars.transparentDark());

  if (s.tabItems.length === 0) return <div className="home" />;

  const grade = s.tabTitle(s.currentTab) === GRADE;
  const barColor = grade ? THEME : Colors.white;
  const iconColor = grade ? Colors.white : Colors.black;

  return (
    <div className="home">
      <header className="tev-app-bar" style={{ background: barColor }}>
        <div className="tev-app-bar-row" style={{ height: du(90) }}>
          <button
            type="button"
            aria-label="菜单"
            aria-expanded={s.drawerOpen}
            className="tev-app-bar-back"
            onClick={() => s.setDrawer(true)}
          >
            <UnorderedListOutline aria-hidden fontSize={du(40)} color={iconColor} />
          </button>
          <h1 className="tev-app-bar-title" style={TEVConstant.appBarStyle(barColor)}>
            {s.barTitle()}
          </h1>
        </div>
      </header>
      <div className="home-body">
        {s.tabViews.map((view, i) => (
          <TabPanel
            key={`${s.generation}-${i}`}
            title={s.tabTitle(i)}
            view={view}
            shown={i === s.currentTab}
            interactive={i === s.interactiveTab}
            made={made[i]}
          />
        ))}
      </div>
      <TabBar home={s} items={s.tabItems} generation={s.generation} />
      {s.drawerOpen && (
        <div className="home-drawer-layer">
          <button
            type="button"
            aria-label="关闭"
            className="home-drawer-barrier"
            onClick={() => s.setDrawer(false)}
          />
          <aside className="home-drawer" aria-label="侧边栏">
            <ErrorBoundary>
              <Suspense fallback={null}>
                <HomeDrawer />
              </Suspense>
            </ErrorBoundary>
          </aside>
        </div>
      )}
    </div>
  );
}
