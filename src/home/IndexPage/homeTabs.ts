import type { ComponentType } from "react";
import { EmptyPage } from "../../core/links";
import { lazyPage, type TabPageProps } from "../../core/page";
import { StaffRecord } from "../../core/user";
import { StudentExamFinal, StudentExamQuestions, StudentIndex } from "../../training";
import { MyGrade } from "../../work-tools";
import { WorkbenchIndex } from "../../workbench";

// The tab pages are lazy chunks, so the start bundle holds only the home's shell. Each is fetched
// before it is first drawn, so none shows a Suspense fallback that React would then hold back.
const WorkPage = lazyPage(() => import("../WorkPage").then((m) => m.WorkPage));
const MyPage = lazyPage(() => import("../MyPage").then((m) => m.MyPage));
const ManagePage = lazyPage(() => import("../ManagePage").then((m) => m.ManagePage));
const Department = lazyPage(() => import("../Department").then((m) => m.Department));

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

/** The tab whose app bar takes the theme colour. */
export const GRADE = "评级";

/** One tab: [icon file, active icon file, title, app-bar title when it differs]. */
export type TabItem = readonly string[];

export interface TabSpec {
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
