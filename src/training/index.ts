import { components } from "../core/nav/pageDeclarations";
import { pages } from "./folderPages";

// The pages other folders open, from this folder's declarations (folderPages.tsx).
export const {
  CreatePage,
  ExamIndex,
  ExamIndexList,
  IndexAssess,
  MyCourse,
  RetrainingExamList,
  StaffUpOrDown,
  StudentExamFinal,
  StudentExamQuestions,
  StudentIndex,
  StudentReception,
  TaskDetail,
  TrainerIndex,
  Valid,
} = components(pages);
