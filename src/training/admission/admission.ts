import { asList, int, isMap, list, str, type JsonMap } from "../../core/data/read";
import { Api } from "../../core/net/Api";
import { Colors } from "../../ui/style";
import type { PickedMedia } from "../../ui/utils";

// The admission exam of experienced technicians: the entry states, the phone check, the photo groups
// of the entry form and the step lists they are sent as.

export const EXAM_PAGE_SIZE = 4;
export const EXAM_UPLOAD = "api/Files/uploadWorkerExamine";
export const EXAM_TYPES = ["美甲", "美睫"] as const;

export const GREEN = Colors.green;
export const BLUE = Colors.blue;
export const PURPLE = "#9C27B0";
export const LIGHT_GREY = "#EEEEEE";

/** Exam type 1 is nail care; every other value is shown as eyelash extension. */
export const examTypeName = (radioType: number): string => (radioType === 1 ? "美甲" : "美睫");

export type EntryAction = "remove" | "continue" | "submit" | "chooseStore" | "finish" | "reback";

export interface EntryLook {
  label: string;
  color: string;
  actions: EntryAction[];
}

/** Whose page staff record runs the shop: the owner or the leader (an absent flag counts as 0). */
export function isOwnerOrLeader(userInfo: JsonMap): boolean {
  return int(userInfo, "is_shop_owner") > 0 || int(userInfo, "is_leader") > 0;
}

/**
 * The card's label and actions for an entry state; null for a state the app does not know (no label,
 * no action). `hasShops`: the init data's shop list is not empty.
 */
export function entryLook(status: number, manager: boolean, hasShops: boolean): EntryLook | null {
  const only = (action: EntryAction): EntryAction[] => (manager ? [action] : []);
  switch (status) {
    case 0:
      return { label: "待提交", color: Colors.iconGrey, actions: [...only("remove"), "continue", "submit"] };
    case 1:
      // A shop to send the technician to is offered to everyone; finishing without one only to the shop's heads.
      return { label: "通过", color: GREEN, actions: hasShops ? ["chooseStore"] : only("finish") };
    case 2:
      return { label: "拒绝", color: Colors.red, actions: [] };
    case 3:
      return { label: "通过-已完成资料编辑", color: GREEN, actions: [] };
    case 4:
      return { label: "已提交,待审核", color: Colors.iconGrey, actions: only("reback") };
    case 5:
      return { label: "已撤销", color: Colors.iconGrey, actions: [] };
    default:
      return null;
  }
}

/** The reviewers' labels; states 0, 5 and unknown ones show none. */
export function reviewLook(status: number): { label: string; color: string } | null {
  switch (status) {
    case 1:
      return { label: "通过", color: GREEN };
    case 2:
      return { label: "拒绝", color: Colors.red };
    case 3:
      return { label: ">通过 - 已完成资料编辑", color: GREEN };
    case 4:
      return { label: "待审核", color: Colors.iconGrey };
    default:
      return null;
  }
}

const MOBILE = /^1[3-9]\d{9}$/;

/** What is wrong with the typed phone number, or null when it may be sent. */
export function phoneProblem(text: string): string | null {
  if (text === "") return "请输入被考核成手的手机号";
  if (!MOBILE.test(text)) return "请输入正确的手机号码";
  return null;
}

/** The review time is shown only when it is set: absent, 0 and (on the reviewers' page) "0" hide it. */
export function reviewTime(row: JsonMap, textZeroHides: boolean): string | null {
  const value = row.operator_time;
  if (value === undefined || value === null || value === 0) return null;
  if (textZeroHides && value === "0") return null;
  return typeof value === "string" || typeof value === "number" ? String(value) : null;
}

/** A row's list of texts (image paths, photo URLs); anything else in it is left out. */
export function texts(row: unknown, key: string): string[] {
  return list(row, key).filter((v): v is string => typeof v === "string" && v !== "");
}

/** One empty group per question image, keyed "imgFile0", "imgFile1" … in the images' order. */
export function generateImageFilesMap(images: readonly unknown[]): Map<string, PickedMedia[]> {
  const groups = new Map<string, PickedMedia[]>();
  images.forEach((_, i) => groups.set(`imgFile${i}`, []));
  return groups;
}

export interface ExamQuestions {
  questionImages: string[];
  groups: Map<string, PickedMedia[]>;
  exampleId: number;
  phone: string;
}

/** A new entry: the drawn images, then the example's own; its groups empty. */
export function drawnQuestions(data: unknown): ExamQuestions {
  const example = isMap(data) && isMap(data.example) ? data.example : {};
  const own = str(example, "image");
  const questionImages = [...texts(data, "images"), ...(own === "" ? [] : [own])];
  return {
    questionImages,
    groups: generateImageFilesMap(questionImages),
    exampleId: int(example, "id"),
    phone: "",
  };
}

/**
 * A continued entry: the stored images, then the main image from the image host; each stored step
 * fills the group at its position (groups without one stay empty, steps past the last group go).
 */
export function continuedQuestions(data: unknown): ExamQuestions {
  const main = str(data, "example_image");
  const questionImages = [...texts(data, "example_image_list"), ...(main === "" ? [] : [Api.imageUrl(main)])];
  const groups = generateImageFilesMap(questionImages);
  const keys = [...groups.keys()];
  list(data, "step_images").forEach((step, i) => {
    if (i < keys.length)
      groups.set(
        keys[i],
        texts(step, "images").map((path) => ({ path })),
      );
  });
  const phone =
    isMap(data) && (typeof data.phone === "string" || typeof data.phone === "number")
      ? String(data.phone)
      : "";
  return { questionImages, groups, exampleId: 0, phone };
}

export const STEP_KEYS = ["step_first", "step_second", "step_third", "step_four"] as const;
export type StepKey = (typeof STEP_KEYS)[number];

export const isStoredPhoto = (photo: PickedMedia): boolean =>
  typeof photo.path === "string" && photo.path.startsWith("http");

/**
 * The four steps to send: each group's freshly stored paths on the exam photos' host, then its photos
 * that were stored before, in the group's order. A step without a group is empty; groups past the
 * fourth are not sent.
 */
export function stepUrls(
  groups: readonly PickedMedia[][],
  uploaded: readonly string[][],
): Record<StepKey, string[]> {
  const steps = {} as Record<StepKey, string[]>;
  STEP_KEYS.forEach((key, n) => {
    const group = groups[n] ?? [];
    const fresh = (uploaded[n] ?? []).map((path) => Api.examImageUrl(path));
    const stored = group.filter(isStoredPhoto).map((photo) => String(photo.path));
    steps[key] = [...fresh, ...stored];
  });
  return steps;
}

/** The entry's photos to show on a card (image paths). */
export const entryImages = (row: JsonMap): string[] => texts(row, "images");

/** Whether every step of a saved entry has photos: a step missing or empty cannot go to review. */
export const stepsComplete = (row: JsonMap): boolean => STEP_KEYS.every((key) => asList(row[key]).length > 0);
