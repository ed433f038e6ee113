/*
 * Runs CreateForm on a real CreateState, with the server, the picker, the compressor and the
 * permissions replaced by fakes. A test opens the form through open, fills it with the helpers,
 * taps a save button and then reads the request bodies, toasts and dialogs. A save passes through
 * the worker check, the validation, the photo upload and the final request, and the tests stop it
 * at different points to see what was sent and whether the form is still there.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { preloadPhotoTiles } from "../../core/media/photoSlot";
import { configureApi, resetApi } from "../../core/net/Api";
import {
  fakePicker,
  imageCompressorService,
  imagePickerService,
  pickedImage,
} from "../../platform/imagePicker";
import { fakePermissions, permissionService } from "../../platform/permissions";
import { heldReply, ok, renderPageState, reply } from "../../test/renderPage";
import { LEADER, storedUpload, storingUploads } from "../../test/shopPages";
import { CreateForm } from "./CreatePage";
import { CreateState, UPLOAD_FAILED } from "./CreateState";

// The tile code is in before a page draws: fetched after, it swaps the add tile under a tap.
beforeAll(() => preloadPhotoTiles());

// The entry form: its checks, the photos' upload and the save, and what a refusal leaves standing.

const EXAM = "https://exam.example";
/**
 * Three images plus the example make the four questions. The example's id, 21, is what a new entry
 * sends back as example_id.
 */
const drawn = ok({ images: ["/q1.svg", "/q2.svg", "/q3.svg"], example: { id: 21, image: "/q4.svg" } });
/**
 * Code 200 lets a save go on to its next step; the tests use 201 and 202 for refusals.
 */
const passes = { code: 200, msg: "可以考核", data: null };

/**
 * Record 0 is a new entry and uses the drawn set; another id continues a stored one and uses the
 * detail reply. Both are registered, so one helper serves both cases.
 */
function open(recordId = 0) {
  reply("/Shop/getExamRandomExampleData", drawn);
  reply(
    "/Shop/getExamineDetailData",
    ok({
      example_image_list: ["/q1.svg", "/q2.svg", "/q3.svg"],
      example_image: "/q4.svg",
      phone: "13900000509",
      step_images: [{ images: [`${EXAM}/old1.jpg`] }, { images: [`${EXAM}/old2.jpg`] }],
    }),
  );
  // These replies are set again on each call, so a test that wants another answer to either check
  // must register it after open.
  reply("/Shop/checkWorkerExaminePorcess", passes);
  reply("/Shop/validExamineData", passes);
  return renderPageState(
    () => new CreateState(2, recordId),
    (s) => <CreateForm s={s} />,
    { userInfo: LEADER },
  );
}

const user = () => userEvent.setup();
const phoneField = () => screen.getByRole("textbox", { name: "手机号" });

/**
 * Counts the previews first and waits for one more, because a continued question may already show
 * stored photos: question 1 of record 509 goes from 1 to 2.
 */
async function addPhoto(question: number, name = `w${question}.jpg`) {
  imagePickerService.replace(fakePicker({ album: [pickedImage(name)] }).picker);
  const group = screen.getByRole("region", { name: `考题${question}` });
  const shown = () => within(group).queryAllByRole("button", { name: /预览第\d张照片/ }).length;
  const before = shown();
  await user().click(within(group).getByRole("button", { name: `添加考题${question}作品` }));
  await waitFor(() => expect(shown()).toBe(before + 1));
}

/**
 * The photos are added one after another, since each call swaps the shared picker for one holding
 * its own file.
 */
async function fillAll() {
  await user().type(phoneField(), "13912345678");
  for (const q of [1, 2, 3, 4]) await addPhoto(q);
}

async function confirmAlert(text: string) {
  const card = await screen.findByRole("dialog", { name: "提示" });
  expect(card).toHaveTextContent(text);
  await user().click(within(card).getByRole("button", { name: "确定" }));
}

// The compressor hands back the same file, so names such as w3.jpg reach the upload fake unchanged
// and can decide its answer.
beforeEach(() => {
  configureApi({ examImageBase: EXAM });
  permissionService.replace(fakePermissions({ photos: "granted", camera: "granted", storage: "granted" }));
  imageCompressorService.replace({ compress: async (file) => file });
});
// The services and the API settings are shared by the whole module, so what one test replaced
// would carry over into the next.
afterEach(() => {
  resetApi();
  imagePickerService.reset();
  imageCompressorService.reset();
  permissionService.reset();
  vi.restoreAllMocks();
});

describe("a new entry", () => {
  it("asks for the drawn set of the user's shop and offers one group per question", async () => {
    const page = open();
    await screen.findByRole("region", { name: "考题4" });
    // Type 2 is the first argument open gives CreateState; the shop comes from the signed-in user.
    expect(page.bodies("/Shop/getExamRandomExampleData")[0]).toMatchObject({ shop_id: 801, type: 2 });
    expect(screen.getByText("美睫")).toBeInTheDocument();
  });

  it("saves for later with no photo: checked and validated, nothing uploaded, four empty steps, 上传完成", async () => {
    const spy = storingUploads();
    reply("/Shop/createTempExamine", { code: 200, msg: "保存成功", data: null });
    const page = open();
    await screen.findByRole("region", { name: "考题1" });
    await user().type(phoneField(), "13912345678");
    await user().click(screen.getByRole("button", { name: "临时保存" }));
    await waitFor(() => expect(page.bodies("/Shop/createTempExamine")).toHaveLength(1));
    expect(spy).not.toHaveBeenCalled();
    expect(page.bodies("/Shop/createTempExamine")[0]).toMatchObject({
      example_id: 21,
      id: 0,
      phone: "13912345678",
      radioType: 2,
      step_first: [],
      step_second: [],
      step_third: [],
      step_four: [],
    });
    await waitFor(() => expect(page.toasts.texts()).toContain("保存成功"));
    // Nothing to upload still reads as an upload done, before the save's own word.
    const texts = page.toasts.texts();
    // indexOf gives -1 for a missing toast, which would also pass the order check below, so its
    // presence is checked first.
    expect(texts.indexOf("上传完成")).toBeGreaterThanOrEqual(0);
    expect(texts.indexOf("上传完成")).toBeLessThan(texts.indexOf("保存成功"));
  });

  it("sends a save once however often it is tapped while the check is out", async () => {
    const held = heldReply(passes);
    reply("/Shop/createTempExamine", { code: 200, msg: "保存成功", data: null });
    const page = open();
    await screen.findByRole("region", { name: "考题1" });
    // Registered after open, which would otherwise put the immediate answer back.
    reply("/Shop/checkWorkerExaminePorcess", held.answer);
    await user().type(phoneField(), "13912345678");
    const save = screen.getByRole("button", { name: "临时保存" });
    await user().click(save);
    // From here the check has reached the server and has no answer yet, so the next taps fall
    // inside the running save.
    await held.arrived;
    // Under the loading box, as a tap that got through it would.
    fireEvent.click(save);
    // The hidden option finds the button even while the loading box takes it out of the
    // accessibility tree. Using the other save button shows that both share one guard.
    fireEvent.click(screen.getByRole("button", { name: "提交", hidden: true }));
    expect(held.asked).toBe(1);
    held.release();
    // Lets the released save run on, so a tap that had merely been queued would show up as a
    // second check.
    await act(async () => {});
    expect(page.bodies("/Shop/checkWorkerExaminePorcess")).toHaveLength(1);
  });

  // Both codes show the server's message and stop before validation; 201 leaves the form open and
  // 202 closes it once the alert is confirmed.
  it.each([
    [201, false],
    [202, true],
  ])("after check code %i the form closes: %s", async (code, closes) => {
    const page = open();
    await screen.findByRole("region", { name: "考题1" });
    reply("/Shop/checkWorkerExaminePorcess", { code, msg: "该成手已在考核中", data: null });
    await user().type(phoneField(), "13912345678");
    await user().click(screen.getByRole("button", { name: "提交" }));
    await confirmAlert("该成手已在考核中");
    await waitFor(() => expect(page.nav.isOpen(page.layerKey)).toBe(!closes));
    expect(page.bodies("/Shop/validExamineData")).toEqual([]);
  });
});

describe("what a failure leaves standing", () => {
  it("keeps the form as typed and picked when the save is refused, with no success toast", async () => {
    storingUploads();
    reply("/Shop/submitExamine", { code: 201, msg: "该成手已被其他门店登记", data: null });
    const page = open();
    await screen.findByRole("region", { name: "考题1" });
    await fillAll();
    await user().click(screen.getByRole("button", { name: "提交" }));
    await confirmAlert("该成手已被其他门店登记");
    // The refusal is told once, in the dialog, and not again as a toast.
    expect(page.toasts.texts()).not.toContain("该成手已被其他门店登记");
    expect(page.nav.isOpen(page.layerKey)).toBe(true);
    expect(phoneField()).toHaveValue("13912345678");
    expect(screen.getAllByRole("button", { name: /预览第\d张照片/ })).toHaveLength(4);
  });

  it("sends nothing after a photo failed to go up, and keeps every photo for the next try", async () => {
    // Only question 3's file fails. The other three are stored, yet the save must still not be
    // sent.
    storingUploads((name) =>
      name === "w3.jpg" ? { result: false, code: -2, data: "网络错误" } : storedUpload(`/uploads/${name}`),
    );
    const page = open();
    await screen.findByRole("region", { name: "考题1" });
    await fillAll();
    await user().click(screen.getByRole("button", { name: "提交" }));
    await waitFor(() => expect(page.toasts.texts()).toContain(UPLOAD_FAILED));
    expect(page.bodies("/Shop/submitExamine")).toEqual([]);
    expect(page.nav.isOpen(page.layerKey)).toBe(true);
    expect(screen.getAllByRole("button", { name: /预览第\d张照片/ })).toHaveLength(4);
  });
});

describe("a continued entry", () => {
  it("shows the stored phone and photos, and sends its own id twice, new photos before stored ones", async () => {
    storingUploads();
    reply("/Shop/submitExamine", (body) => HttpResponse.json({ code: 200, msg: "提交成功", data: body }));
    const page = open(509);
    await screen.findByRole("region", { name: "考题4" });
    expect(page.bodies("/Shop/getExamineDetailData")[0]).toMatchObject({ id: 509 });
    expect(phoneField()).toHaveValue("13900000509");
    // Question 1 now holds a stored and a new photo, and question 2 is left with its stored one.
    // Questions 3 and 4 have nothing stored, because the detail reply lists only two steps, so
    // they need a photo each.
    await addPhoto(1, "n1.jpg");
    await addPhoto(3);
    await addPhoto(4);
    await user().click(screen.getByRole("button", { name: "提交" }));
    await waitFor(() => expect(page.bodies("/Shop/submitExamine")).toHaveLength(1));
    expect(page.bodies("/Shop/checkWorkerExaminePorcess")[0]).toMatchObject({ example_id: 509 });
    // A continued entry puts its record id, 509, in both fields, where a new one sends 21 and 0.
    // Uploaded paths get the exam image base in front, so /uploads/n1.jpg goes out as a full
    // address, ahead of the stored old1.jpg.
    expect(page.bodies("/Shop/submitExamine")[0]).toMatchObject({
      example_id: 509,
      id: 509,
      step_first: [`${EXAM}/uploads/n1.jpg`, `${EXAM}/old1.jpg`],
      step_second: [`${EXAM}/old2.jpg`],
      step_third: [`${EXAM}/uploads/w3.jpg`],
      step_four: [`${EXAM}/uploads/w4.jpg`],
    });
  });
});
