/*
 * Drives the rendered upload page through its three kinds, with the picker, the permissions, the
 * tap clock and the server's replies all replaced. A test opens the page, fills a photo grid,
 * presses 提 交 and then looks at what was uploaded, posted, toasted or asked. The replies a
 * submission meets have to be registered before it is pressed. The clock behind the tap guard is
 * one counter shared by the whole file, which the helpers and tests only move forward.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { preloadPhotoTiles } from "../../core/media/photoSlot";
import { fakePicker, imagePickerService, pickedImage } from "../../platform/imagePicker";
import { fakePermissions, permissionService } from "../../platform/permissions";
import { heldReply, ok, renderPage, reply } from "../../test/renderPage";
import { holdTimers, runTimers } from "../../test/settle";
import { LEADER, storedUpload, storingUploads, uploads } from "../../test/shopPages";
import { DialogUtil } from "../../ui/dialogs";
import { ClickLimiterUtils, tapClock } from "../../ui/guards";
import { ORDER_UPLOAD } from "./goodsOrders";
import { HwUploadAction } from "./HwUploadAction";

// The tile code is in before a page draws: fetched after, it swaps the add tile under a tap.
beforeAll(() => preloadPhotoTiles());

/**
 * Milliseconds read by the replaced tap clock. It is not set back between tests, so a tap in one
 * test cannot look recent to the next.
 */
let now = 0;
// Under held timers the typing's own delays must move too.
const user = () =>
  userEvent.setup({
    // Whether timers are held is asked at each delay, so the same helper serves tests that call
    // holdTimers and tests that run on real time.
    advanceTimers: (ms) => {
      if (vi.isFakeTimers()) vi.advanceTimersByTime(ms);
    },
  });
/**
 * Literal copies of the paths of kinds 0 and 2 in UPLOAD_KINDS: the replies and the recorded
 * bodies are looked up by them, so a path changed there must change here.
 */
const OUT = "/goods.goodsorder/goods_order_out_stock";
const CHANGE = "/goods.goodsorder/after_sale_resolve_change";

/**
 * The picker has to be in place before a photo is tapped. The album hands over all of `shots` in
 * one go, the camera just new.jpg, so the file names later tell which source a photo came from.
 * With kind 0 the two default shots meet a limit of one, and a.jpg alone stays.
 */
function open(kind: number, id = 6001, shots = [pickedImage("a.jpg"), pickedImage("b.jpg")]) {
  imagePickerService.replace(fakePicker({ album: shots, camera: pickedImage("new.jpg") }).picker);
  reply("/system/instructions", ok([]));
  return renderPage(<HwUploadAction targetId={id} actionKind={kind} />, { userInfo: LEADER });
}

/**
 * Counts photos by their preview buttons, so the add tile is left out. An empty grid gives an
 * empty array, but a section that is not drawn throws.
 */
const tiles = (section: string) =>
  within(screen.getByRole("region", { name: section })).queryAllByRole("button", { name: /^预览第/ });
/**
 * Null once the grid has reached its limit, since the page then draws no add tile.
 */
const addIn = (section: string) =>
  within(screen.getByRole("region", { name: section })).queryByRole("button", { name: "商品拍照" });

/**
 * `count` is the number of photos the section holds afterwards, not the number of taps: one tap
 * can bring in several album shots. The wait is needed because picking ends asynchronously.
 */
async function pick(section: string, count: number) {
  await user().click(addIn(section)!);
  await waitFor(() => expect(tiles(section)).toHaveLength(count));
}

/**
 * Pass null where the page should stop before its question, as it does when a photo is missing.
 * Otherwise the question is answered, and the empty act lets the work that starts settle a little.
 * It does not wait for the post, so callers wait for their own result.
 */
async function submit(confirm: "提交" | "取消" | null = "提交") {
  now += 2000;
  await user().click(screen.getByRole("button", { name: "提 交" }));
  if (confirm === null) return;
  const card = await screen.findByRole("dialog", { name: "提示" });
  expect(card).toHaveTextContent("确认提交吗？");
  await user().click(within(card).getByRole("button", { name: confirm }));
  await act(async () => {});
}

// The clock function reads `now` at each call, so later additions inside a test take effect
// without replacing it again.
beforeEach(() => {
  now += 10_000;
  tapClock.replace({ now: () => now });
  permissionService.replace(fakePermissions({ photos: "granted", camera: "granted" }));
});
// The replaced services live outside the tests and would leak into the next one; restoring the
// mocks also takes the spies off the navigator.
afterEach(() => {
  tapClock.reset();
  imagePickerService.reset();
  permissionService.reset();
  vi.restoreAllMocks();
});

describe("the kinds", () => {
  it.each([
    [0, "商品出库", "出库拍照", 1, false],
    [1, "同意退货", "退货商品拍照", 3, false],
    [2, "同意换货", "退货商品拍照", 3, true],
  ])("kind %i is %s with %s, at most %i, new-goods photos %s", async (kind, title, caption, limit, fresh) => {
    // Four shots are one more than the largest limit, so the tile count shows the cap at work:
    // kinds 1 and 2 keep three of them, kind 0 keeps one.
    open(
      kind,
      1,
      [1, 2, 3, 4].map((n) => pickedImage(`${n}.jpg`)),
    );
    expect(await screen.findByText(title)).toBeInTheDocument();
    expect(screen.queryByText("售后类型") !== null).toBe(kind !== 0);
    expect(screen.queryByRole("region", { name: "新商品拍照" }) !== null).toBe(fresh);
    await pick(caption, limit);
    // The add tile goes once the grid is full, and comes back when a photo is removed.
    expect(addIn(caption)).toBeNull();
    await user().click(screen.getByRole("button", { name: "删除第1张照片" }));
    expect(addIn(caption)).not.toBeNull();
  });
});

describe("submitting", () => {
  it("asks at once when 提 交 comes within a second of another guarded tap", async () => {
    open(0, 8003);
    await screen.findByText("商品出库");
    await pick("出库拍照", 1);
    // Moves past the taps that picked the photo, so that the guard's answer below is about a fresh
    // tap.
    now += 2000;
    // Another control under the app-wide guard was tapped just now.
    expect(ClickLimiterUtils.isFastClick()).toBe(false);
    // Only 100 ms after the guarded tap: a button under the same guard would drop this press
    // without opening the question.
    now += 100;
    await user().click(screen.getByRole("button", { name: "提 交" }));
    expect(await screen.findByRole("dialog", { name: "提示" })).toHaveTextContent("确认提交吗？");
  });

  it("asks for a photo, and for an exchange for the new goods' photo, before the question", async () => {
    const page = open(2, 8003);
    await screen.findByText("同意换货");
    // Stops at the first check, as no photo is there yet. The second submission has its two
    // returned-goods photos and stops at the new goods' check, which shows the same text.
    await submit(null);
    await pick("退货商品拍照", 2);
    await submit(null);
    expect(page.toasts.texts()).toEqual(["请拍照上传图片", "请拍照上传图片"]);
    expect(screen.queryByRole("dialog", { name: "提示" })).toBeNull();
    expect(page.bodies(CHANGE)).toEqual([]);
  });

  it("uploads the photos, posts them with the kind's key, toasts and closes with the id 1.2 s later", async () => {
    // Held from the start so that the 1200 ms before closing pass only when runTimers is called;
    // the check that the page is still open depends on it.
    holdTimers();
    storingUploads();
    reply(CHANGE, { code: 200, msg: "换货成功", data: null });
    const page = open(2, 8003);
    const closed = vi.spyOn(page.nav, "remove");
    await pick("退货商品拍照", 2);
    // This section offers the camera alone, so the tap yields new.jpg and none of the album's
    // shots.
    await user().click(addIn("新商品拍照")!);
    await waitFor(() => expect(tiles("新商品拍照")).toHaveLength(1));
    await submit();
    await waitFor(() => expect(page.bodies(CHANGE)).toHaveLength(1));
    // The order matters: the returned goods' photos go up first, then the new goods', and the
    // paths are joined with commas in that same order.
    expect(uploads).toEqual([`${ORDER_UPLOAD} a.jpg`, `${ORDER_UPLOAD} b.jpg`, `${ORDER_UPLOAD} new.jpg`]);
    expect(page.bodies(CHANGE)[0]).toMatchObject({
      id: 8003,
      images: "/uploads/a.jpg,/uploads/b.jpg",
      images_new: "/uploads/new.jpg",
    });
    expect(page.toasts.texts()).toContain("换货成功");
    expect(closed).not.toHaveBeenCalledWith(page.layerKey, expect.anything());
    await runTimers();
    expect(closed).toHaveBeenCalledWith(page.layerKey, { id: 8003 });
  });

  it("sends nothing when a later photo fails to upload, and keeps every photo", async () => {
    // The refusal sits in the inner reply: the outer code is 200 while the inner one is 201. a.jpg
    // is stored before b.jpg fails, yet the proof is not posted with one path.
    storingUploads((name) =>
      name === "b.jpg"
        ? { result: true, code: 200, data: { code: 201, msg: "图片过大" } }
        : storedUpload(`/uploads/${name}`),
    );
    const page = open(1, 8004);
    await pick("退货商品拍照", 2);
    await submit();
    expect(await screen.findByText("图片过大")).toBeInTheDocument();
    await user().click(screen.getByRole("button", { name: "确定" }));
    expect(page.bodies("/goods.goodsorder/after_sale_resolve_return")).toEqual([]);
    expect(tiles("退货商品拍照")).toHaveLength(2);
  });

  it("posts the hand-out under the loading box, with order_id and no images_new", async () => {
    storingUploads();
    // Holding the answer keeps the request open long enough to see the loading box; without it the
    // box could be gone before the check.
    const held = heldReply(ok(null));
    reply(OUT, held.answer);
    const page = open(0);
    await pick("出库拍照", 1);
    await submit();
    await held.arrived;
    expect(DialogUtil.isLoadingShowing).toBe(true);
    await act(async () => held.release());
    await waitFor(() => expect(DialogUtil.isLoadingShowing).toBe(false));
    expect(page.bodies(OUT)).toHaveLength(1);
    expect(page.bodies(OUT)[0]).toMatchObject({ order_id: 6001, images: "/uploads/a.jpg" });
    // The key is left out altogether for a kind without new-goods photos, not sent as an empty
    // string.
    expect(page.bodies(OUT)[0]).not.toHaveProperty("images_new");
  });

  it.each([
    ["with its case", "8003", { keyword: "8003" }],
    ["searching nothing without data", null, { keyword: "" }],
  ])("offers the after-sale records for a 202 on a hand-out, %s", async (_what, data, args) => {
    storingUploads();
    // The empty msg makes the page fall back to its own question, and a null data is read as an
    // empty keyword.
    reply(OUT, { code: 202, msg: "", data });
    const page = open(0, 6003);
    // Stubbed so that the route and its arguments are recorded without opening the records page.
    const pushed = vi.spyOn(page.nav, "pushNamed").mockResolvedValue(undefined);
    await pick("出库拍照", 1);
    await submit();
    const card = await screen.findByRole("dialog", { name: "提示" });
    expect(card).toHaveTextContent("该订单正在申请售后，是否前往处理？");
    await user().click(within(card).getByRole("button", { name: "去处理" }));
    expect(pushed).toHaveBeenCalledWith("HwAfterSale", args);
    expect(tiles("出库拍照")).toHaveLength(1);
  });

  // Only a hand-out turns a 202 into an offer to go to the records. For other kinds it falls to
  // the general alert, which has no cancel button.
  it("shows a plain alert for a 202 on a return, and keeps the photos", async () => {
    storingUploads();
    reply("/goods.goodsorder/after_sale_resolve_return", { code: 202, msg: "售后处理中" });
    open(1, 8004);
    await pick("退货商品拍照", 2);
    await submit();
    const card = await screen.findByRole("dialog", { name: "提示" });
    expect(card).toHaveTextContent("售后处理中");
    expect(within(card).queryByRole("button", { name: "取消" })).toBeNull();
    await user().click(within(card).getByRole("button", { name: "确定" }));
    expect(tiles("退货商品拍照")).toHaveLength(2);
  });
});
