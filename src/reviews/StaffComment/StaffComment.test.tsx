/*
 * Drives the bad-review list and its appeal form through the drawn page, with stubbed network
 * replies, a fake photo picker and granted permissions. The list test holds back one reply to
 * force an order of arrival. The form tests go from a record's appeal button through the photos,
 * reason and confirmation to the posted body, and check what stays on screen after a failure and
 * after a success. `openForm` and `submit` carry the steps that the form tests share.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { preloadPhotoTiles } from "../../core/media/photoSlot";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import type { ResultData } from "../../core/net";
import { fakePicker, imagePickerService, pickedImage } from "../../platform/imagePicker";
import { fakePermissions, permissionService } from "../../platform/permissions";
import { heldReply, ok, renderPage, reply } from "../../test/renderPage";
import { LEADER, XUHUI, stageShops, storedUpload, storingUploads, uploads } from "../../test/shopPages";
import { StaffComment } from "./StaffComment";
import { APPEAL_UPLOAD } from "./SubmitAppeal";

// The tile code is in before a page draws: fetched after, it swaps the add tile under a tap.
beforeAll(() => preloadPhotoTiles());

/**
 * Each call sets up a new user-event session, so no pointer or keyboard state carries over from
 * one step to the next.
 */
const user = () => userEvent.setup();
/**
 * By default a record is unclaimed and not appealed (status 1, appeal_status 1), which is what
 * makes its appeal button appear. `fields` is spread last, so a test overrides just what it needs.
 */
const record = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  shopName: "澜栖美睫·徐汇店",
  staffName: "冯店长",
  type: 1,
  content: `差评${id}的内容`,
  images: [],
  status: 1,
  appeal_status: 1,
  appeal_img: [],
  ...fields,
});
const card = (id: number) => screen.getByRole("listitem", { name: `差评${id}` });

beforeEach(() => {
  // With photos and camera granted, a tap on the add tile can reach the picker. The fake album
  // holds two pictures, and one tap adds both.
  permissionService.replace(fakePermissions({ photos: "granted", camera: "granted" }));
  imagePickerService.replace(fakePicker({ album: [pickedImage("p1.jpg"), pickedImage("p2.jpg")] }).picker);
});
// The replaced services are shared between tests, so both go back after each one.
afterEach(() => {
  imagePickerService.reset();
  permissionService.reset();
  vi.restoreAllMocks();
});

describe("the shop's bad-review records", () => {
  it("shows the rows of the shop on the chip, whichever of the two first loads answers last", async () => {
    // The reply for shop 0 is held and carries another shop's record, so drawing it by mistake
    // would show up as 差评1.
    const early = heldReply(ok([record(1, { shopName: "澜栖美甲·静安店" })]));
    reply("/staff/get_comment_list", (body) =>
      body.shop_id === 0 ? early.answer(body) : HttpResponse.json(ok([record(6201)])),
    );
    stageShops({ defaultShop: ok(XUHUI) });
    const page = renderPage(<StaffComment />, { userInfo: LEADER });
    // The first request must be waiting before the second one is answered; otherwise the replies
    // would not cross.
    await early.arrived;
    await waitFor(() => expect(card(6201)).toBeInTheDocument());
    // Shop 802's record is already drawn here, so the reply for shop 0 arrives last, as a stale
    // one.
    await act(async () => early.release());
    await waitFor(() => expect(page.bodies("/staff/get_comment_list")).toHaveLength(2));
    // An empty async act lets pending promise work settle, so a stale row would have had its
    // chance to appear before the check that it is absent.
    await act(async () => {});
    expect(screen.queryByRole("listitem", { name: "差评1" })).toBeNull();
    // Both requests ask for page 1 with status 0, since no status has been picked; they differ in
    // the shop alone.
    expect(page.bodies("/staff/get_comment_list")).toEqual([
      expect.objectContaining({ shop_id: 0, status: 0, page: 1 }),
      expect.objectContaining({ shop_id: 802, status: 0, page: 1 }),
    ]);
    expect(screen.getByRole("button", { name: "切换门店" })).toHaveTextContent(XUHUI.name);
  });
});

describe("the appeal form", () => {
  async function openForm() {
    // The list reply is built on each request, so a reload after the appeal gets the record back
    // with appeal_status 2.
    let appealed = false;
    reply("/staff/get_comment_list", () =>
      HttpResponse.json(
        ok([record(6201, appealed ? { appeal_status: 2, appeal_reason: "顾客自行揉眼" } : {})]),
      ),
    );
    reply("/staff/appeal_comment", () => {
      appealed = true;
      return HttpResponse.json(ok(null));
    });
    stageShops({ defaultShop: ok(XUHUI) });
    const page = renderPage(<StaffComment />, { userInfo: LEADER });
    await user().click(
      await within(await screen.findByRole("listitem", { name: "差评6201" })).findByRole("button", {
        name: "申诉",
      }),
    );
    const form = await screen.findByRole("group", { name: "提交申诉" });
    return { page, form };
  }

  // Goes as far as accepting the confirmation; callers wait for the outcome themselves.
  async function submit(form: HTMLElement) {
    await user().click(within(form).getByRole("button", { name: "提交申诉" }));
    const sure = await screen.findByRole("dialog", { name: "温馨提示" });
    await user().click(within(sure).getByRole("button", { name: "确定" }));
  }

  it("checks the photos before the reason, and sends nothing for either", async () => {
    const { page, form } = await openForm();
    // Neither photos nor reason are there yet, and the single toast from this tap is about the
    // photos.
    await user().click(within(form).getByRole("button", { name: "提交申诉" }));
    await user().type(within(form).getByRole("textbox"), "顾客自行揉眼");
    // Typing and clearing leaves the reason empty, so the next tap passes the photo check and
    // stops at the reason.
    await user().clear(within(form).getByRole("textbox"));
    await user().click(within(form).getByRole("button", { name: "添加申诉凭证" }));
    await within(form).findByRole("button", { name: "预览第2张照片" });
    await user().click(within(form).getByRole("button", { name: "提交申诉" }));
    expect(page.toasts.texts()).toEqual(["上传申诉凭证", "请输入原因说明"]);
    expect(screen.queryByRole("dialog", { name: "温馨提示" })).toBeNull();
  });

  it("posts nothing when a photo fails to upload, keeps reason and photos, then files all of them", async () => {
    let failSecond = true;
    // The failure sits in the inner data (code 201) of a reply whose outer code is 200, and its
    // message must still reach the user.
    storingUploads((name): ResultData =>
      name === "p2.jpg" && failSecond
        ? { result: true, code: 200, data: { code: 201, msg: "图片过大" } }
        : storedUpload(`/uploads/${name}`),
    );
    const { page, form } = await openForm();
    await user().type(within(form).getByRole("textbox"), "顾客自行揉眼");
    await user().click(within(form).getByRole("button", { name: "添加申诉凭证" }));
    await within(form).findByRole("button", { name: "预览第2张照片" });
    await submit(form);

    const alert = await screen.findByRole("dialog", { name: "提示" });
    expect(alert).toHaveTextContent("图片过大");
    // Both photos were sent, in picking order, before the failure held back the appeal post.
    expect(uploads).toEqual([`${APPEAL_UPLOAD} p1.jpg`, `${APPEAL_UPLOAD} p2.jpg`]);
    expect(page.bodies("/staff/appeal_comment")).toEqual([]);
    await user().click(within(alert).getByRole("button", { name: "确定" }));
    expect(within(form).getByRole("textbox")).toHaveValue("顾客自行揉眼");
    expect(within(form).getAllByRole("button", { name: /^预览第/ })).toHaveLength(2);

    // The same form is submitted again without touching it, which shows that the failed try left
    // it usable.
    failSecond = false;
    await submit(form);
    await waitFor(() =>
      expect(page.bodies("/staff/appeal_comment")).toEqual([
        expect.objectContaining({
          id: 6201,
          appeal_reason: "顾客自行揉眼",
          appeal_img: "/uploads/p1.jpg,/uploads/p2.jpg",
        }),
      ]),
    );
    // Closed, and page 1 again: the record no longer offers an appeal.
    await waitFor(() => expect(screen.queryByRole("group", { name: "提交申诉" })).toBeNull());
    await waitFor(() => expect(card(6201)).toHaveTextContent("申诉中"));
    expect(within(card(6201)).queryByRole("button", { name: "申诉" })).toBeNull();
  });

  it("takes another record's appeal after one was filed", async () => {
    storingUploads();
    // This list reply never changes, so the second record still offers its appeal after the first
    // one is filed.
    reply("/staff/get_comment_list", () => HttpResponse.json(ok([record(6201), record(6202)])));
    reply("/staff/appeal_comment", () => HttpResponse.json(ok(null)));
    stageShops({ defaultShop: ok(XUHUI) });
    const page = renderPage(<StaffComment />, { userInfo: LEADER });
    for (const id of [6201, 6202]) {
      const row = await screen.findByRole("listitem", { name: `差评${id}` });
      await user().click(within(row).getByRole("button", { name: "申诉" }));
      const form = await screen.findByRole("group", { name: "提交申诉" });
      await user().type(within(form).getByRole("textbox"), "理由");
      await user().click(within(form).getByRole("button", { name: "添加申诉凭证" }));
      await within(form).findByRole("button", { name: "预览第1张照片" });
      await submit(form);
      // The form closes a moment after filing, and `open` does nothing while it is still up, so
      // the next round has to wait for it to go.
      await waitFor(() => expect(screen.queryByRole("group", { name: "提交申诉" })).toBeNull());
    }
    expect(page.bodies("/staff/appeal_comment").map((b) => b.id)).toEqual([6201, 6202]);
  });
});
