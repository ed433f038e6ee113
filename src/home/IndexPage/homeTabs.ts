import type { ComponentType } from "react";
import { EmptyPage } from "../../core/links";
import { lazyPage, type TabPageProps } from "../../core/page";
import { StaffRecord } from "../../core/user";
import { StudentExamFinal, StudentExamQuestions, StudentIndex } from "../../training";
import { MyGrade } from "../../work-tools";
import { WorkbenchIndex } from "../../workbench";
import { firstTabTitle as tabTitleFor, homeTabs, type TabItem, type TabKind } from "./tabItems";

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

export { GRADE, type TabItem } from "./tabItems";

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
  const pages: Record<TabKind, (item: TabItem) => TabSpec> = {
    board: (item) => tab(item, Workbench, {}),
    department: (item) => tab(item, Department, {}),
    grade: (item) => tab(item, Grade, { flag: true }),
    work: (item) => tab(item, WorkPage, {}),
    manage: (item) => tab(item, ManagePage, {}),
    my: (item) => tab(item, MyPage, { refreshTabs: home.refreshTabs }),
    study: (item) => tab(item, Study, {}),
    writtenTest: (item) => tab(item, WrittenTest, { onStudy: home.selectStudy }),
    entryExam: (item) => tab(item, EntryExam, {}),
    blank: (item) => tab(item, Blank, {}),
  };
  return homeTabs(StaffRecord).map(({ kind, item }) => pages[kind](item));
}

/** The title of the tab the home opens on. */
export function firstTabTitle(): string {
  return tabTitleFor(StaffRecord);
}
