import { components } from "../core/nav/pageDeclarations";
import { pages } from "./folderPages";

// The pages other pages open, of other folders and of this one, from its declarations
// (folderPages.tsx): the lazy components, so each page stays a chunk of its own.
export const {
  CreatePage,
  ExamFinalAdd,
  ExamIndex,
  ExamIndexList,
  IndexAssess,
  MyCourse,
  RetrainingExamList,
  RetrainingExamVideo,
  StaffUpOrDown,
  StudentExamFinal,
  StudentExamQuestions,
  StudentIndex,
  StudentReception,
  StudentReceptionAgree,
  StudentReceptionDetail,
  StudyVideoPlay,
  TaskDetail,
  TrainerIndex,
  Valid,
} = components(pages);
