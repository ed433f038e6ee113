import { lazy, Suspense, useEffect, type ComponentType, type ReactNode } from "react";
import { UnorderedListOutline } from "antd-mobile-icons";
import { ErrorBoundary } from "../core/boot/ErrorPage";
import { EmptyPage, takePendingTabTitle } from "../core/links";
import { BaseState, callTabHooks, usePageState, type TabPageProps, type TabRef } from "../core/page";
import { useUserInfo } from "../core/store";
import { StaffRecord } from "../core/user";
import { VersionUtils } from "../core/version";
import { appShell } from "../platform/appShell";
import { du } from "../platform/canvas";
import { usePopGuard } from "../platform/navigator";
import { systemBars } from "../platform/systemBars";
import { asset } from "../ui/assets";
import { DialogUtil } from "../ui/dialogs";
import { TEVConstant } from "../ui/style";
import { StringUtils } from "../ui/utils";
import { StudentExamFinal, StudentExamQuestions, StudentIndex } from "../training";
import { MyGrade } from "../work-tools";
import { WorkbenchIndex } from "../workbench";
import "./IndexPage.css";

// The tab pages are lazy chunks, so the start bundle holds only the home's shell.
const WorkPage = lazy(() => import("./WorkPage").then((m) => ({ default: m.WorkPage })));
const MyPage = lazy(() => import("./MyPage").then((m) => ({ default: m.MyPage })));
const ManagePage = lazy(() => import("./ManagePage").then((m) => ({ default: m.ManagePage })));
const Department = lazy(() => import("./Department").then((m) => ({ default: m.Department })));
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

const THEME = "#238B5B";
const GRADE = "评级";

/** One tab: [icon file, active icon file, title, app-bar title when it differs]. */
type TabItem = readonly string[];

interface TabSpec {
  item: TabItem;
  page: (tabRef: TabRef) => ReactNode;
}

/** The tab set the staff record gives, in tab-bar order. */
export function tabSet(home: { refreshTabs: () => void; selectStudy: () => void }): TabSpec[] {
  const r = StaffRecord;
  const my: TabSpec = {
    item: ["my.png", "my2.png", "我的"],
    page: (ref) => <MyPage tabRef={ref} refreshTabs={home.refreshTabs} />,
  };
  const manage: TabSpec = {
    item: ["plan.png", "plan2.png", "管理"],
    page: (ref) => <ManagePage tabRef={ref} />,
  };
  if (r.isStudent()) {
    const tabs: TabSpec[] = [
      { item: ["trainer.png", "trainer2.png", "学习", "学习台"], page: (ref) => <Study tabRef={ref} /> },
    ];
    if (r.studentGrade() > 4) {
      tabs.push(
        {
          item: ["primary.png", "primary2.png", "笔试"],
          page: (ref) => <WrittenTest tabRef={ref} onStudy={home.selectStudy} />,
        },
        { item: ["ultimate.png", "ultimate2.png", "进店考"], page: (ref) => <EntryExam tabRef={ref} /> },
      );
    }
    if (r.isLeader() || r.isShareholder()) tabs.push(manage);
    tabs.push(my);
    return tabs;
  }
  if (r.getStaffId() > 0) {
    const tabs: TabSpec[] = [
      { item: ["work.png", "work2.png", "工作", "工作台"], page: (ref) => <Workbench tabRef={ref} /> },
    ];
    if (r.isBasics()) {
      tabs.push({
        item: ["primary.png", "primary2.png", "部门"],
        page: (ref) => <Department tabRef={ref} />,
      });
    }
    const runsShop = r.isLeader() || r.isShareholder() || r.isShopOwner();
    if (r.isStaff() && !runsShop) {
      tabs.push({
        item: ["plan.png", "plan2.png", GRADE, "我的评级"],
        page: (ref) => <Grade tabRef={ref} flag />,
      });
    }
    tabs.push({ item: ["course.png", "course2.png", "事务"], page: (ref) => <WorkPage tabRef={ref} /> });
    if (runsShop) tabs.push(manage);
    tabs.push(my);
    return tabs;
  }
  return [
    { item: ["trainer.png", "trainer2.png", "学习"], page: (ref) => <Blank tabRef={ref} /> },
    { item: ["my.png", "my2.png", "我的"], page: (ref) => <Blank tabRef={ref} /> },
  ];
}

/** The title of the tab the home opens on. */
export function firstTabTitle(): string {
  if (StaffRecord.isStudent()) return "学习";
  if (StaffRecord.isStaff() || StaffRecord.isTrainer()) return "工作";
  return "我的";
}

class IndexPageState extends BaseState {
  currentTab = 0;
  tabItems: TabItem[] = [];
  tabKeys: TabRef[] = [];
  tabViews: ReactNode[] = [];
  /** Changes with every rebuild, so React makes every tab page afresh. */
  generation = 0;
  drawerOpen = false;
  /** Whether the tab set was built from a record with a staff id or a student's record. */
  private builtForRecord = false;

  readonly refreshTabs = (): void => this.pageConfig(this.tabTitle(this.currentTab));

  readonly selectStudy = (): void => {
    if (this.redirectTo("学习")) this.redraw();
  };

  override loadData(): void {
    this.pageConfig();
    // The first drawing came before the tab set: draw it now.
    this.redraw();
    void VersionUtils.checkAppVersion(this, false);
  }

  /** Rebuilds the tab set from the staff record as it stands; with a title, selects that tab and redraws. */
  pageConfig(title?: string): void {
    const specs = tabSet(this);
    this.builtForRecord = StaffRecord.isStudent() || StaffRecord.getStaffId() > 0;
    this.generation += 1;
    this.tabItems = specs.map((s) => s.item);
    this.tabKeys = specs.map(() => ({ current: null }));
    this.tabViews = specs.map((s, i) => s.page(this.tabKeys[i]));
    if (title === undefined) {
      this.redirectTo(firstTabTitle());
    } else if (!this.redirectTo(title)) {
      // The roles changed and took the tab away: stay on a tab that exists.
      this.currentTab = 0;
    }
    if (this.currentTab >= this.tabItems.length) this.currentTab = 0;
    if (title !== undefined) this.redraw();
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
    this.currentTab = i;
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

  selectTab(i: number): void {
    if (i === this.currentTab || i < 0 || i >= this.tabItems.length) return;
    this.currentTab = i;
    this.redraw();
    // A tab left before its page was there owes nothing any more.
    for (const ref of this.tabKeys) ref.owed = undefined;
    callTabHooks(this.tabKeys[i], "tabShow");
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

function TabIcon({ file }: { file: string }) {
  const src = asset(`static/images/nav/${file}`);
  // Logical pixels: the tab bar's icons are not scaled with the design canvas.
  if (!src) return <span aria-hidden="true" className="home-tab-icon" />;
  return <img src={src} alt="" className="home-tab-icon" draggable={false} />;
}

/** The signed-in home: one tab per area of work the staff record allows, the drawer and the tab bar. */
export function IndexPage() {
  const s = usePageState(() => new IndexPageState());
  usePopGuard(() => s.onBack());
  const userInfo = useUserInfo();
  useEffect(() => s.recordChanged(), [s, userInfo]);
  // Every drawing of the home asks for the light, transparent status bar.
  useEffect(() => void systemBars.transparentDark());

  if (s.tabItems.length === 0) return <div className="home" />;

  const grade = s.tabTitle(s.currentTab) === GRADE;
  const barColor = grade ? THEME : "#FFFFFF";
  const iconColor = grade ? "#FFFFFF" : "#000000";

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
          <div
            key={`${s.generation}-${i}`}
            role="tabpanel"
            aria-label={s.tabTitle(i)}
            className="home-tab-page"
            hidden={i !== s.currentTab}
          >
            <ErrorBoundary>
              <Suspense fallback={null}>{view}</Suspense>
            </ErrorBoundary>
          </div>
        ))}
      </div>
      <nav className="home-tab-bar" role="tablist" aria-label="首页">
        {s.tabItems.map((item, i) => {
          const active = i === s.currentTab;
          return (
            <button
              key={`${s.generation}-${i}`}
              type="button"
              role="tab"
              aria-selected={active}
              className="home-tab"
              style={{ color: active ? THEME : "#999999" }}
              onClick={() => s.selectTab(i)}
            >
              <TabIcon file={active ? item[1] : item[0]} />
              <span>{item[2]}</span>
            </button>
          );
        })}
      </nav>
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
