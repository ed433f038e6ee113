/*
 * Drives the expense form from typing and picking receipts through the confirmation to the uploads
 * and the final post. The picker, permissions, device and tap clock are replaced by fakes, and
 * uploads and replies are set for each test before the form is submitted. The small helpers act as
 * the user would and share one hand-moved clock, which has to advance before a card takes a tap.
 * The tests hold the form to one order: check, confirm, upload, post.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { httpManager } from "../core/net";
import type { ResultData } from "../core/net/ResultData";
import { deviceService, fakeDevice } from "../platform/device";
import { fakePicker, imagePickerService, pickedImage } from "../platform/imagePicker";
import { fakePermissions, permissionService } from "../platform/permissions";
import { ok, renderPage, reply } from "../test/renderPage";
import { storedUpload, storingUploads, uploads } from "../test/shopPages";
import { DialogUtil } from "../ui/dialogs";
import { tapClock } from "../ui/guards";
import { KIT_UPLOAD, KitFormPage } from "./KitFormPage";

/**
 * The time the tap guard sees. It moves only through `later` and isn't set back between tests, so
 * it never runs backwards.
 */
let now = 0;
const user = () => userEvent.setup();
// A card ignores taps while it opens; a person reads it first.
const later = () => (now += 1000);

/**
 * The album holds two pictures, and one tap on 选择凭证 takes both. That is why the tests below count
 * two pictures and two uploads for each submission.
 */
function open() {
  imagePickerService.replace(fakePicker({ album: [pickedImage("a.jpg"), pickedImage("b.png")] }).picker);
  return renderPage(<KitFormPage />);
}

/**
 * An empty string leaves its field untouched, which is how a test gets a form without an amount or
 * remark.
 */
async function fill(amount: string, remark: string, photos: boolean) {
  if (amount !== "") await user().type(screen.getByRole("textbox", { name: "报销金额" }), amount);
  if (remark !== "") await user().type(screen.getByRole("textbox", { name: "备注" }), remark);
  if (photos) await user().click(screen.getByRole("button", { name: "选择凭证" }));
}

/**
 * Needs a form that passes its checks, as otherwise no confirmation appears and the search for its
 * button fails. The clock moves between finding the button and tapping it, or the card would
 * ignore the tap. The empty `act` at the end lets pending promise work settle.
 */
async function submitAndConfirm() {
  await user().click(screen.getByRole("button", { name: "提交" }));
  const confirm = await screen.findByRole("button", { name: "确定" });
  later();
  await user().click(confirm);
  await act(async () => {});
}

/** Reads the alert card (with this text, when given) and closes it. */
async function dismissAlert(text?: string) {
  // The confirmation has a 确定 button too, so waiting for the text first makes sure that the alert
  // is the card being closed.
  if (text !== undefined) await screen.findByText(text);
  const confirm = await screen.findByRole("button", { name: "确定" });
  later();
  await user().click(confirm);
  await act(async () => {});
}

/** The form as typed: the amount, the remark and the number of pictures. */
const form = () => [
  (screen.getByRole("textbox", { name: "报销金额" }) as HTMLInputElement).value,
  (screen.getByRole("textbox", { name: "备注" }) as HTMLTextAreaElement).value,
  screen.queryAllByRole("button", { name: /^预览第/ }).length,
];

beforeEach(() => {
  tapClock.replace({ now: () => now });
  permissionService.replace(fakePermissions({ photos: "granted", camera: "granted" }));
  deviceService.replace(fakeDevice({ androidSdkLevel: 34 }));
});
// The fakes replace services shared by the whole module, so each is put back for the next test,
// including the picker set in `open`.
afterEach(() => {
  tapClock.reset();
  imagePickerService.reset();
  permissionService.reset();
  deviceService.reset();
});

describe("checking the form", () => {
  // An amount of "0" is refused like an empty one. Each row breaks a single rule, so the one
  // expected toast can only come from that rule.
  it.each([
    { amount: "", photos: true, toast: "请输入金额" },
    { amount: "0", photos: true, toast: "请输入金额" },
    { amount: "12.5", photos: false, toast: "请上传凭证" },
  ])("with amount '$amount' says $toast and asks nothing", async ({ amount, photos, toast }) => {
    const spy = storingUploads();
    const page = open();
    await fill(amount, "", photos);
    await user().click(screen.getByRole("button", { name: "提交" }));
    expect(page.toasts.texts()).toEqual([toast]);
    expect(screen.queryByText("确认提交这笔报销吗？")).toBeNull();
    expect(spy).not.toHaveBeenCalled();
  });

  it("sends nothing when the confirmation is cancelled", async () => {
    const spy = storingUploads();
    const page = open();
    await fill("12.5", "", true);
    await user().click(screen.getByRole("button", { name: "提交" }));
    const cancel = await screen.findByRole("button", { name: "取消" });
    // The cancel button is on the same guarded card, so it needs the clock moved as well.
    later();
    await user().click(cancel);
    expect(spy).not.toHaveBeenCalled();
    // No request of any kind, which also shows that opening the page loads nothing.
    expect(page.requests).toEqual([]);
  });
});

describe("submitting", () => {
  it("uploads the receipts in order, then posts them with the amount and the trimmed remark", async () => {
    storingUploads();
    reply("/Kit/expense", ok(null, "提交成功"));
    const page = open();
    await fill("12.5", " 打车 ", true);
    await submitAndConfirm();
    await waitFor(() => expect(page.toasts.calls).toContainEqual({ kind: "success", text: "提交成功" }));
    // Both the order and the names matter, as the stored paths are joined by commas in the same
    // order in `img_list` below.
    expect(uploads).toEqual([`${KIT_UPLOAD} a.jpg`, `${KIT_UPLOAD} b.png`]);
    // The amount goes out as the typed text "12.5" rather than a number, and the blanks around 打车
    // are gone.
    expect(page.bodies("/Kit/expense")).toEqual([
      expect.objectContaining({ amount: "12.5", remark: "打车", img_list: "/uploads/a.jpg,/uploads/b.png" }),
    ]);
    expect(DialogUtil.isLoadingShowing).toBe(false);
  });

  it("closes its own page a second after success, not the layer that has come on top", async () => {
    storingUploads();
    reply("/Kit/expense", ok(null));
    const page = open();
    await fill("12.5", "", true);
    await submitAndConfirm();
    await waitFor(() => expect(page.toasts.calls).toContainEqual({ kind: "success", text: "提交成功" }));
    // The page is still on top when the toast appears, which leaves time to push another layer
    // over it before it closes.
    expect(page.nav.top()?.key).toBe(page.layerKey);
    act(() => void page.nav.push(<p>其他页面</p>));
    // The page must vanish from under the new layer. Closing whatever is on top would remove 其他页面
    // instead and leave this key on the stack.
    await waitFor(() => expect(page.nav.layers().map((l) => l.key)).not.toContain(page.layerKey));
    expect(screen.getByText("其他页面")).toBeInTheDocument();
  });

  it("posts nothing when an upload fails, and keeps what was typed and picked", async () => {
    // The failing upload succeeds as a transfer, with an outer code of 200, and carries the
    // refusal 201 inside. The page has to look at the inner code to notice it.
    storingUploads((name) =>
      name === "b.png"
        ? { result: true, code: 200, data: { code: 201, msg: "图片过大" } }
        : storedUpload("/uploads/a"),
    );
    const page = open();
    await fill("12.5", "打车", true);
    await submitAndConfirm();
    expect(await screen.findByText("图片过大")).toBeInTheDocument();
    // The first picture was stored, yet nothing is posted: one failed receipt stops the whole
    // expense.
    expect(page.bodies("/Kit/expense")).toEqual([]);
    expect(DialogUtil.isLoadingShowing).toBe(false);
    await dismissAlert();
    expect(form()).toEqual(["12.5", "打车", 2]);
  });

  // The last column tells how the failure is shown: a text means an alert card that must be
  // closed, null means just a toast.
  it.each([
    ["a refusal", () => HttpResponse.json({ code: 201, msg: "凭证图片未上传" }), "凭证图片未上传"],
    ["a network failure", () => HttpResponse.error(), null],
  ])("after %s keeps the page and the form, and takes a second try", async (_, answer, alert) => {
    storingUploads();
    reply("/Kit/expense", answer);
    const page = open();
    await fill("12.5", "打车", true);
    await submitAndConfirm();
    if (alert === null) await waitFor(() => expect(page.toasts.texts()).toContain("网络错误"));
    else await dismissAlert(alert);
    expect(DialogUtil.isLoadingShowing).toBe(false);
    expect(page.nav.top()?.key).toBe(page.layerKey);
    expect(form()).toEqual(["12.5", "打车", 2]);
    // The same form is sent again without retyping, this time against a reply that accepts it.
    reply("/Kit/expense", ok(null));
    await submitAndConfirm();
    await waitFor(() => expect(page.bodies("/Kit/expense")).toHaveLength(2));
    // Two pictures in each of two attempts make four uploads: the second try sends the receipts
    // again instead of reusing the stored paths.
    expect(uploads).toHaveLength(4);
  });

  it("ignores a tap on submit while a submission runs", async () => {
    // Filled in when the upload starts. Until it is called the submission stays halfway, which is
    // the state the second tap has to meet.
    let release: (r: ResultData) => void = () => {};
    const spy = vi
      .spyOn(httpManager, "uploadFile")
      .mockImplementation(() => new Promise<ResultData>((resolve) => (release = resolve)));
    reply("/Kit/expense", ok(null));
    // One picture gives one upload and so one `release` to call. `open` isn't used here because it
    // would put the two-picture album back.
    imagePickerService.replace(fakePicker({ album: [pickedImage("a.jpg")] }).picker);
    const page = renderPage(<KitFormPage />);
    await fill("12.5", "", true);
    await submitAndConfirm();
    // The loading box covers the button in the app; a tap that still gets through must do nothing.
    act(() => screen.getByRole("button", { name: "提交", hidden: true }).click());
    // Gives a wrongly accepted tap time to bring up its confirmation, so that the check for none
    // means something.
    await act(async () => {});
    expect(screen.queryAllByText("确认提交这笔报销吗？")).toHaveLength(0);
    await act(async () => release(storedUpload("/uploads/a")));
    await waitFor(() => expect(page.bodies("/Kit/expense")).toHaveLength(1));
    // After the release there is one post and one upload, so the extra tap wasn't queued for later
    // either.
    expect(spy).toHaveBeenCalledTimes(1);
  });
});
