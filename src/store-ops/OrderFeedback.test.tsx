/*
 * Drives the work-order form as a user would: type a problem, pick screenshots, submit, answer the
 * question, then look at the toasts and the posted bodies. The picker, the compressor, the
 * permissions and the tap clock are shared services, replaced with fakes and put back after each
 * test. Screenshots go up when they are picked and the submit sends their stored paths, so the
 * upload log and the request bodies are checked separately. Slow steps are held by promises the
 * test releases itself, which lets it look at the page in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import {
  fakePicker,
  imageCompressorService,
  imagePickerService,
  pickedImage,
  TOO_LARGE,
} from "../platform/imagePicker";
import { fakePermissions, permissionService } from "../platform/permissions";
import { ok, renderPage, reply } from "../test/renderPage";
import { LEADER, storedUpload, storingUploads, uploads } from "../test/shopPages";
import { DialogUtil } from "../ui/dialogs";
import { tapClock } from "../ui/guards";
import { EMPTY_PROBLEM, FEEDBACK_UPLOAD, OrderFeedback, SUBMIT_CONFIRM } from "./OrderFeedback";
import { turns } from "../test/settle";

/**
 * Time as the tap guard sees it. It is not put back between tests and moves only when a test adds
 * to it, so taps with no step between them happen at the same instant.
 */
let now = 0;
const user = () => userEvent.setup();

/**
 * The fake made by the latest open(); its calls show what the page asked the picker for.
 */
let picker: ReturnType<typeof fakePicker>;
/**
 * The fake album is in place before the page is drawn. LEADER is where staff 2003 and shop 801 in
 * the expected bodies come from.
 */
function open(album = [pickedImage("a.jpg"), pickedImage("b.png")]) {
  picker = fakePicker({ album });
  imagePickerService.replace(picker.picker);
  return renderPage(<OrderFeedback />, { userInfo: LEADER });
}

const problem = () => screen.getByRole("textbox", { name: /请输入您需要督导协助处理的问题/ });
/**
 * Counts the tiles by their preview buttons, and gives 0 rather than failing when there are none.
 */
const shots = () => screen.queryAllByRole("button", { name: /^预览第/ }).length;
/**
 * Moves the clock on first, so that a second submit in the same test is not swallowed by the tap
 * guard.
 */
const submit = () => {
  now += 2000;
  return user().click(screen.getByRole("button", { name: "提交督导工单" }));
};

/**
 * Answers the question a submit raises, after checking its text. The empty act lets the work
 * started by the tap settle before the test goes on.
 */
async function confirm(button: "确定" | "取消" = "确定") {
  const card = await screen.findByRole("dialog", { name: "提示" });
  expect(card).toHaveTextContent(SUBMIT_CONFIRM);
  await user().click(within(card).getByRole("button", { name: button }));
  await act(async () => {});
}

// Ten seconds on from the last test, so no tap there can block the first one here. Permissions are
// granted by default, and the refusal test replaces them.
beforeEach(() => {
  now += 10_000;
  tapClock.replace({ now: () => now });
  permissionService.replace(fakePermissions({ photos: "granted", camera: "granted" }));
});
afterEach(() => {
  tapClock.reset();
  imagePickerService.reset();
  imageCompressorService.reset();
  permissionService.reset();
  vi.restoreAllMocks();
});

describe("checking", () => {
  // Five screenshots are the most the form takes, so this shows that pictures do not make up for a
  // missing text.
  it("refuses an empty problem, even with five screenshots, and asks nothing", async () => {
    storingUploads();
    const page = open([1, 2, 3, 4, 5].map((n) => pickedImage(`${n}.jpg`)));
    await user().click(screen.getByRole("button", { name: "添加截图" }));
    // Picking is asynchronous: wait for the tiles.
    await waitFor(() => expect(shots()).toBe(5));
    await submit();
    // The whole list is compared, so a second toast would fail the test too.
    expect(page.toasts.texts()).toEqual([EMPTY_PROBLEM]);
    expect(screen.queryByRole("dialog", { name: "提示" })).toBeNull();
    expect(page.bodies("/Service/complaintDepartment")).toEqual([]);
  });

  it("sends nothing when the question is cancelled", async () => {
    const page = open();
    await user().type(problem(), "空调坏了");
    await submit();
    await confirm("取消");
    // confirm() has already let the tap's work settle, so a request sent in spite of the cancel
    // would show up here.
    expect(page.bodies("/Service/complaintDepartment")).toEqual([]);
  });
});

describe("sending", () => {
  // Only a text with nothing in it is refused: three blanks pass the check and are sent untrimmed.
  // Without screenshots "images" is an empty text, not a missing key.
  it("posts a problem of blanks as typed, with the record's staff and shop and no screenshots", async () => {
    reply("/Service/complaintDepartment", ok(null));
    const page = open();
    await user().type(problem(), "   ");
    await submit();
    await confirm();
    await waitFor(() => expect(page.toasts.calls).toContainEqual({ kind: "success", text: "提交成功" }));
    expect(page.bodies("/Service/complaintDepartment")).toEqual([
      expect.objectContaining({ staff_id: 2003, shop_id: 801, content: "   ", images: "" }),
    ]);
  });

  it("sends the screenshots stored when picked, and keeps the form and the page after 提交成功", async () => {
    storingUploads();
    reply("/Service/complaintDepartment", ok(null));
    const page = open();
    await user().type(problem(), "顾客投诉");
    await user().click(screen.getByRole("button", { name: "添加截图" }));
    // Stored at the pick, in order, before anything is sent.
    await waitFor(() => expect(uploads).toEqual([`${FEEDBACK_UPLOAD} a.jpg`, `${FEEDBACK_UPLOAD} b.png`]));
    // The box stays up until the last upload is done, so waiting for it keeps the submit from
    // running into the pick.
    await waitFor(() => expect(DialogUtil.isLoadingShowing).toBe(false));
    await submit();
    await confirm();
    await waitFor(() => expect(page.toasts.calls).toContainEqual({ kind: "success", text: "提交成功" }));
    expect(page.bodies("/Service/complaintDepartment")[0]).toMatchObject({
      content: "顾客投诉",
      images: "/uploads/a.jpg,/uploads/b.png",
    });
    // Still the two uploads from the pick: sending reuses the stored paths.
    expect(uploads).toHaveLength(2);
    expect(problem()).toHaveValue("顾客投诉");
    expect(shots()).toBe(2);
    expect(page.nav.top()?.key).toBe(page.layerKey);
  });

  it("shows the loading box while the picked screenshots go up", async () => {
    let release = () => {};
    // The executor runs at once, so release is the real resolve before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    const spy = storingUploads();
    // Logs the upload before waiting, so the test can tell that it has begun while it is still
    // unfinished.
    spy.mockImplementation(async (url, _file, name = "") => {
      uploads.push(`${url} ${name}`);
      await held;
      return storedUpload(`/uploads/${name}`);
    });
    open([pickedImage("a.jpg")]);
    await user().click(screen.getByRole("button", { name: "添加截图" }));
    await waitFor(() => expect(uploads).toEqual([`${FEEDBACK_UPLOAD} a.jpg`]));
    expect(DialogUtil.isLoadingShowing).toBe(true);
    // Released inside act so that the updates which follow are applied before the next check.
    await act(async () => release());
    await waitFor(() => expect(DialogUtil.isLoadingShowing).toBe(false));
    expect(shots()).toBe(1);
  });

  // The last column counts attempts, the refused one included. With b.png refused, a.jpg is stored
  // and b.png tried: one tile, two attempts. With a.jpg refused the run stops there: no tile, one
  // attempt and an empty "images".
  it.each([
    ["the second", "b.png", 1, "/uploads/a.jpg", 2],
    ["the first", "a.jpg", 0, "", 1],
  ])(
    "says why %s picked screenshot could not be stored, keeps those stored before it and sends them",
    async (_, refused, kept, images, uploaded) => {
      // The outer reply is a success with code 200 and the refusal sits in the inner data, so the
      // page has to look at both levels.
      storingUploads((name) =>
        name === refused
          ? { result: true, code: 200, data: { code: 201, msg: "图片过大" } }
          : storedUpload(`/uploads/${name}`),
      );
      reply("/Service/complaintDepartment", ok(null));
      const page = open();
      await user().type(problem(), "顾客投诉");
      await user().click(screen.getByRole("button", { name: "添加截图" }));
      expect(await screen.findByText("图片过大")).toBeInTheDocument();
      expect(DialogUtil.isLoadingShowing).toBe(false);
      // Closes the refusal's card before the form is used again.
      await user().click(screen.getByRole("button", { name: "确定" }));
      expect([(problem() as HTMLTextAreaElement).value, shots()]).toEqual(["顾客投诉", kept]);
      await submit();
      await confirm();
      await waitFor(() => expect(page.bodies("/Service/complaintDepartment")).toHaveLength(1));
      expect(page.bodies("/Service/complaintDepartment")[0]).toMatchObject({ images });
      // Nothing after the refused one goes up.
      expect(uploads).toHaveLength(uploaded);
    },
  );

  // Both failures end in the same toast. Only the refusal brings a text of its own to check; null
  // skips that step for the network failure.
  it.each([
    ["a refusal", () => HttpResponse.json({ code: 201, msg: "门店与账号不符" }), "门店与账号不符"],
    ["a network failure", () => HttpResponse.error(), null],
  ])("after %s says 提交失败, keeps the form and does not upload again", async (_, answer, alert) => {
    storingUploads();
    reply("/Service/complaintDepartment", answer);
    const page = open();
    await user().type(problem(), "顾客投诉");
    await user().click(screen.getByRole("button", { name: "添加截图" }));
    await submit();
    await confirm();
    await waitFor(() => expect(page.toasts.calls).toContainEqual({ kind: "fail", text: "提交失败" }));
    if (alert !== null) {
      expect(await screen.findByText(alert)).toBeInTheDocument();
      await user().click(screen.getByRole("button", { name: "确定" }));
    }
    expect([(problem() as HTMLTextAreaElement).value, shots()]).toEqual(["顾客投诉", 2]);
    // Takes the place of the failing answer, so the second submit goes through with the form as it
    // was left.
    reply("/Service/complaintDepartment", ok(null));
    await submit();
    await confirm();
    await waitFor(() => expect(page.bodies("/Service/complaintDepartment")).toHaveLength(2));
    expect(page.bodies("/Service/complaintDepartment")[1]).toMatchObject({
      images: "/uploads/a.jpg,/uploads/b.png",
    });
    // Two uploads over both submits: the retry sends the paths stored at the pick.
    expect(uploads).toHaveLength(2);
  });

  // Tries both ways back, the navigator's and the header button, before the answer is let go.
  it("keeps the page on back while the work order is out, and shows its refusal over the form", async () => {
    storingUploads();
    let answer = () => {};
    const held = new Promise<void>((resolve) => (answer = resolve));
    reply("/Service/complaintDepartment", async () => {
      await held;
      return HttpResponse.json({ code: 201, msg: "门店与账号不符" });
    });
    const page = open();
    await user().type(problem(), "顾客投诉");
    await user().click(screen.getByRole("button", { name: "添加截图" }));
    await submit();
    await confirm();
    // The request must be out before going back, or there would be nothing for the page to wait
    // on.
    await waitFor(() => expect(page.bodies("/Service/complaintDepartment")).toHaveLength(1));
    await act(async () => void (await page.nav.back()));
    // Time moves on so that a header button that does nothing cannot be put down to the tap guard.
    now += 2000;
    await user().click(screen.getByRole("button", { name: "返回" }));
    expect(screen.getByRole("heading", { name: "督导工单" })).toBeInTheDocument();
    answer();
    expect(await screen.findByText("门店与账号不符")).toBeInTheDocument();
    await user().click(screen.getByRole("button", { name: "确定" }));
    expect([(problem() as HTMLTextAreaElement).value, shots()]).toEqual(["顾客投诉", 2]);
  });

  // Does not use submit(), which would move the clock: here both taps fall at the same instant,
  // and the second is dropped.
  it("asks once for two quick taps on the button", async () => {
    open();
    await user().type(problem(), "顾客投诉");
    await user().dblClick(screen.getByRole("button", { name: "提交督导工单" }));
    // Gives a second question time to appear before the dialogs are counted.
    await turns();
    expect(screen.getAllByRole("dialog", { name: "提示" })).toHaveLength(1);
  });
});

describe("screenshots", () => {
  it("offers the add tile below five, picking only what is left", async () => {
    storingUploads();
    open([1, 2, 3, 4].map((n) => pickedImage(`${n}.jpg`)));
    await user().click(screen.getByRole("button", { name: "添加截图" }));
    await waitFor(() => expect(shots()).toBe(4));
    // Two pictures are on offer with one place left, so 4 + 1 makes five and the add tile goes.
    imagePickerService.replace(fakePicker({ album: [pickedImage("5.jpg"), pickedImage("6.jpg")] }).picker);
    await user().click(screen.getByRole("button", { name: "添加截图" }));
    await waitFor(() => expect(shots()).toBe(5));
    expect(screen.queryByRole("button", { name: "添加截图" })).toBeNull();
    // picker is still the first fake, since the second pick went to its replacement. That is why
    // one call is listed, made with all five places free.
    expect(picker.calls).toEqual([{ kind: "album", max: 5, camera: true }]);
  });

  it("has the loading box up before a picked screenshot is compressed, and sends the compressed one", async () => {
    const compressed = new Blob(["small"], { type: "image/jpeg" });
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const loadingAtStart: boolean[] = [];
    // Notes whether the loading box is up at the moment compressing starts, then holds the result
    // back.
    imageCompressorService.replace({
      async compress() {
        loadingAtStart.push(DialogUtil.isLoadingShowing);
        await held;
        return compressed;
      },
    });
    const spy = storingUploads();
    open([pickedImage("a.jpg")]);
    await user().click(screen.getByRole("button", { name: "添加截图" }));
    await waitFor(() => expect(loadingAtStart).toEqual([true]));
    // Compressing is still held, so nothing may have gone up yet.
    expect(uploads).toEqual([]);
    await act(async () => release());
    await waitFor(() => expect(uploads).toEqual([`${FEEDBACK_UPLOAD} a.jpg`]));
    // The second argument is the file. toBe asks for the very same blob, so the picked original
    // would not pass, although the upload keeps the name a.jpg.
    expect(spy.mock.calls[0][1]).toBe(compressed);
  });

  it("says so when a picture cannot be brought under the size, and uploads none", async () => {
    // The error's message is what tells this case apart, and the page answers it with a text of
    // its own.
    imageCompressorService.replace({ compress: () => Promise.reject(new Error(TOO_LARGE)) });
    storingUploads();
    const page = open([pickedImage("a.jpg")]);
    await user().click(screen.getByRole("button", { name: "添加截图" }));
    await waitFor(() => expect(page.toasts.texts()).toContain("图片过大，请换一张图片"));
    expect(uploads).toEqual([]);
    // The failure must also take down the box that was put up before compressing.
    expect(DialogUtil.isLoadingShowing).toBe(false);
    expect(shots()).toBe(0);
  });

  it("removes one only after asking", async () => {
    storingUploads();
    open();
    await user().click(screen.getByRole("button", { name: "添加截图" }));
    // The picked shots come after the permission checks and the picker.
    await user().click(await screen.findByRole("button", { name: "删除第1张截图" }));
    const card = await screen.findByRole("dialog", { name: "提示" });
    expect(card).toHaveTextContent("确认删除此凭证吗？");
    await user().click(within(card).getByRole("button", { name: "确定" }));
    // Two were picked and one removed.
    expect(shots()).toBe(1);
  });

  // Both permissions start out denied and are denied again when asked for.
  it("changes nothing when the permissions are refused", async () => {
    permissionService.replace(
      fakePermissions({
        photos: { status: "denied", answers: ["denied"] },
        camera: { status: "denied", answers: ["denied"] },
      }),
    );
    open();
    await user().click(screen.getByRole("button", { name: "添加截图" }));
    // There is no change on the page to wait for, so a few turns pass before checking that nothing
    // happened.
    await turns();
    // The refusal's own card may be up; whatever it says, nothing was picked.
    expect(picker.calls).toEqual([]);
    expect(shots()).toBe(0);
  });
});

// The answer is set up before the tap because the records page asks for page 1 as it opens, with
// the staff id of the signed-in user.
it("opens the records from 查看工单记录", async () => {
  reply("/Service/getComplaintDepartmentList", ok([]));
  const page = open();
  await user().click(screen.getByRole("button", { name: "查看工单记录" }));
  expect(await screen.findByRole("heading", { name: "督导工单记录" })).toBeInTheDocument();
  await waitFor(() =>
    expect(page.bodies("/Service/getComplaintDepartmentList")).toEqual([
      expect.objectContaining({ page: 1, staff_id: 2003 }),
    ]),
  );
});
