import { lazy } from "react";
import { lazyPage } from "../core/page";

// The pages of this folder for the rest of the app, each a lazy chunk. Home tabs are lazyPage: the
// home fetches them ahead, so they draw with no Suspense fallback.
export const ExamIndex = lazy(() => import("./ExamIndex").then((m) => ({ default: m.ExamIndex })));
export const ExamIndexList = lazy(() =>
  import("./ExamIndexList").then((m) => ({ default: m.ExamIndexList })),
);
export const IndexAssess = lazy(() => import("./IndexAssess").then((m) => ({ default: m.IndexAssess })));
export const MyCourse = lazy(() => import("./MyCourse").then((m) => ({ default: m.MyCourse })));
export const RetrainingExamList = lazy(() =>
  import("./RetrainingExamList").then((m) => ({ default: m.RetrainingExamList })),
);
export const StaffUpOrDown = lazy(() =>
  import("./StaffUpOrDown").then((m) => ({ default: m.StaffUpOrDown })),
);
export const StudentExamFinal = lazyPage(() => import("./StudentExamFinal").then((m) => m.StudentExamFinal));
export const StudentExamQuestions = lazyPage(() =>
  import("./StudentExamQuestions").then((m) => m.StudentExamQuestions),
);
export const StudentIndex = lazyPage(() => import("./StudentIndex").then((m) => m.StudentIndex));
export const StudentReception = lazy(() =>
  import("./StudentReception").then((m) => ({ default: m.StudentReception })),
);
export const TrainerIndex = lazy(() => import("./TrainerIndex").then((m) => ({ default: m.TrainerIndex })));
export const Valid = lazy(() => import("./Valid").then((m) => ({ default: m.Valid })));
