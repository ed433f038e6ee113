import type { RecordReads } from "../../core/user/staffRecord";

// Which tabs a staff record gives, without their pages: the home builds its tab set from this, and the
// start reads it before React is there to draw the home's first frame (src/app/homeShell.ts). Nothing
// here may import React or a page.

/** The tab whose app bar takes the theme colour. */
export const GRADE = "评级";

/** One tab: [icon file, active icon file, title, app-bar title when it differs]. */
export type TabItem = readonly string[];

/** Which page a tab draws. */
export type TabKind =
  | "board"
  | "department"
  | "grade"
  | "work"
  | "manage"
  | "my"
  | "study"
  | "writtenTest"
  | "entryExam"
  | "blank";

export interface HomeTab {
  kind: TabKind;
  item: TabItem;
}

type Roles = Pick<
  RecordReads,
  | "isStudent"
  | "studentGrade"
  | "isLeader"
  | "isShareholder"
  | "isShopOwner"
  | "getStaffId"
  | "isBasics"
  | "isStaff"
  | "isTrainer"
>;

/** The tabs the record gives, in tab-bar order. */
export function homeTabs(r: Roles): HomeTab[] {
  const my: HomeTab = { kind: "my", item: ["my.png", "my2.png", "我的"] };
  const manage: HomeTab = { kind: "manage", item: ["plan.png", "plan2.png", "管理"] };
  if (r.isStudent()) {
    const tabs: HomeTab[] = [{ kind: "study", item: ["trainer.png", "trainer2.png", "学习", "学习台"] }];
    if (r.studentGrade() > 4) {
      tabs.push(
        { kind: "writtenTest", item: ["primary.png", "primary2.png", "笔试"] },
        { kind: "entryExam", item: ["ultimate.png", "ultimate2.png", "进店考"] },
      );
    }
    if (r.isLeader() || r.isShareholder()) tabs.push(manage);
    tabs.push(my);
    return tabs;
  }
  if (r.getStaffId() > 0) {
    const tabs: HomeTab[] = [{ kind: "board", item: ["work.png", "work2.png", "工作", "工作台"] }];
    if (r.isBasics()) tabs.push({ kind: "department", item: ["primary.png", "primary2.png", "部门"] });
    const runsShop = r.isLeader() || r.isShareholder() || r.isShopOwner();
    if (r.isStaff() && !runsShop) {
      tabs.push({ kind: "grade", item: ["plan.png", "plan2.png", GRADE, "我的评级"] });
    }
    tabs.push({ kind: "work", item: ["course.png", "course2.png", "事务"] });
    if (runsShop) tabs.push(manage);
    tabs.push(my);
    return tabs;
  }
  return [
    { kind: "blank", item: ["trainer.png", "trainer2.png", "学习"] },
    { kind: "blank", item: ["my.png", "my2.png", "我的"] },
  ];
}

/** The title of the tab the home opens on. */
export function firstTabTitle(r: Roles): string {
  if (r.isStudent()) return "学习";
  if (r.isStaff() || r.isTrainer()) return "工作";
  return "我的";
}

/** The tab the home opens on: the one titled `firstTabTitle`, else the first. */
export function openingTab(tabs: readonly HomeTab[], r: Roles): number {
  const title = firstTabTitle(r);
  return Math.max(
    0,
    tabs.findIndex((t) => t.item[2] === title),
  );
}
