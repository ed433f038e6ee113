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
  CreatePage: page(() => import("./admission/CreatePage").then((m) => m.CreatePage), {
    tap: {
      build: (Page, { examType = "", recordId = "" }) =>
        DIGITS.test(examType) && DIGITS.test(recordId) ? (
          <Page examType={Number(examType)} recordId={Number(recordId)} />
        ) : null,
      sweep: { user: "10003", args: "examType=2&recordId=0" },
    },
  }),
  // One shop-entry exam type, from a row of the student's 进店考 tab.
  ExamFinalAdd: page(() => import("./exam/ExamFinalAdd/ExamFinalAdd").then((m) => m.ExamFinalAdd), {
    tap: {
      build: (Page, { examTypeId = "" }) =>
        DIGITS.test(examTypeId) ? <Page examTypeId={Number(examTypeId)} /> : null,
      sweep: { user: "10006", args: "examTypeId=4" },
    },
  }),
  // The shop leader's admission exam entries, with their rules tabs.
  IndexAssess: page(() => import("./admission/IndexAssess").then((m) => m.IndexAssess), {
    routes: { IndexAssess: { title: "成手考核", sweep: { user: "10003" } } },
  }),
  // The students' (the My tab's tile), and the online trainer's.
  MyCourse: page(() => import("./course/MyCourse").then((m) => m.MyCourse), {
    // The first tab's first page.
    first: () => ({ path: "/Study/myCourse", body: { curr_type: 1, page: 1 } }),
    tap: { build: (Page) => <Page />, sweep: { user: "10007" } },
  }),
  // The technician's; the H5 pages link it by its snake-case name too.
  RetrainingExamList: page(
    () => import("./retraining/RetrainingExamList").then((m) => m.RetrainingExamList),
    {
      routes: {
        RetrainingExamList: { title: "复训考学习", sweep: { user: "10001" } },
        retraining_exam_list: { title: "复训考学习", sweep: { user: "10001" } },
      },
    },
  ),
  // A retraining task's videos, from its card: the training video, and the order video it is about.
  RetrainingExamVideo: page(() => import("./video/RetrainingExamVideo").then((m) => m.RetrainingExamVideo), {
    tap: {
      build: (Page, { taskId = "" }) => (DIGITS.test(taskId) ? <Page taskId={Number(taskId)} /> : null),
      sweep: { user: "10001", args: "taskId=7101" },
    },
  }),
  StudyVideoPlay: page(() => import("./video/StudyVideoPlay").then((m) => m.StudyVideoPlay), {
    tap: {
      build: (Page, { videoUrl = "", pageTitle = "", taskId = "" }) =>
        DIGITS.test(taskId) ? (
          <Page videoUrl={videoUrl} pageTitle={pageTitle} taskId={Number(taskId)} />
        ) : null,
      sweep: {
        user: "10001",
        args: `videoUrl=/fixtures/nail-task.webm&pageTitle=${encodeURIComponent("做单视频")}&taskId=7101`,
      },
    },
  }),
  // The chief trainer's (the manage tab's tile).
  StaffUpOrDown: page(() => import("./stages/StaffUpOrDown").then((m) => m.StaffUpOrDown), {
    tap: { build: (Page) => <Page />, sweep: { user: "10008" } },
  }),
  StudentExamFinal: tabPage(() => import("./exam/StudentExamFinal").then((m) => m.StudentExamFinal), {
    tab: "进店考",
  }),
  // The student's written test behind the study-video gate, and the study desk.
  StudentExamQuestions: tabPage(() =>
    import("./exam/StudentExamQuestions").then((m) => m.StudentExamQuestions),
  ),
  StudentIndex: tabPage(() => import("./desk/StudentIndex").then((m) => m.StudentIndex)),
  // The students waiting to enter the leader's shop, and what a card opens on one of them.
  StudentReception: page(() => import("./reception/StudentReception").then((m) => m.StudentReception), {
    first: () => ({ path: "/Study/getShopStudent", body: { type: 3, page: 1 } }),
    routes: { StudentReception: { title: "接收学员进店", sweep: { user: "10003" } } },
  }),
  StudentReceptionAgree: page(
    () => import("./reception/StudentReceptionAgree").then((m) => m.StudentReceptionAgree),
    {
      tap: {
        build: (Page, { studentId = "" }) =>
          DIGITS.test(studentId) ? <Page studentId={Number(studentId)} /> : null,
        sweep: { user: "10003", args: "studentId=3001" },
      },
    },
  ),
  StudentReceptionDetail: page(
    () => import("./reception/StudentReceptionDetail").then((m) => m.StudentReceptionDetail),
    {
      tap: {
        build: (Page, { studentId = "" }) =>
          DIGITS.test(studentId) ? <Page studentId={Number(studentId)} /> : null,
        sweep: { user: "10003", args: "studentId=3001" },
      },
    },
  ),
  // Opened by the H5 pages' "taskList": every task to review, or one student's.
  TrainerIndex: page(() => import("./desk/TrainerIndex").then((m) => m.TrainerIndex), {
    tap: {
      build: (Page, { id = "" }) => <Page id={DIGITS.test(id) ? Number(id) : undefined} title="" />,
      sweep: { user: "10007" },
    },
  }),
  // A style task, from the desk (its student) or from the trainers' list (a reviewer).
  TaskDetail: page(() => import("./desk/TaskDetail/TaskDetail").then((m) => m.TaskDetail), {
    tap: {
      build: (Page, { taskId = "", title = "" }) =>
        DIGITS.test(taskId) ? <Page taskId={Number(taskId)} title={title} /> : null,
      sweep: { user: "10007", args: "taskId=121" },
    },
  }),
  // The head office's review of the admission exam entries.
  Valid: page(() => import("./admission/Valid").then((m) => m.Valid), {
    routes: { Valid: { title: "成手考", sweep: { user: "10011" } } },
  }),
};
