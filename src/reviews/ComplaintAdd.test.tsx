/*
 * Drives the feedback form as a user would, with a fake picker, fake permissions and stubbed
 * uploads in place of the platform. Both tests go through fill, which types a reason, picks two
 * photos and confirms, and then check what was uploaded, what was posted and which toast appeared.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { preloadPhotoTiles } from "../core/media/photoSlot";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import type { ResultData } from "../core/net";
import { fakePicker, imagePickerService, pickedImage } from "../platform/imagePicker";
import { fakePermissions, permissionService } from "../platform/permissions";
import { ok, renderPage, reply } from "../test/renderPage";
import { storedUpload, storingUploads, uploads } from "../test/shopPages";
import { ComplaintAdd, FEEDBACK_UPLOAD } from "./ComplaintAdd";

// The tile code is in before a page draws: fetched after, it swaps the add tile under a tap.
beforeAll(() => preloadPhotoTiles());

const user = () => userEvent.setup();

beforeEach(() => {
  permissionService.replace(fakePermissions({ photos: "granted", camera: "granted" }));
  // The album holds two pictures, so a single tap on the add tile fills two of the form's three
  // places.
  imagePickerService.replace(fakePicker({ album: [pickedImage("a.jpg"), pickedImage("b.jpg")] }).picker);
});
// The services are shared by the whole module, so a fake left in place would reach the next test.
afterEach(() => {
  imagePickerService.reset();
  permissionService.reset();
  vi.restoreAllMocks();
});

async function fill(reason: string) {
  await user().type(screen.getByRole("textbox"), reason);
  await user().click(screen.getByRole("button", { name: "选择照片" }));
  // Waiting for the second preview makes sure both photos are in the form before it is submitted.
  await screen.findByRole("button", { name: "预览第2张照片" });
  await user().click(screen.getByRole("button", { name: "匿名提交" }));
  const sure = await screen.findByRole("dialog", { name: "提示" });
  expect(sure).toHaveTextContent("确认提交吗？");
  await user().click(within(sure).getByRole("button", { name: "提交" }));
}

describe("the feedback form", () => {
  it("sends nothing when a photo fails to upload, and keeps what was typed and picked", async () => {
    // The first photo is stored and the second is not, which shows that a partial upload posts
    // nothing.
    storingUploads((name): ResultData =>
      name === "b.jpg" ? { result: false, code: 0, data: undefined } : storedUpload(`/uploads/${name}`),
    );
    const page = renderPage(<ComplaintAdd />);
    await fill("空调太冷");
    // The toast is awaited first; checked earlier, the empty list of posts would prove nothing.
    await waitFor(() => expect(page.toasts.texts()).toContain("网络错误"));
    expect(uploads).toEqual([`${FEEDBACK_UPLOAD} a.jpg`, `${FEEDBACK_UPLOAD} b.jpg`]);
    expect(page.bodies("/User/add_feedback")).toEqual([]);
    expect(screen.getByRole("textbox")).toHaveValue("空调太冷");
    expect(screen.getAllByRole("button", { name: /^预览第/ })).toHaveLength(2);
  });

  it("sends the stored paths joined by a comma and says the platform's words", async () => {
    storingUploads();
    reply("/User/add_feedback", () => HttpResponse.json(ok(null, "反馈已提交")));
    const page = renderPage(<ComplaintAdd />);
    // Two blanks count as a reason, and the body below must carry them untrimmed.
    await fill("  ");
    await waitFor(() => expect(page.toasts.calls).toContainEqual({ kind: "success", text: "反馈已提交" }));
    expect(page.bodies("/User/add_feedback")).toEqual([
      expect.objectContaining({ complaint_content: "  ", img: "/uploads/a.jpg,/uploads/b.jpg" }),
    ]);
  });
});
