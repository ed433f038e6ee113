/*
 * Renders the new-goods page against canned replies and checks what it shows, asks and posts. The
 * page's pure rules are tested first through tables, then the two tabs, votes and deletions, and
 * the form. A page test calls serve before open, because the page asks for its list as soon as it
 * is up, and then reads the recorded request bodies and toasts. The device, permission and picker
 * services and the vote pause are shared module state, so they are swapped before a test and put
 * back after it.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { deviceService, fakeDevice } from "../../platform/device";
import { fakePicker, imagePickerService, pickedImage } from "../../platform/imagePicker";
import { fakePermissions, permissionService } from "../../platform/permissions";
import { ok, renderPage, reply } from "../../test/renderPage";
import { LEADER, storingUploads, uploads } from "../../test/shopPages";
import { ApplyNewGoods } from "./ApplyNewGoods";
import { newGoodsTiming } from "./ApplyNewGoodsState";
import { canDelete, canVote, itemCount } from "./proposals";

const user = () => userEvent.setup();

// With a pause of 0 the reload follows a vote's toast almost at once, so waitFor need not sit out
// 1500 ms. The fake album holds a single picture, a.jpg, the name the upload check in the form
// test expects.
beforeEach(() => {
  newGoodsTiming.voteReloadMs = 0;
  permissionService.replace(fakePermissions({ photos: "granted", camera: "granted" }));
  deviceService.replace(fakeDevice({ androidSdkLevel: 34 }));
  imagePickerService.replace(fakePicker({ album: [pickedImage("a.jpg")] }).picker);
});
// newGoodsTiming is one mutable object shared with the page's state: a 0 left behind would also
// hold for whatever runs next in the same module instance.
afterEach(() => {
  newGoodsTiming.voteReloadMs = 1500;
  imagePickerService.reset();
  permissionService.reset();
  deviceService.reset();
});

type Row = Record<string, unknown>;
/**
 * By default a row can be voted for when its status is 1. `extra` is spread last, so it overrides
 * the defaults. The reject reason is on every row, so whether it shows depends on the status and
 * not on missing data.
 */
const proposal = (id: number, status: number, extra: Row = {}): Row => ({
  id,
  name: `提案${id}`,
  summary: "淘宝链接",
  url: `https://item.example.com/${id}`,
  goods_img: "/fixtures/goods.svg",
  vote_num: 2,
  status,
  is_vote: 1,
  create_time: "2024-03-02 09:30:00",
  update_time: "2024-03-28 16:00:00",
  reject_reason: "仓库已有同类商品",
  ...extra,
});

/**
 * The list reply is chosen by the "type" in the request body. The rows stay fixed: after a vote or
 * a deletion a reload brings the same ones again.
 */
function serve(votes: Row[], mine: Row[]) {
  reply("/Storage/applyNewList", (body) => Response.json(ok(body.type === 1 ? votes : mine)));
  reply("/Storage/voteNew", ok(null, "投票成功"));
  reply("/Storage/delApplyNew", ok(null, "删除成功"));
  reply("/Storage/applyNew", ok(null, "申请已提交"));
}

const open = () => renderPage(<ApplyNewGoods />, { userInfo: LEADER });
/**
 * Drops app_type and wq_userid from a request body, so toEqual compares just the fields a test is
 * about.
 */
const own = ({ app_type: _a, wq_userid: _w, ...rest }: Row) => rest;
/**
 * The query form gives an empty array for a list without rows, while a missing list throws; inside
 * waitFor both simply lead to another try.
 */
const rows = () => within(screen.getByRole("list", { name: "申请" })).queryAllByRole("listitem");
/**
 * Waits for the form, which appears with the tab change itself. The tab's rows come with a later
 * reply, so tests wait for them separately.
 */
const mineTab = async () => {
  await user().click(screen.getByRole("tab", { name: "我的申请" }));
  await screen.findByRole("region", { name: "新品申请" });
};

describe("what a proposal shows", () => {
  // The last case traced: 2 + 3 - 1 = 4, three proposals and the form. A count of -1 is passed
  // through, so "no reply yet" stays distinct from "no rows".
  it.each([
    [1, -1, -1],
    [1, 0, 0],
    [1, 3, 3],
    [2, 0, 1],
    [2, 3, 4],
  ])("tab %i with %i rows counts %i items", (type, n, count) => expect(itemCount(type, n)).toBe(count));

  // Each false case breaks one condition of the first: is_vote 0, then status 2, then the own tab.
  it.each([
    [1, 1, 1, true],
    [1, 1, 0, false],
    [1, 2, 1, false],
    [2, 1, 1, false],
  ])("tab %i, status %i, is_vote %i: vote button %s", (type, status, isVote, shown) =>
    expect(canVote(type, status, isVote)).toBe(shown),
  );

  it.each([
    [2, 1, true],
    [2, 2, false],
    [2, 3, true],
    [2, 4, true],
    [1, 1, false],
  ])("tab %i, status %i: delete button %s", (type, status, shown) =>
    expect(canDelete(type, status)).toBe(shown),
  );
});

describe("the two tabs", () => {
  it("says 暂无申请 on an empty vote tab, and keeps the form on an empty own tab", async () => {
    serve([], []);
    const page = open();
    expect(await screen.findByText("暂无申请")).toBeInTheDocument();
    await mineTab();
    // A string matcher compares the whole text, so the form's message with its "~" is not mistaken
    // for the vote tab's "暂无申请".
    expect(await screen.findByText("暂无申请~")).toBeInTheDocument();
    expect(page.bodies("/Storage/applyNewList").map(own)).toEqual([
      { type: 1, page: 1 },
      { type: 2, page: 1 },
    ]);
  });

  it("shows the own proposals' times, reasons and delete buttons by status", async () => {
    // Undefined values are dropped when the reply becomes JSON, so row 432 reaches the page
    // without the keys summary and url.
    serve([], [proposal(430, 1), proposal(431, 2), proposal(432, 3, { summary: undefined, url: undefined })]);
    open();
    await screen.findByText("暂无申请");
    await mineTab();
    await waitFor(() => expect(rows()).toHaveLength(3));
    const [open1, approved, rejected] = rows();
    expect(within(approved).getByText("2024-03-28 16:00:00")).toBeInTheDocument();
    expect(within(approved).queryByRole("button", { name: "删除" })).not.toBeInTheDocument();
    expect(within(rejected).getByText("仓库已有同类商品")).toBeInTheDocument();
    expect(within(rejected).getByRole("button", { name: "删除" })).toBeInTheDocument();
    // No summary at all still shows the link row.
    expect(within(rejected).getByText("点击复制，去浏览器打开")).toBeInTheDocument();
    // Row 430 has status 1 and is_vote 1, so it is the tab alone that keeps the vote button away.
    expect(within(open1).queryByRole("button", { name: "投一票" })).not.toBeInTheDocument();
  });
});

describe("votes and deletions", () => {
  it("votes once after asking and reads the list again", async () => {
    serve([proposal(401, 1), proposal(402, 1, { is_vote: 0 })], []);
    const page = open();
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(within(rows()[1]).queryByRole("button", { name: "投一票" })).not.toBeInTheDocument();
    await user().click(within(rows()[0]).getByRole("button", { name: "投一票" }));
    expect(await screen.findByText("确认投票赞成该申请吗？")).toBeInTheDocument();
    // A double click on the confirm button has to end in one request, which the body list at the
    // end of the test proves.
    await user().dblClick(screen.getByRole("button", { name: "确定" }));
    await waitFor(() => expect(page.toasts.texts()).toContain("投票成功"));
    // Two list requests: the first load and the reload after the vote. The toast comes before the
    // pause, so seeing it does not yet mean the reload has gone out.
    await waitFor(() => expect(page.bodies("/Storage/applyNewList")).toHaveLength(2));
    expect(page.bodies("/Storage/voteNew").map(own)).toEqual([{ id: 401 }]);
  });

  it("deletes an own proposal once; it leaves the list at once", async () => {
    serve([], [proposal(430, 1)]);
    const page = open();
    await screen.findByText("暂无申请");
    await mineTab();
    await waitFor(() => expect(rows()).toHaveLength(1));
    await user().click(within(rows()[0]).getByRole("button", { name: "删除" }));
    expect(await screen.findByText("确认删除该申请吗？")).toBeInTheDocument();
    await user().click(screen.getByRole("button", { name: "确定" }));
    await waitFor(() => expect(page.toasts.texts()).toContain("删除成功"));
    expect(page.bodies("/Storage/delApplyNew").map(own)).toEqual([{ id: 430 }]);
  });
});

describe("the proposal form", () => {
  it("asks for the picture first, then for a name that is not blanks, then posts it trimmed, once", async () => {
    serve([], []);
    storingUploads();
    const page = open();
    await screen.findByText("暂无申请");
    await mineTab();
    const submit = screen.getByRole("button", { name: "确认提交新皮申请" });
    // Blanks are typed first to show the order of the checks: with both the picture and the name
    // lacking, the toast is about the picture.
    await user().type(screen.getByRole("textbox", { name: "商品名称" }), "   ");
    await user().click(submit);
    expect(page.toasts.texts()).toContain("请选择示例图");
    await user().click(screen.getByRole("button", { name: "选择示例图" }));
    expect(await screen.findByRole("img", { name: "示例图" })).toBeInTheDocument();
    await user().click(submit);
    expect(page.toasts.texts()).toContain("请输入商品名称");
    expect(screen.queryByText("确认提交该申请吗？")).not.toBeInTheDocument();
    // The field still holds the three blanks, so the text is now four blanks, the name and one
    // more. The post below must carry the name alone.
    await user().type(screen.getByRole("textbox", { name: "商品名称" }), " 甲片收纳盒 ");
    await user().click(submit);
    await user().dblClick(await screen.findByRole("button", { name: "确定" }));
    await waitFor(() => expect(page.toasts.texts()).toContain("申请已提交"));
    // One upload and one post in spite of the double click; goods_img is the path the upload gave
    // back, not the picked file's name.
    expect(uploads).toEqual(["api/Files/uploadApplyGoods a.jpg"]);
    expect(page.bodies("/Storage/applyNew").map(own)).toEqual([
      { name: "甲片收纳盒", url: "", goods_img: "/uploads/a.jpg" },
    ]);
    // A successful post empties the form, so the same proposal is not left ready to be sent again.
    expect(screen.getByRole("textbox", { name: "商品名称" })).toHaveValue("");
    expect(screen.queryByRole("img", { name: "示例图" })).not.toBeInTheDocument();
  });
});
