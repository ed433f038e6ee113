import { str, type JsonMap } from "../../core/data/read";
import { toast } from "../../platform/toast";
import { DialogUtil } from "../../ui/dialogs";
import { DateMode, DatePickers } from "../../ui/pickers";
import { CommonUtils, type PickedMedia } from "../../ui/utils";
import { PickerDate } from "../../ui/utils/PickerDate";
import { AUDIT_SLOTS, buildAuditFile, formatYMDHM, missingForPass, UPLOAD_PATH } from "../rankUp/rankUp";
import type { ExamIndexListState } from "./ExamIndexListState";

// What the audit card's controls do. Each action runs once at a time per application, and every
// success reloads page 1, which closes the card's form.

export const CONFIRM_DELAY_MS = 500;
const YEARS_AROUND = 3;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Sends one action under the overlay; a success reloads page 1. */
async function send(s: ExamIndexListState, path: string, data: Record<string, unknown>): Promise<void> {
  // A refusal's alert or toast takes the overlay's place; the card stays as it was.
  const done = await s.requestData(path, { data, overlay: true });
  if (done !== undefined) s.pullToRefresh();
}

const once = (s: ExamIndexListState, action: string, record: JsonMap, run: () => Promise<void>) =>
  s.latch.once(`${action}:${str(record, "id")}`, run);

/** One angle's photo uploaded: its stored path, null when it has none, "failed" when the upload failed. */
async function uploadAngle(
  s: ExamIndexListState,
  photo: PickedMedia | null,
): Promise<string | null | "failed"> {
  if (photo === null) return null;
  const paths = await s.uploadFile([photo], UPLOAD_PATH);
  return paths === null || paths.length === 0 ? "failed" : paths[0];
}

/** "保存": checks the decision and the photos, uploads every angle's photo, then sends the audit. */
export function auditSave(s: ExamIndexListState, record: JsonMap): Promise<void | undefined> {
  return once(s, "audit", record, async () => {
    const form = s.formOf(record);
    const checked = form.checked;
    if (checked === null) return toast.show("请选择审核状态");
    const angles = Math.min(s.angleImages.length, AUDIT_SLOTS);
    const photos = form.photos.slice(0, angles).map((picked) => picked[0] ?? null);
    // A pass needs a photo for every angle: an empty slot is a missing one.
    if (checked && photos.some((p) => p === null)) return toast.show("请上传审核图片");
    const stored = await s.withOverlay("图片上传中...", () =>
      Promise.all(photos.map((p) => uploadAngle(s, p))),
    );
    if (s.isClosed) return;
    if (stored.includes("failed")) return toast.show("部分文件上传失败");
    const slots = buildAuditFile(stored.map((p) => (p === "failed" ? null : p)));
    if (checked && missingForPass(slots, angles)) return toast.show("请上传审核图片");
    await send(s, "/Shop/auditRankUp", {
      exam_id: record.id,
      audit_status: checked ? "3" : "4",
      audit_file: JSON.stringify(slots),
      audit_msg: form.opinion.text,
      app_type: "1",
    });
  });
}

/** "请选择时间" and the "编辑" beside the time: the picker, then the confirmation, then the request. */
export function pickExamTime(s: ExamIndexListState, record: JsonMap): void {
  // A meeting a few years either side of today: a wheel of two centuries would only slow the sheet.
  const year = new Date().getFullYear();
  DatePickers.showDatePicker(
    s,
    (time) => {
      s.pickedExamTime = time;
      void setTimeForKaohe(s, record, time);
    },
    s.pickedExamTime,
    {
      mode: DateMode.YMDHM,
      minDate: PickerDate.of({ year: year - YEARS_AROUND, month: 1, day: 1 }),
      maxDate: PickerDate.of({ year: year + YEARS_AROUND, month: 12, day: 31, hour: 23, minute: 59 }),
    },
  );
}

export function setTimeForKaohe(s: ExamIndexListState, record: JsonMap, time: PickerDate | null) {
  const text = formatYMDHM(time);
  if (text === "") {
    toast.show("请选择时间");
    return Promise.resolve();
  }
  return once(s, "time", record, async () => {
    // The picker's sheet closes first.
    await delay(CONFIRM_DELAY_MS);
    if (s.isClosed) return;
    if (!(await DialogUtil.showDialog(s, `确定将考核时间设为：${text}`)) || s.isClosed) return;
    await send(s, "/Shop/setExamTime", { exam_id: record.id, time: text });
  });
}

/** "请输入会议地址" and the "编辑" beside the address. */
export function shuruHUiydizhi(s: ExamIndexListState, record: JsonMap) {
  return once(s, "meeting", record, async () => {
    let typed: string | null = null;
    await DialogUtil.showInputDialog(
      s,
      "请输入会议地址",
      (text) => {
        if (text.trim() === "") toast.show("请输入会议地址");
        else typed = text;
      },
      { keyboardType: "text" },
    );
    if (typed === null || s.isClosed) return;
    await send(s, "/Shop/setMeetingUrl", { exam_id: record.id, meeting_url: typed });
  });
}

export function copyMeetingUrl(record: JsonMap): void {
  void CommonUtils.copy(str(record, "meeting_url"));
}

/** "删除考核". */
export function shanchukaohe(s: ExamIndexListState, record: JsonMap) {
  return once(s, "delete", record, async () => {
    if (!(await DialogUtil.showDialog(s, "确定要删除该考核记录么？")) || s.isClosed) return;
    await send(s, "/Shop/cancelUpRank", { id: record.id });
  });
}

/** "迟到超时". */
export function chidaoChaoshi(s: ExamIndexListState, record: JsonMap) {
  return once(s, "overtime", record, async () => {
    if (!(await DialogUtil.showDialog(s, "确定要该考核记录标记为【迟到超时】么？")) || s.isClosed) return;
    await send(s, "/Shop/overtime", { id: record.id });
  });
}
