/*
 * Covers what happens when a checklist card is tapped and when the shop's checks are passed to
 * another member of staff. Completion tests follow a tap through permission, camera, upload and
 * post, up to the reload of both lists, and break that chain at different steps. Held replies keep
 * a step open so that the loading box and blocked taps can be observed. The transfer tests replace
 * the picker with a spy, read the names it was offered and call its confirm callback directly.
 */
import { describe, expect, it, vi } from "vitest";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { heldEach, ok, reply } from "../test/renderPage";
import { server } from "../test/msw";
import { fakePicker, imagePickerService } from "../platform/imagePicker";
import { fakePermissions, permissionService } from "../platform/permissions";
import { DialogUtil } from "../ui/dialogs";
import { PickerDialog } from "../ui/pickers";
import {
  card,
  held,
  IDS,
  open,
  ownLists,
  perms,
  picker,
  plain,
  proof,
  repliesHandled,
  setUpSopTests,
  shopLists,
  STAFF,
  standardReplies,
} from "./sopTesting";

setUpSopTests();

describe("completing an item", () => {
  it("posts an item without proof, with the loading box up, then reloads both lists", async () => {
    standardReplies();
    // The post stays unanswered until released, which gives the test time to see the loading box.
    const post = held(ok(null));
    reply("/sop/confirmOverSop", post.reply);
    const { bodies, toasts } = open();
    await userEvent.click(await screen.findByRole("button", { name: /^1、检查台面/ }));
    await waitFor(() => expect(bodies("/sop/confirmOverSop")).toHaveLength(1));
    expect(bodies("/sop/confirmOverSop")[0]).toMatchObject({ ...IDS, sop_id: 101, date: "2026-12-21" });
    // An item without proof must leave the key out altogether, not send it blank.
    expect(bodies("/sop/confirmOverSop")[0]).not.toHaveProperty("img_src");
    expect(DialogUtil.isLoadingShowing).toBe(true);

    // Changed before the post is released, so the reload that follows finds the item done. The
    // done mark checked below therefore comes from the server's list.
    reply("/sop/getSopList", ok(ownLists({ beforeWork: [{ ...plain, is_success: true }] })));
    await post.release();
    await waitFor(() => expect(DialogUtil.isLoadingShowing).toBe(false));
    // One request from opening the page and one from the reload, for each of the two lists.
    expect(bodies("/sop/getSopList")).toHaveLength(2);
    expect(bodies("/sop/getShopSopList")).toHaveLength(2);
    expect(within(card(/检查台面/)).getByRole("img", { name: "已完成" })).toBeInTheDocument();
    expect(toasts.texts()).toEqual([]);
  });

  it("posts a shop card to the shop's path, also for a user who does not hold the checks", async () => {
    // With `one` at 0 the user does not hold the shop's checks, yet the shop's card must still be
    // tappable.
    standardReplies(ownLists(), shopLists({ one: 0 }));
    reply("/sop/confirmOverSopShop", ok(null));
    const { bodies } = open();
    await userEvent.click(await screen.findByRole("button", { name: /检查消毒柜/ }));
    await waitFor(() => expect(bodies("/sop/confirmOverSopShop")).toHaveLength(1));
    expect(bodies("/sop/confirmOverSopShop")[0]).toMatchObject({ ...IDS, sop_id: 402 });
    expect(bodies("/sop/confirmOverSop")).toEqual([]);
  });

  it("ignores a tap on a done card", async () => {
    standardReplies(ownLists({ beforeWork: [{ ...proof, is_success: true }] }));
    const { requests } = open();
    await userEvent.click(await screen.findByRole("button", { name: /消毒工具/ }));
    // Lets pending work settle first; otherwise the checks for no request and no camera could pass
    // before a wrong one had started.
    await act(async () => {});
    // The prefix covers both the own and the shop path.
    expect(requests.map((r) => r.path).filter((p) => p.startsWith("/sop/confirm"))).toEqual([]);
    expect(picker.calls).toEqual([]);
  });

  it("takes the proof photo after the camera permission, uploads it and posts its path", async () => {
    // Starts from a status that still has to be asked about, so the request for the camera shows
    // up in `perms.requests`.
    perms.set("camera", "denied");
    standardReplies();
    reply("/sop/confirmOverSop", ok(null));
    // Holding the upload separates the two steps: the box is up and the camera was used, but
    // nothing may be posted until the path is known.
    const upload = held({ code: 200, msg: "上传成功", data: { imgSrc: "/uploads/a.jpg" } });
    server.use(http.post("*/api/Files/uploadSopImg", upload.reply));
    const { bodies } = open();
    await userEvent.click(await screen.findByRole("button", { name: /消毒工具/ }));
    await waitFor(() => expect(DialogUtil.isLoadingShowing).toBe(true));
    expect(perms.requests).toEqual(["camera"]);
    expect(picker.calls).toEqual([{ kind: "camera" }]);
    expect(bodies("/sop/confirmOverSop")).toEqual([]);
    await upload.release();
    await waitFor(() => expect(bodies("/sop/confirmOverSop")).toHaveLength(1));
    // `img_src` is the path from the upload's reply, so the post cannot be built before that reply
    // has arrived.
    expect(bodies("/sop/confirmOverSop")[0]).toMatchObject({ sop_id: 102, img_src: "/uploads/a.jpg" });
    await waitFor(() => expect(DialogUtil.isLoadingShowing).toBe(false));
  });

  it("shows the camera reason while the system asks", async () => {
    // In manual mode the permission request stays open until `respond` is called, which keeps the
    // reason on screen long enough to be read.
    const manual = fakePermissions({}, { manual: true });
    permissionService.replace(manual);
    standardReplies();
    open();
    await userEvent.click(await screen.findByRole("button", { name: /消毒工具/ }));
    expect(await screen.findByText("“澜栖”需要获取【相机】权限，用于拍照并上传凭证。")).toBeInTheDocument();
    // Answers the open request, so the completion does not outlive the test.
    await act(async () => manual.respond("denied"));
  });

  // Takes a function so that each request gets a newly made response; a response body can be read
  // just once.
  const uploadTo = (answer: () => Response) =>
    server.use(http.post("*/api/Files/uploadSopImg", () => answer()));

  // Each row breaks the chain at a later step: permission, picture, then upload. `msg` is text to
  // find on the page and `tip` a toast to wait for; where both are undefined, no message is
  // checked.
  it.each([
    ["the camera is refused", () => perms.set("camera", "permanentlyDenied"), undefined, undefined],
    [
      "no picture is taken",
      () => imagePickerService.replace(fakePicker({ camera: null }).picker),
      undefined,
      undefined,
    ],
    [
      "the upload is refused",
      () => uploadTo(() => HttpResponse.json({ code: 201, msg: "图片过大" })),
      "图片过大",
      undefined,
    ],
    // The upload helpers come with the page's first upload: the toast says when it has failed.
    ["the upload is lost", () => uploadTo(() => HttpResponse.error()), undefined, "网络错误"],
  ])(
    "posts nothing when %s, closes the box, and lets the item be tapped again",
    async (_, arrange, msg, tip) => {
      standardReplies();
      // Runs after the standard replies and before the page opens, so the row's failure is in
      // place by the time the card is tapped.
      arrange();
      reply("/sop/confirmOverSop", ok(null));
      const { bodies, toasts } = open();
      await userEvent.click(await screen.findByRole("button", { name: /消毒工具/ }));
      await act(async () => {});
      if (msg) await screen.findByText(msg);
      if (tip) await waitFor(() => expect(toasts.texts()).toContain(tip));
      expect(bodies("/sop/confirmOverSop")).toEqual([]);
      expect(DialogUtil.isLoadingShowing).toBe(false);
      // Still the first load alone: an abandoned completion changed nothing on the server, so
      // there is nothing to reload.
      expect(bodies("/sop/getSopList")).toHaveLength(1);

      // no completion is left holding the page: a card without proof posts at once
      if (screen.queryByRole("dialog"))
        await userEvent.click(within(screen.getByRole("dialog")).getAllByRole("button").at(-1)!);
      // This card needs neither camera nor upload, so its post depends on nothing but the page
      // being free again.
      await userEvent.click(card(/^1、检查台面/));
      await waitFor(() => expect(bodies("/sop/confirmOverSop")).toHaveLength(1));
    },
  );

  // A refusal is a normal reply with another code and a message, while a lost post has no reply at
  // all. Both must end the same way for the item.
  it.each([
    ["refused", () => HttpResponse.json({ code: 201, msg: "请先完成班前检查" })],
    ["lost", () => HttpResponse.error()],
  ])("a %s post closes the box, reloads nothing and leaves the item open", async (_, answer) => {
    standardReplies();
    reply("/sop/confirmOverSop", () => answer());
    const { bodies, toasts } = open();
    await userEvent.click(await screen.findByRole("button", { name: /^1、检查台面/ }));
    await waitFor(() => expect(DialogUtil.isLoadingShowing).toBe(false));
    // The refusal appears as text on the page and the lost post as a toast. `??` moves on to the
    // toasts just when the text is not found.
    await waitFor(() =>
      expect(screen.queryByText("请先完成班前检查") ?? toasts.texts().includes("网络错误")).toBeTruthy(),
    );
    expect(bodies("/sop/getSopList")).toHaveLength(1);
    expect(within(card(/检查台面/)).queryByRole("img", { name: "已完成" })).toBeNull();
  });

  // The lock belongs to the page, not to a card: while the first post is held, taps on the same
  // card, a shop card and a photo card must all come to nothing.
  it("takes no second tap while a completion runs, on the same card or another", async () => {
    standardReplies();
    const post = held(ok(null));
    reply("/sop/confirmOverSop", post.reply);
    reply("/sop/confirmOverSopShop", ok(null));
    const { bodies } = open();
    const first = await screen.findByRole("button", { name: /^1、检查台面/ });
    await userEvent.click(first);
    await userEvent.click(first);
    await userEvent.click(card(/检查消毒柜/));
    await userEvent.click(card(/消毒工具/));
    // Gives a wrongly accepted tap time to send its request or open the camera before the counts
    // are read.
    await act(async () => {});
    expect(bodies("/sop/confirmOverSop")).toHaveLength(1);
    expect(bodies("/sop/confirmOverSopShop")).toEqual([]);
    expect(picker.calls).toEqual([]);

    await post.release();
    await waitFor(() => expect(DialogUtil.isLoadingShowing).toBe(false));
    // The same shop card that was ignored before now posts, which shows that the lock ends with
    // the completion.
    await userEvent.click(card(/检查消毒柜/));
    await waitFor(() => expect(bodies("/sop/confirmOverSopShop")).toHaveLength(1));
  });
});

describe("handing the shop's checks over", () => {
  it("offers the staff names with nothing preselected and posts the chosen one's id", async () => {
    standardReplies();
    // The reply to a transfer is itself a staff list, here with one name more than the first
    // picker offers.
    const moved = [
      { id: 2001, name: "张技师" },
      { id: 2003, name: "陈店长" },
      { id: 2010, name: "何实习" },
    ];
    reply("/sop/changeCheckStaff", ok(moved));
    // The replaced picker opens nothing; the test takes the arguments it was called with and plays
    // the user's choice.
    const single = vi.spyOn(PickerDialog, "single").mockImplementation(() => {});
    const { bodies } = open();
    await userEvent.click(await screen.findByRole("button", { name: "转移检查人" }));
    // -1 is an index that matches no name, so nothing is preselected.
    expect(single).toHaveBeenCalledWith(expect.anything(), ["张技师", "陈店长"], -1, expect.any(Function));

    const onConfirm = single.mock.calls[0][3];
    // The callback receives the name and its index. Index 1 is the second of the offered names,
    // 陈店长, whose id 2003 must be in the post.
    await act(async () => onConfirm("陈店长", 1));
    await waitFor(() => expect(bodies("/sop/changeCheckStaff")).toHaveLength(1));
    expect(bodies("/sop/changeCheckStaff")[0]).toMatchObject({ ...IDS, change_staff_id: 2003 });
    // the lists are not reloaded, and the next picker offers the new staff list
    expect(bodies("/sop/getShopSopList")).toHaveLength(1);
    await userEvent.click(screen.getByRole("button", { name: "转移检查人" }));
    expect(single.mock.calls[1][1]).toEqual(["张技师", "陈店长", "何实习"]);
  });

  it("keeps the staff a transfer answered with over an older staff list that comes after it", async () => {
    standardReplies();
    reply("/sop/changeCheckStaff", ok([...STAFF, { id: 2010, name: "何实习" }]));
    // Keeps every staff request open, to be answered by its index in whatever order the test
    // needs.
    const staff = heldEach("/shop/getStaffList");
    const single = vi.spyOn(PickerDialog, "single").mockImplementation(() => {});
    const { state, bodies } = open();
    // Answers the first load, so the picker has names to offer before the second request goes out.
    await staff.answer(0, ok(STAFF));
    await userEvent.click(await screen.findByRole("button", { name: "转移检查人" }));
    // A pull-down asks for the staff again; the transfer answers before it.
    await act(async () => state.pullToRefresh());
    await waitFor(() => expect(staff.bodies).toHaveLength(2));
    await act(async () => single.mock.calls[0][3]("陈店长", 1));
    // Only the held staff list is still out: the transfer's reply has been handled.
    await waitFor(() => expect(state.pendingRequests).toBe(1));
    expect(bodies("/sop/changeCheckStaff")).toHaveLength(1);
    // This request was sent before the transfer but is answered after it. Its list lacks 何实习, so
    // using it would undo the newer one.
    await staff.answer(1, ok(STAFF));
    // Waits until the late reply has been dealt with; checking sooner would pass even if that
    // reply replaced the names afterwards.
    await repliesHandled(state);
    await userEvent.click(screen.getByRole("button", { name: "转移检查人" }));
    expect(single.mock.calls[1][1]).toEqual(["张技师", "陈店长", "何实习"]);
  });

  it("offers nothing when the staff list was refused", async () => {
    standardReplies();
    reply("/shop/getStaffList", { code: 201, msg: "无权限" });
    const single = vi.spyOn(PickerDialog, "single").mockImplementation(() => {});
    open();
    await screen.findByText("无权限");
    // Closes the refusal's dialog, so the transfer button can be reached.
    await userEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "确定" }));
    await userEvent.click(await screen.findByRole("button", { name: "转移检查人" }));
    // The picker is still called after a failed staff load, with an empty list of names.
    expect(single.mock.calls[0][1]).toEqual([]);
  });
});
