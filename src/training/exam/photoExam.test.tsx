/*
 * Checks the photo exam's status and reference rules as plain functions, then drives the tab and
 * the exam page as a student would, through rendered pages and prepared server replies. A page
 * test sets its replies before it renders, picks photos through a replaced image picker, taps
 * submit and confirm, and then reads the toasts and the recorded request bodies. The picker,
 * permission and device services are shared between tests, so they are put back after each one.
 * Held replies keep a request in flight while a test acts on the page.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { preloadPhotoTiles } from "../../core/media/photoSlot";
import type { TabRef } from "../../core/page";
import { deviceService, fakeDevice } from "../../platform/device";
import { fakePicker, imagePickerService, pickedImage } from "../../platform/imagePicker";
import { fakePermissions, permissionService } from "../../platform/permissions";
import { heldReply, ok, renderPage, reply } from "../../test/renderPage";
import { storedUpload, storingUploads, uploads } from "../../test/shopPages";
import { Colors } from "../../ui/style";
import { HttpResponse } from "msw";
import { ExamFinalAdd } from "./ExamFinalAdd/ExamFinalAdd";
import { EXAM_FAILED } from "./ExamFinalAdd/ExamFinalAddState";
import { examTypesLoadOf } from "./examTabs";
import {
  attemptLabel,
  examDetailOf,
  examTypeStatus,
  openForSubmission,
  referenceOf,
  TOMATO,
  VIOLET,
} from "./photoExam";
import { StudentExamFinal } from "./StudentExamFinal";

/**
 * Each call sets up a fresh user-event session, so no pointer or keyboard state carries over from
 * one tap to the next.
 */
const user = () => userEvent.setup();

describe("the status tables", () => {
  // Status 7 is not in the table and takes the fallback: empty text with the blue of a fresh exam.
  // Status 1 is TOMATO here but VIOLET on the exam page, so the two tables cannot be merged.
  it.each([
    [0, "开始考试", Colors.blue],
    [1, "点评中", TOMATO],
    [2, "已通过", Colors.green],
    [3, "补考", Colors.red],
    [7, "", Colors.blue],
  ])("an exam-type row in status %j reads %j", (status, text, color) => {
    expect(examTypeStatus(status)).toEqual({ text, color });
  });

  // Null means no attempt exists, which is what counts as not started; status 9 is an attempt the
  // page does not know, so it gets no label and stays closed for photos.
  it.each([
    [null, { text: "(开始考试)", color: Colors.blue }, true],
    [1, { text: "(点评中)", color: VIOLET }, false],
    [2, { text: "(已通过)", color: Colors.green }, false],
    [3, { text: "(补考)", color: Colors.red }, true],
    [9, null, false],
  ])("an attempt in status %j is labelled %j, open for photos %j", (status, label, open) => {
    const attempt = status === null ? null : { typeName: "x", status, remarks: [], photos: [] };
    expect(attemptLabel(attempt)).toEqual(label);
    expect(openForSubmission(attempt)).toBe(open);
  });
});

describe("the reference pictures by exam type", () => {
  // The two lists hold different entries, so the images returned show which list was chosen.
  const detail = examDetailOf({ reference_image: ["r"], long_reference_image: ["l"] });
  // Types 2 and 5 take the long pictures, 3 and 4 change the heading, and 1 and 8 fall through to
  // the default.
  it.each([
    [1, "拍照角度示例", ["r"]],
    [2, "拍照角度示例", ["l"]],
    [3, "手部姿势图", ["r"]],
    [4, "手部姿势图", ["r"]],
    [5, "拍照角度示例", ["l"]],
    [8, "拍照角度示例", ["r"]],
  ])("type %j shows %j", (id, heading, images) => {
    expect(referenceOf(id, detail)).toEqual({ heading, images });
  });

  it("reads missing and null lists as empty, and an empty study_exam as no attempt", () => {
    // Covers both ways a list can be absent: design_image is null, while the two reference lists
    // have no key at all. The empty text in study_exam is not a map, so the attempt becomes null.
    expect(examDetailOf({ design_image: null, study_exam: "" })).toEqual({
      refImages: [],
      longRefImages: [],
      styleImages: [],
      checkPoints: "",
      attempt: null,
    });
  });
});

describe("the exam-type list's replies", () => {
  // A 200 reply with an empty or null list must stay apart from a refusal: it counts as
  // "unchanged", while code 201 is "refused".
  it.each([
    [{ code: 200, data: [{ id: 1, name: "a", status: 2 }] }, "types"],
    [{ code: 200, data: [] }, "unchanged"],
    [{ code: 200, data: null }, "unchanged"],
    [{ code: 201, msg: "暂未开放" }, "refused"],
  ])("%j is %j", (reply, kind) => {
    expect(examTypesLoadOf(reply).kind).toBe(kind);
  });
});

const STUDENT = { is_student: 1, student_grade: 5 };

describe("the 进店考 tab", () => {
  it("numbers the rows, opens one, and shows a refusal's message, which a later load replaces", async () => {
    reply("/Questions/examTypeList", { code: 201, msg: "暂未开放进店考核" });
    const tabRef: TabRef = { current: null };
    const page = renderPage(<StudentExamFinal tabRef={tabRef} />, { userInfo: STUDENT });
    await screen.findByText("暂未开放进店考核");
    // Replaces the refusal for the same path; it has to be in place before onShow asks for the
    // list again.
    reply(
      "/Questions/examTypeList",
      ok([
        { id: 1, name: "纯色美甲", status: 0 },
        { id: 2, name: "法式美甲", status: 3 },
      ]),
    );
    reply("/Questions/examDetailNew", ok({ study_exam: "" }, "请完成考核"));
    // Loads a second time through the tab's own handle, without mounting again, so the old message
    // has to be cleared by the new rows.
    act(() => tabRef.current?.onShow());
    await screen.findByText("2、法式美甲");
    expect(screen.queryByText("暂未开放进店考核")).toBeNull();
    await user().click(screen.getByRole("button", { name: /1、纯色美甲/ }));
    await screen.findByText("请完成考核");
    // objectContaining ties down the tapped row's id and lets the body carry other fields.
    expect(page.bodies("/Questions/examDetailNew")).toEqual([expect.objectContaining({ id: 1 })]);
  });
});

const DETAIL = {
  reference_image: ["http://h/r.png"],
  long_reference_image: ["http://h/l.png"],
  design_image: ["http://h/d1.png", "http://h/d2.png"],
  test_points: "边缘干净",
  study_exam: "",
};

beforeAll(() => preloadPhotoTiles());
beforeEach(() => {
  permissionService.replace(fakePermissions({ photos: "granted", camera: "granted" }));
  deviceService.replace(fakeDevice({ androidSdkLevel: 34 }));
});
afterEach(() => {
  imagePickerService.reset();
  permissionService.reset();
  deviceService.reset();
  vi.restoreAllMocks();
});

/**
 * Gives the picker an album of `count` pictures, taps the add slot and waits for the preview
 * numbered `count`. Names restart at w1 on each call, so pick(4) followed by pick(1) yields w1 to
 * w4 and then w1 again.
 */
async function pick(count: number) {
  const album = Array.from({ length: count }, (_, i) => pickedImage(`w${i + 1}.jpg`));
  imagePickerService.replace(fakePicker({ album }).picker);
  await user().click(screen.getByRole("button", { name: "选择照片" }));
  await screen.findByRole("button", { name: `预览第${count}张照片` });
}

/**
 * getByRole throws when the region is absent, so tests that expect no photo area query for it
 * themselves.
 */
const area = () => screen.getByRole("region", { name: "上传我的作品" });
/**
 * Taps the page's own button; the dialog's 确定 is a separate tap, and nothing is sent before it.
 */
const submit = () => user().click(within(area()).getByRole("button", { name: "确认提交" }));

describe("the photo exam", () => {
  it("asks for five photos before anything is sent, and files them with the style pictures", async () => {
    reply("/Questions/examDetailNew", ok(DETAIL, "纯色美甲考核"));
    reply("/Questions/addExam", ok(null));
    storingUploads();
    const page = renderPage(<ExamFinalAdd examTypeId={1} />, { userInfo: STUDENT });
    await screen.findByText("(开始考试)");
    // With no photo the page asks for one; with four, below, it names the required five. Neither
    // attempt may open the confirmation.
    await submit();
    expect(page.toasts.texts()).toContain("点击+选择作品图或拍照");
    await pick(4);
    await submit();
    expect(page.toasts.texts()).toContain("需要上传5张作品图片");
    expect(screen.queryByText("点击确定后请耐心等待作品上传，确认提交吗？")).toBeNull();
    await pick(1);
    // Five: no add slot left.
    expect(screen.queryByRole("button", { name: "选择照片" })).toBeNull();
    await submit();
    await screen.findByText("点击确定后请耐心等待作品上传，确认提交吗？");
    await user().click(screen.getByRole("button", { name: "确定" }));
    // The exam request follows the uploads, so it has to be waited for after the confirmation.
    await waitFor(() => expect(page.bodies("/Questions/addExam")).toHaveLength(1));
    expect(page.bodies("/Questions/addExam")[0]).toMatchObject({
      id: 1,
      // The fifth pick was a second album of one, named w1 again.
      photos: ["w1", "w2", "w3", "w4", "w1"].map((n) => `/uploads/${n}.jpg`).join(","),
      design_images: "http://h/d1.png,http://h/d2.png",
    });
    await waitFor(() => expect(page.toasts.texts()).toContain("提交成功"));
  });

  it("sends no exam when the third upload fails, and keeps the five photos", async () => {
    reply("/Questions/examDetailNew", ok(DETAIL, "纯色美甲考核"));
    // Refuses the third file by name and stores the others.
    storingUploads((name) =>
      name === "w3.jpg" ? { result: false, code: 500, data: null } : storedUpload(`/uploads/${name}`),
    );
    const page = renderPage(<ExamFinalAdd examTypeId={1} />, { userInfo: STUDENT });
    await screen.findByText("(开始考试)");
    await pick(5);
    await submit();
    await user().click(await screen.findByRole("button", { name: "确定" }));
    await waitFor(() => expect(page.toasts.texts()).toContain("网络错误"));
    // Three of five: uploads go one after another and stop at the first failure, so w4 and w5 are
    // never sent.
    expect(uploads).toHaveLength(3);
    expect(page.bodies("/Questions/addExam")).toEqual([]);
    // The picks survive the failure, so the student can submit again without choosing them anew.
    expect(screen.getByRole("button", { name: "预览第5张照片" })).toBeInTheDocument();
  });

  it("sends the exam once however often 确认提交 is tapped while it is out", async () => {
    // Overriding design_image with undefined takes the style pictures away: their heading must
    // vanish and design_images must be sent as an empty text.
    reply("/Questions/examDetailNew", ok({ ...DETAIL, design_image: undefined }, "x"));
    const held = heldReply(ok(null));
    reply("/Questions/addExam", held.answer);
    storingUploads();
    const page = renderPage(<ExamFinalAdd examTypeId={3} />, { userInfo: STUDENT });
    await screen.findByText("手部姿势图");
    expect(screen.queryByText("款式图片")).toBeNull();
    await pick(5);
    // Looked up before submitting, because role queries skip content hidden from the accessibility
    // tree, as the page is under the loading box.
    const area0 = area();
    await submit();
    await user().click(await screen.findByRole("button", { name: "确定" }));
    await waitFor(() => expect(page.bodies("/Questions/addExam")).toHaveLength(1));
    // Under the loading box the page is out of reach; a tap that gets through still sends nothing.
    fireEvent.click(within(area0).getByRole("button", { name: "确认提交", hidden: true }));
    expect(screen.queryByText("点击确定后请耐心等待作品上传，确认提交吗？")).toBeNull();
    expect(page.bodies("/Questions/addExam")[0]).toMatchObject({ design_images: "" });
    held.release();
    await waitFor(() => expect(page.toasts.texts()).toContain("提交成功"));
    // Counted again after the success toast, so a second request started by the extra tap would
    // show up here.
    expect(page.bodies("/Questions/addExam")).toHaveLength(1);
  });

  it("does nothing with the exam's reply once the page has been left", async () => {
    reply("/Questions/examDetailNew", ok(DETAIL, "x"));
    const held = heldReply(ok(null));
    reply("/Questions/addExam", held.answer);
    storingUploads();
    const page = renderPage(<ExamFinalAdd examTypeId={1} />, { userInfo: STUDENT });
    await screen.findByText("(开始考试)");
    await pick(5);
    await submit();
    await user().click(await screen.findByRole("button", { name: "确定" }));
    // Waits until the request has reached the server, so that the page is removed while its reply
    // is still pending.
    await held.arrived;
    act(() => void page.nav.remove(page.layerKey));
    await act(async () => held.release());
    // An extra empty turn lets remaining promise callbacks run; without it the missing toast might
    // only mean that it had not come yet.
    await act(async () => {});
    expect(page.toasts.texts()).not.toContain("提交成功");
  });

  it.each([
    [1, "(点评中)", false, null],
    [2, "(已通过)", false, Colors.green],
    [3, "(补考)", true, Colors.red],
    [9, null, false, null],
  ])(
    "an attempt in status %j shows %j, the photo area %j and remarks in %j",
    async (status, label, open, tint) => {
      // Every row carries the same remark and photo, so differences on the page come from the
      // status alone. In status 1 the remark is present in the data and still must not show.
      const attempt = { type_name: "纯色美甲", status, remark: ["边缘不齐"], photos: ["http://h/p.png"] };
      reply("/Questions/examDetailNew", ok({ ...DETAIL, study_exam: attempt }));
      renderPage(<ExamFinalAdd examTypeId={5} />, { userInfo: STUDENT });
      // Anchored at the start only, so text after the type name in the heading does not matter.
      await screen.findByRole("heading", { name: new RegExp(`^纯色美甲`) });
      if (label) expect(screen.getByText(label)).toBeInTheDocument();
      expect(screen.queryByRole("region", { name: "上传我的作品" }) !== null).toBe(open);
      expect(screen.queryByRole("region", { name: "拍照角度示例" }) !== null).toBe(open);
      const remark = screen.queryByText("点评1：边缘不齐");
      if (tint === null) expect(remark).toBeNull();
      else expect(remark).toHaveStyle({ color: tint });
      // The photos already handed in stay viewable in all four statuses, including the unknown
      // one.
      expect(screen.getByRole("button", { name: "查看已提交作品第1张" })).toBeInTheDocument();
    },
  );

  it("says so when the detail does not come at all, instead of loading on", async () => {
    // A network failure brings no code or message, so the page has to show its own text, unlike
    // the refusal below, whose message comes from the server.
    reply("/Questions/examDetailNew", () => HttpResponse.error());
    renderPage(<ExamFinalAdd examTypeId={1} />, { userInfo: STUDENT });
    await screen.findByText(EXAM_FAILED);
  });

  it("shows a refused detail's message", async () => {
    reply("/Questions/examDetailNew", { code: 201, msg: "考核不存在" });
    renderPage(<ExamFinalAdd examTypeId={1} />, { userInfo: STUDENT });
    await screen.findByText("考核不存在");
  });
});
