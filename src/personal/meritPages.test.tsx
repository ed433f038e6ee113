/*
 * Drives the merit project pages as a user would and checks the texts, toasts and request bodies
 * that result. Each test registers its answers through work before it renders a page, because the
 * requests start without a further tap, then clicks or types and reads page.requests or
 * page.toasts. The tap clock, permissions and device are replaced before every test and reset
 * after it, while the picture picker is replaced only by the tests that pick.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { preloadPhotoTiles } from "../core/media/photoSlot";
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse, type JsonBodyType } from "msw";
import { deviceService, fakeDevice } from "../platform/device";
import { fakePicker, imagePickerService, pickedImage } from "../platform/imagePicker";
import { fakePermissions, permissionService } from "../platform/permissions";
import { server } from "../test/msw";
import { ok, renderPage } from "../test/renderPage";
import { storedUpload, storingUploads } from "../test/shopPages";
import { tapClock } from "../ui/guards";
import { AddDocumentUrl } from "./AddDocumentUrl";
import { ConfirmResolution } from "./ConfirmResolution";
import { MeritsDetail } from "./MeritsDetail";
import { MERIT_FORM_FAILED, MeritsRecordAdd } from "./MeritsRecordAdd";

// The tile code is in before a page draws: fetched after, it swaps the add tile under a tap.
beforeAll(() => preloadPhotoTiles());

/**
 * The time tapClock reports. It stands still until later() adds 1000, and it is not set back
 * between tests, so it only ever grows.
 */
let now = 0;
const user = () => userEvent.setup();
const later = () => (now += 1000);

/** Answers a path of the work back end ("api_work/Merits/…"). */
function work(path: string, answer: JsonBodyType) {
  // The leading * matches any host, so paths are passed here without a slash, while page.requests
  // records them with one. A handler added with server.use is tried before the earlier ones and
  // answers every request to that path.
  server.use(http.post(`*/${path}`, () => HttpResponse.json(answer)));
}

/**
 * Serves both kinds of dialog: the question before a request and the message after a failure. The
 * clock moves on before the click, so this tap never carries the same time as the one before.
 * findByRole throws on two matches, so only one 确定 button may be on screen.
 */
async function confirmDialog() {
  const confirm = await screen.findByRole("button", { name: "确定" });
  later();
  await user().click(confirm);
  // An empty async act lets pending promises and the state updates they cause settle before the
  // test goes on.
  await act(async () => {});
}

/**
 * Two vouchers are already stored, so the preview counts below are 2 plus the pictures a test
 * picks: 4 after two, 3 after one.
 */
const project = {
  id: "12",
  name: "前台排班优化",
  summary: "排队",
  solution: "分时段",
  authentication: "对比",
  voucher_image: ["/stored/a.png", "/stored/b.png"],
};

beforeEach(() => {
  tapClock.replace({ now: () => now });
  permissionService.replace(fakePermissions({ photos: "granted", camera: "granted" }));
  deviceService.replace(fakeDevice({ androidSdkLevel: 34 }));
});
// The picker is reset here although beforeEach does not set it, so a fake album from one test
// cannot reach the next.
afterEach(() => {
  tapClock.reset();
  imagePickerService.reset();
  permissionService.reset();
  deviceService.reset();
});

describe("the merit project form in edit mode", () => {
  // A refusal arrives as a normal HTTP reply with code 201 in its body. Its message has to be
  // confirmed first; then the failure text stands where the form would be, so a project whose
  // stored values never arrived cannot be saved over.
  it("offers no save over a refused detail, only its failure text", async () => {
    work("api_work/Merits/meritsDetail", { code: 201, msg: "立项不存在" });
    renderPage(<MeritsRecordAdd meritId={12} />);
    expect(await screen.findByText("立项不存在")).toBeInTheDocument();
    await confirmDialog();
    expect(await screen.findByText(MERIT_FORM_FAILED)).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "保存" })).toBeNull();
    expect(screen.queryByPlaceholderText("请输入立项名称，50字内")).toBeNull();
  });

  it("keeps stored vouchers first by their paths and new ones in the picked order, whatever finishes first", async () => {
    work("api_work/Merits/meritsDetail", ok(project));
    work("api_work/Merits/createMerits", ok(null, "保存成功"));
    imagePickerService.replace(fakePicker({ album: [pickedImage("c.jpg"), pickedImage("d.jpg")] }).picker);
    // c.jpg's upload finishes after d.jpg's.
    let releaseC!: () => void;
    // A promise runs its executor at once, so releaseC is already assigned when the upload mock
    // below can call it; the "!" on its declaration relies on that.
    const cDone = new Promise<void>((resolve) => (releaseC = resolve));
    const spy = storingUploads();
    spy.mockImplementation(async (_url, _file, name = "") => {
      // c.jpg waits until d.jpg's upload releases it, and the zero timer fires only after d.jpg's
      // own result has been returned. Both uploads must therefore be under way together: a page
      // that waited for c.jpg before starting d.jpg would hang here.
      if (name === "c.jpg") await cDone;
      else setTimeout(releaseC, 0);
      return storedUpload(`/uploads/${name}`);
    });
    const page = renderPage(<MeritsRecordAdd meritId={12} />);
    await screen.findByDisplayValue("前台排班优化");
    expect(screen.getByPlaceholderText("请输入立项名称，50字内")).toHaveAttribute("maxLength", "50");
    expect(screen.getByPlaceholderText("请输入问题描述，2000字内")).toHaveAttribute("maxLength", "2000");
    await user().click(screen.getByRole("button", { name: "选择凭证" }));
    await waitFor(() => expect(screen.queryAllByRole("button", { name: /^预览第/ })).toHaveLength(4));
    await user().click(screen.getByRole("button", { name: "保存" }));
    await confirmDialog();
    await waitFor(() => expect(page.toasts.calls).toContainEqual({ kind: "success", text: "保存成功" }));
    const sent = page.requests.filter((r) => r.path === "/api_work/Merits/createMerits").map((r) => r.body);
    // Comparing the whole array also proves that exactly one save was sent. The list is one
    // comma-joined string: the stored a and b, then c before d in picked order, although d
    // finished first.
    expect(sent).toEqual([
      expect.objectContaining({
        id: 12,
        voucher_image: "/stored/a.png,/stored/b.png,/uploads/c.jpg,/uploads/d.jpg",
      }),
    ]);
  });

  it("saves nothing after a failed upload and keeps the form", async () => {
    work("api_work/Merits/meritsDetail", ok(project));
    imagePickerService.replace(fakePicker({ album: [pickedImage("c.jpg")] }).picker);
    // The outer code 200 only says that the call went through; the refusal is the code 201 inside
    // data, and its msg is the text expected on screen.
    storingUploads(() => ({ result: true, code: 200, data: { code: 201, msg: "图片过大" } }));
    const page = renderPage(<MeritsRecordAdd meritId={12} />);
    await screen.findByDisplayValue("前台排班优化");
    await user().click(screen.getByRole("button", { name: "选择凭证" }));
    await waitFor(() => expect(screen.queryAllByRole("button", { name: /^预览第/ })).toHaveLength(3));
    await user().click(screen.getByRole("button", { name: "保存" }));
    await confirmDialog();
    expect(await screen.findByText("图片过大")).toBeInTheDocument();
    expect(page.requests.some((r) => r.path === "/api_work/Merits/createMerits")).toBe(false);
    // This one closes the failure message. The form must still hold its name and 3 previews, 2
    // stored and 1 picked, so the user can try again without refilling it.
    await confirmDialog();
    expect(screen.getByDisplayValue("前台排班优化")).toBeInTheDocument();
    expect(screen.queryAllByRole("button", { name: /^预览第/ })).toHaveLength(3);
  });
});

describe("the verification", () => {
  // State 3 together with is_manage 1 is the pair that calls for a verification.
  const awaiting = { id: "204", status: 3, is_manage: 1, name: "会员回访话术", review_remarks: "" };

  // The bonus input leaves the screen on 驳回 after 9.5 was typed, so the value could still be held
  // in the page. The body must carry an empty amount, and its status 2 is the decision to reject,
  // not the project's state.
  it("sends no bonus with a rejection, though the hidden input still holds one", async () => {
    work("api_work/Merits/meritsDetail", ok(awaiting));
    work("api_work/Merits/review", ok(null, ""));
    const page = renderPage(<MeritsDetail meritId={204} />);
    await user().type(await screen.findByPlaceholderText("请填写"), "9.5");
    await user().click(screen.getByRole("radio", { name: "驳回" }));
    expect(screen.queryByPlaceholderText("请填写")).toBeNull();
    await user().type(screen.getByPlaceholderText("审核意见"), "未达标");
    await user().click(screen.getByRole("button", { name: "验证" }));
    expect(await screen.findByText("确认驳回该立项吗？")).toBeInTheDocument();
    await confirmDialog();
    // The reply's msg is empty here, so the toast falls back to the page's own text; the audit
    // test below covers a reply that brings its own.
    await waitFor(() => expect(page.toasts.calls).toContainEqual({ kind: "success", text: "提交成功" }));
    const sent = page.requests.filter((r) => r.path === "/api_work/Merits/review").map((r) => r.body);
    expect(sent).toEqual([
      expect.objectContaining({ id: 204, status: 2, review_remarks: "未达标", amount: "" }),
    ]);
  });

  it("keeps the page and its inputs after a refusal", async () => {
    work("api_work/Merits/meritsDetail", ok(awaiting));
    work("api_work/Merits/review", { code: 201, msg: "立项状态已变更，请刷新" });
    renderPage(<MeritsDetail meritId={204} />);
    await user().type(await screen.findByPlaceholderText("请填写"), "0.01");
    // No radio is touched and no remark typed, yet the question appears, so the page starts on
    // passing; a rejection without remarks would be stopped first. The bonus of 0.01 is enough
    // because any amount above zero passes.
    await user().click(screen.getByRole("button", { name: "验证" }));
    await confirmDialog();
    expect(await screen.findByText("立项状态已变更，请刷新")).toBeInTheDocument();
    await confirmDialog();
    expect(screen.getByPlaceholderText("请填写")).toHaveValue("0.01");
  });
});

describe("the audit", () => {
  it("needs a reason to reject, none to pass, and toasts the reply's own text", async () => {
    work("api_work/Merits/meritsDetail", ok({ id: "202", status: 1, is_manage: 1, name: "门店消毒流程" }));
    work("api_work/Merits/audit", ok(null, "审核通过"));
    const page = renderPage(<MeritsDetail meritId={202} />);
    const audit = await screen.findByRole("button", { name: "立项审核" });
    expect(screen.queryByPlaceholderText("请填写")).toBeNull();
    await user().click(screen.getByRole("radio", { name: "驳回" }));
    // Rejecting with blank remarks stops at a toast, before any dialog or request, which is why
    // only the later pass shows up in the sent list.
    await user().click(audit);
    expect(page.toasts.texts()).toContain("驳回立项决须填写原因");
    await user().click(screen.getByRole("radio", { name: "通过" }));
    await user().click(audit);
    expect(await screen.findByText("确认通过该立项吗？")).toBeInTheDocument();
    await confirmDialog();
    await waitFor(() => expect(page.toasts.calls).toContainEqual({ kind: "success", text: "审核通过" }));
    const sent = page.requests.filter((r) => r.path === "/api_work/Merits/audit").map((r) => r.body);
    expect(sent).toEqual([expect.objectContaining({ id: 202, status: 1, review_remarks: "" })]);
    // An audit leaves the key out altogether, unlike a verification, which sends amount as an
    // empty string when it rejects.
    expect(sent[0]).not.toHaveProperty("amount");
  });
});

describe("the document form", () => {
  it("takes the document page's map, and keeps that choice when the page closes without one", async () => {
    work("api_work/Merits/meritsDetail", ok(project));
    const page = renderPage(<AddDocumentUrl meritId={12} meritName="前台排班优化" />);
    // Before a choice the tile is the kit's camera tile face: its icon over "选择照片", no emoji.
    const empty = await screen.findByRole("button", { name: "选择文档" });
    expect(empty.textContent).toBe("选择照片");
    expect(empty.querySelector("svg [id^='CameraOutline']")).not.toBeNull();
    await user().click(await screen.findByRole("button", { name: "补充文档" }));
    expect(page.toasts.texts()).toContain("请上传文档");
    // Plays the document page closing with a result. It first waits until the top layer is no
    // longer the form's own, since removing the top too early would take away the form itself.
    const closeDocumentPage = async (value: unknown) => {
      await waitFor(() => expect(page.nav.top()?.key).not.toBe(page.layerKey));
      // void makes the callback return undefined, so act stays synchronous whatever remove
      // returns.
      act(() => void page.nav.remove(page.nav.top()?.key ?? "", value));
      await act(async () => {});
    };
    await user().click(screen.getByRole("button", { name: "选择文档" }));
    await closeDocumentPage({ name: "popPage", document_url: "/d.pdf", file_type: ".pdf" });
    expect(screen.getByRole("img", { name: "PDF文档" })).toBeInTheDocument();
    await user().click(screen.getByRole("button", { name: "更换文档" }));
    // Closing without a result must leave the earlier PDF in place instead of emptying the tile.
    await closeDocumentPage(undefined);
    expect(screen.getByRole("img", { name: "PDF文档" })).toBeInTheDocument();
    await user().click(screen.getByRole("button", { name: "更换文档" }));
    // file_type is empty this time, so the Word tile has to appear without its help.
    await closeDocumentPage({ name: "popPage", document_url: "/d.docx", file_type: "" });
    expect(screen.getByRole("img", { name: "Word文档" })).toBeInTheDocument();
  });
});

describe("the resolution form", () => {
  it("counts a note of blanks as none, and sends an empty voucher list without pictures", async () => {
    work("api_work/Merits/meritsDetail", ok({ ...project, status: 2 }));
    work("api_work/Merits/confirmResolve", ok(null));
    const page = renderPage(<ConfirmResolution meritId={12} />);
    const note = await screen.findByPlaceholderText("请输入解决方案，2000字内");
    expect(screen.getByText("前台排班优化")).toBeInTheDocument();
    await user().type(note, "   ");
    await user().click(screen.getByRole("button", { name: "确认解决" }));
    expect(page.toasts.texts()).toContain("请输入解决说明");
    // Typing adds to the three blanks already there. The check ignores blanks at the ends, but the
    // note is sent as typed, so the body holds "   已调整 " with its spaces.
    await user().type(note, "已调整 ");
    await user().click(screen.getByRole("button", { name: "确认解决" }));
    expect(await screen.findByText("确定已解决并提交验证吗？")).toBeInTheDocument();
    await confirmDialog();
    await waitFor(() => expect(page.toasts.calls).toContainEqual({ kind: "success", text: "提交成功" }));
    const sent = page.requests.filter((r) => r.path === "/api_work/Merits/confirmResolve").map((r) => r.body);
    expect(sent).toEqual([
      expect.objectContaining({ id: 12, resolve_remarks: "   已调整 ", voucher_image: "" }),
    ]);
  });
});
