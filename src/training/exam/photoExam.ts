import { asList, int, isMap, str, type JsonMap } from "../../core/data/read";
import { Colors } from "../../ui/style";

// The shop-entry photo exam's rules: what the exam-type list and the exam page show for a status, and
// which reference pictures an exam type asks the student to follow.

export const TOMATO = "#FF6347";
export const VIOLET = "#8400FF";
export const PHOTO_COUNT = 5;

export interface StatusLook {
  readonly text: string;
  readonly color: string;
}

const TYPE_STATUS: Record<number, StatusLook> = {
  0: { text: "开始考试", color: Colors.blue },
  1: { text: "点评中", color: TOMATO },
  2: { text: "已通过", color: Colors.green },
  3: { text: "补考", color: Colors.red },
};

/** A row of the 进店考 tab: a status the list does not know has no text and a blue arrow. */
export function examTypeStatus(status: number): StatusLook {
  return TYPE_STATUS[status] ?? { text: "", color: Colors.blue };
}

const ATTEMPT_LABEL: Record<number, StatusLook> = {
  1: { text: "(点评中)", color: VIOLET },
  2: { text: "(已通过)", color: Colors.green },
  3: { text: "(补考)", color: Colors.red },
};

/** The label beside the exam page's heading; null for an attempt in a status the page does not know. */
export function attemptLabel(attempt: Attempt | null): StatusLook | null {
  if (attempt === null) return { text: "(开始考试)", color: Colors.blue };
  return ATTEMPT_LABEL[attempt.status] ?? null;
}

/** The student may hand in photos: never tried, or a retake. */
export const openForSubmission = (attempt: Attempt | null) => attempt === null || attempt.status === 3;

/** The colour of the remark lines; null: the status shows no remarks. */
export function remarkColor(status: number): string | null {
  if (status === 2) return Colors.green;
  if (status === 3) return Colors.red;
  return null;
}

export interface Attempt {
  readonly typeName: string;
  readonly status: number;
  readonly remarks: string[];
  readonly photos: string[];
}

export interface ExamDetail {
  readonly refImages: string[];
  readonly longRefImages: string[];
  readonly styleImages: string[];
  readonly checkPoints: string;
  /** Null: no attempt yet ("study_exam" an empty text). */
  readonly attempt: Attempt | null;
}

const texts = (value: unknown) => asList(value).filter((v): v is string => typeof v === "string");

/** A "/Questions/examDetailNew" data: a missing list is empty, a missing text empty. */
export function examDetailOf(data: JsonMap): ExamDetail {
  const record = isMap(data.study_exam) ? data.study_exam : null;
  return {
    refImages: texts(data.reference_image),
    longRefImages: texts(data.long_reference_image),
    styleImages: texts(data.design_image),
    checkPoints: str(data, "test_points"),
    attempt:
      record === null
        ? null
        : {
            typeName: str(record, "type_name"),
            status: int(record, "status"),
            remarks: texts(record.remark),
            photos: texts(record.photos),
          },
  };
}

/** The reference pictures an exam type shows, under their heading. */
export function referenceOf(examTypeId: number, detail: ExamDetail): { heading: string; images: string[] } {
  if (examTypeId === 2 || examTypeId === 5) return { heading: "拍照角度示例", images: detail.longRefImages };
  if (examTypeId === 3 || examTypeId === 4) return { heading: "手部姿势图", images: detail.refImages };
  return { heading: "拍照角度示例", images: detail.refImages };
}
