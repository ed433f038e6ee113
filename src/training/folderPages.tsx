import { DIGITS, page, tabPage } from "../core/nav/pageDeclarations";

// The pages of this folder, each a lazy chunk, with how each is opened (docs/architecture.md). Home
// tabs are tabPage: the home fetches them ahead, so they draw with no Suspense fallback.
export const pages = {
  // The crown rank-up: the grade-3 technician's application, and the auditor's list.
  ExamIndex: page(() => import("./ExamIndex").then((m) => m.ExamIndex), {
    routes: { ExamIndex: { title: "皇冠晋升考核", sweep: { user: "10001" } } },
  }),
  ExamIndexList: page(() => import("./ExamIndexList/ExamIndexList").then((m) => m.ExamIndexList), {
    routes: { ExamIndexList: { title: "皇冠晋升考核列表", sweep: { user: "10009" } } },
  }),
  // The admission exam's entry form, from a rules tab (a new entry) or an entry card (a saved one).
  CreatePage: page(() => import("./CreatePage").then((m) => m.CreatePage), {
    tap: {
      build: (Page, { examType = "", recordId = "" }) =>
        DIGITS.test(examType) && DIGITS.test(recordId) ? (
          <Page examType={Number(examType)} recordId={Number(recordId)} />
        ) : null,
      sweep: { user: "10003", args: "examType=2&recordId=0" },
    },
  }),
  // The shop leader's admission exam entries, with their rules tabs.
  IndexAssess: page(() => import("./IndexAssess").then((m) => m.IndexAssess), {
    routes: { IndexAssess: { title: "成手考核", sweep: { user: "10003" } } },
  }),
  MyCourse: page(() => import("./MyCourse").then((m) => m.MyCourse)),
  // The technician's; the H5 pages link it by its snake-case name too.
  RetrainingExamList: page(() => import("./RetrainingExamList").then((m) => m.RetrainingExamList), {
    routes: {
      RetrainingExamList: { title: "复训考学习", sweep: { user: "10001" } },
      retraining_exam_list: { title: "复训考学习", sweep: { user: "10001" } },
    },
  }),
  StaffUpOrDown: page(() => import("./StaffUpOrDown").then((m) => m.StaffUpOrDown)),
  StudentExamFinal: tabPage(() => import("./StudentExamFinal").then((m) => m.StudentExamFinal), {
    tab: "进店考",
  }),
  StudentExamQuestions: tabPage(() => import("./StudentExamQuestions").then((m) => m.StudentExamQuestions)),
  StudentIndex: tabPage(() => import("./StudentIndex").then((m) => m.StudentIndex)),
  // The trainer's reception.
  StudentReception: page(() => import("./StudentReception").then((m) => m.StudentReception), {
    routes: { StudentReception: { title: "接收学员进店", sweep: { user: "10007" } } },
  }),
  TrainerIndex: page(() => import("./TrainerIndex").then((m) => m.TrainerIndex)),
  // The head office's review of the admission exam entries.
  Valid: page(() => import("./Valid").then((m) => m.Valid), {
    routes: { Valid: { title: "成手考", sweep: { user: "10011" } } },
  }),
};
