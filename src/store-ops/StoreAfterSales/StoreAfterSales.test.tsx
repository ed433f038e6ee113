import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { delay, HttpResponse } from "msw";
import { registerImageViewer } from "../../core/media/preview";
import { httpManager } from "../../core/net";
import type { ResultData } from "../../core/net/ResultData";
import { fakePicker, imagePickerService, pickedImage } from "../../platform/imagePicker";
import { fakePermissions, permissionService } from "../../platform/permissions";
import { ok, renderPage, reply, type RenderedPage } from "../../test/renderPage";
import { LEADER, OWNER, SHOP_GROUPS, stageShops, storedUpload } from "../../test/shopPages";
import { DialogUtil } from "../../ui/dialogs";
import { tapClock } from "../../ui/guards";
import { ScrollerImageView } from "../../ui/viewer";
import { press, quietWheels, turnTo } from "../../ui/pickers/pickerTesting";
import { CASE_UPLOAD, CONFIRM_TEXT } from "./cases";
import { StoreAfterSales } from "./StoreAfterSales";

vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  ...(await import("../../test/gestureButtons")).gestureButtons,
}));

quietWheels();

const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  after_sales_id: `SH${id}`,
  status: 1,
  nickname: "小林",
  user_id: 50001,
  staff_name: "张技师",
  add_admin_staff_name: "马客服",
  create_time: "2026-12-20 10:00:00",
  make_start_time: "2026-12-18 14:00",
  order_remark: `订单${id}`,
  content: "甲面起翘",
  images_new: [],
  assessment_results: "门店责任",
  punish_result: "扣除提成",
  punishment_explanation: "按规范处理",
  shop_appeal_images_new: [],
  shop_appeal_remark: "",
  shop_appeal_reject: "",
  refund_amount: 0,
  refund_image: [],
  shop_status: 1,
  deducted_salary: 30,
  ...extra,
});

let now = 0;
const user = () => userEvent.setup();
/** The next guarded tap comes well after the last one. */
const later = () => (now += 2000);

const cards = () => within(screen.getByRole("list", { name: "售后单" })).queryAllByRole("listitem");
const card = (id: number) => {
  const found = cards().find((c) => within(c).queryByText(`SH${id}`));
  if (!found) throw new Error(`no card SH${id}`);
  return found;
};
const buttonsOf = (el: HTMLElement) =>
  within(el)
    .queryAllByRole("button")
    .map((b) => b.textContent)
    .filter((t) => ["确认", "线下处理", "申诉"].includes(t ?? ""));

/** The cards are there and the list has its pull-down (which it wraps them in once it has loaded). */
async function listed(count: number) {
  await waitFor(() => expect(cards()).toHaveLength(count));
  await screen.findAllByRole("button", { name: "下拉刷新" });
}

type Rows = unknown[] | ((body: Record<string, unknown>) => unknown[]);

function open(rows: Rows, userInfo: Record<string, unknown> = LEADER): RenderedPage {
  stageShops();
  reply("/Order/getShopOrderAfter", (body) =>
    HttpResponse.json(ok(typeof rows === "function" ? rows(body) : rows)),
  );
  return renderPage(<StoreAfterSales />, { userInfo });
}

let uploads: string[];
function storingUploads(answer: (n: number) => ResultData = (n) => storedUpload(`/uploads/p${n}.jpg`)) {
  uploads = [];
  return vi.spyOn(httpManager, "uploadFile").mockImplementation(async (url) => {
    uploads.push(url);
    return answer(uploads.length);
  });
}

async function answerCard(button: "确定" | "取消", text = CONFIRM_TEXT) {
  const dialog = await screen.findByRole("dialog", { name: "提示" });
  expect(dialog).toHaveTextContent(text);
  await user().click(within(dialog).getByRole("button", { name: button }));
  await act(async () => {});
}

const appeal = () => screen.getByRole("group", { name: "申诉内容" });
const offline = () => screen.getByRole("group", { name: "线下处理" });
const reason = () => within(appeal()).getByRole("textbox", { name: "填写申诉原因" }) as HTMLTextAreaElement;
const amount = () => within(offline()).getByRole("textbox", { name: "填写线下退款金额" }) as HTMLInputElement;

async function tapIn(scope: HTMLElement, name: string) {
  later();
  await user().click(within(scope).getByRole("button", { name }));
  await act(async () => {});
}

const submitIn = (scope: HTMLElement) => tapIn(scope, "提交");

beforeEach(() => {
  now += 10_000;
  tapClock.replace({ now: () => now });
  permissionService.replace(fakePermissions({ photos: "granted", camera: "granted" }));
  imagePickerService.replace(fakePicker({ album: [pickedImage("proof.jpg")] }).picker);
});
afterEach(() => {
  tapClock.reset();
  imagePickerService.reset();
  permissionService.reset();
  vi.restoreAllMocks();
});

describe("opening", () => {
  it("asks for page 1 of the user's own shop once the shop list has come, and nothing before", async () => {
    const page = open([row(1)]);
    await listed(1);
    const order = page.requests.map((r) => r.path).filter((p) => p !== "/system/instructions");
    expect(order).toEqual(["/Fdd/getShopList2", "/Order/getShopOrderAfter"]);
    expect(page.bodies("/Order/getShopOrderAfter")).toEqual([
      expect.objectContaining({ page: 1, shop_id: 801 }),
    ]);
    expect(screen.getByRole("button", { name: "门店：澜栖美甲·静安店" })).toBeInTheDocument();
  });

  it("pages four at a time and stops after a short page", async () => {
    const page = open((body) => (body.page === 1 ? [1, 2, 3, 4].map((i) => row(i)) : [row(5)]));
    await listed(4);
    await user().click(screen.getByRole("button", { name: "加载更多" }));
    await listed(5);
    expect(page.bodies("/Order/getShopOrderAfter")[1]).toMatchObject({ page: 2, shop_id: 801 });
    expect(screen.getByText("没有更多了")).toBeInTheDocument();
  });

  it.each([
    [
      "a user without a shop",
      { ...OWNER, shop_id: 0, shop_name: "" },
      () => HttpResponse.json(ok(SHOP_GROUPS)),
    ],
    ["a failed shop list", OWNER, () => HttpResponse.error()],
  ])("shows the empty state for %s instead of loading for ever", async (_, userInfo, shops) => {
    reply("/Fdd/getShopList2", shops);
    const page = renderPage(<StoreAfterSales />, { userInfo });
    expect(await screen.findByText("暂无数据~")).toBeInTheDocument();
    expect(page.bodies("/Order/getShopOrderAfter")).toEqual([]);
  });

  it("asks for the shop list again on a pull after it failed", async () => {
    reply("/Fdd/getShopList2", () => HttpResponse.error());
    const page = renderPage(<StoreAfterSales />, { userInfo: OWNER });
    await screen.findByText("暂无数据~");
    stageShops();
    reply("/Order/getShopOrderAfter", ok([row(1)]));
    await user().click(screen.getAllByRole("button", { name: "下拉刷新" })[0]);
    await listed(1);
    expect(page.bodies("/Fdd/getShopList2")).toHaveLength(2);
  });

  it("drops the old shop's cases at once and loads page 1 of the chosen one", async () => {
    const page = open((body) => (body.shop_id === 801 ? [row(1)] : []));
    await listed(1);
    // The new shop's answer waits, so what shows meanwhile can be seen.
    reply("/Order/getShopOrderAfter", async () => {
      await delay(50);
      return HttpResponse.json(ok([row(9)]));
    });
    await user().click(screen.getByRole("button", { name: "门店：澜栖美甲·静安店" }));
    await turnTo("选择门店", "澜栖美睫·徐汇店", 1);
    await press("选择门店", "确认");
    expect(screen.queryByText("SH1")).toBeNull();
    await listed(1);
    expect(card(9)).toBeInTheDocument();
    expect(page.bodies("/Order/getShopOrderAfter").at(-1)).toMatchObject({ page: 1, shop_id: 802 });
  });
});

describe("a card", () => {
  it.each([
    [1, "美业师确认中", "rgb(0, 0, 0)"],
    [2, "美业师已确认", "rgb(76, 175, 80)"],
    [3, "顾客完结售后", "rgb(76, 175, 80)"],
    [4, "取消/撤销处罚", "rgb(158, 158, 158)"],
    [5, "被驳回，需修改", "rgb(0, 0, 0)"],
    [6, "美业师申诉中", "rgb(255, 0, 0)"],
  ])("at status %i reads %s", async (status, text, color) => {
    open([row(1, { status })]);
    await listed(1);
    expect(within(card(1)).getByText(text)).toHaveStyle({ color });
  });

  it.each([0, 7])("at status %i shows no status text", async (status) => {
    open([row(1, { status })]);
    await listed(1);
    expect(card(1).firstElementChild?.lastElementChild).toHaveTextContent(/^$/);
  });

  it.each([
    [
      "waiting, deducted, for a leader",
      { shop_status: 1, deducted_salary: 30 },
      LEADER,
      ["确认", "线下处理", "申诉"],
    ],
    ["waiting, deducted, for an owner", { shop_status: 1, deducted_salary: "12.5" }, OWNER, ["确认", "申诉"]],
    ["waiting, nothing deducted", { shop_status: 1, deducted_salary: 0 }, LEADER, ["确认"]],
    ["waiting, no deduction given", { shop_status: 1, deducted_salary: undefined }, LEADER, ["确认"]],
    ["not waiting", { shop_status: 2, deducted_salary: 30 }, LEADER, []],
    ["not waiting, whatever its status", { shop_status: 0, status: 1 }, LEADER, []],
  ])("%s offers %j", async (_, extra, userInfo, expected) => {
    open([row(1, extra)], userInfo);
    await listed(1);
    expect(buttonsOf(card(1))).toEqual(expected);
  });

  it("shows 无 for missing texts and only the lines a case has", async () => {
    open([
      row(1, { nickname: undefined, user_id: null, staff_name: undefined, refund_amount: 30 }),
      row(2, { shop_appeal_remark: "顾客满意", shop_appeal_reject: "证据不足", refund_amount: undefined }),
      row(3, { refund_amount: "0.00", images_new: "oops", refund_image: null }),
    ]);
    await listed(3);
    expect(card(1)).toHaveTextContent("顾客：无（无）");
    expect(card(1)).toHaveTextContent("美业师：无");
    expect(card(1)).toHaveTextContent("线下退款：30元");
    expect(card(1)).not.toHaveTextContent("申诉理由");
    expect(card(2)).toHaveTextContent("申诉理由：顾客满意");
    expect(card(2)).toHaveTextContent("驳回原因：证据不足");
    for (const id of [2, 3]) expect(card(id)).not.toHaveTextContent("线下退款");
    expect(card(3)).not.toHaveTextContent("售后图片");
    expect(card(3)).not.toHaveTextContent("退款图片");
  });

  it("opens the viewer on refund and appeal pictures, never on the after-sales ones", async () => {
    open([
      row(1, {
        images_new: ["http://img/a.png"],
        refund_image: ["http://img/r1.png", "http://img/r2.png"],
        shop_appeal_images_new: ["http://img/s.png"],
      }),
    ]);
    await listed(1);
    expect(within(card(1)).getByRole("img", { name: "售后图片1" }).closest("button")).toBeNull();
    expect(within(card(1)).getByRole("button", { name: "查看申诉图片第1张" })).toBeInTheDocument();
    registerImageViewer((images, index) => <ScrollerImageView images={images} index={index} />);
    onTestFinished(() => registerImageViewer(undefined));
    await user().click(within(card(1)).getByRole("button", { name: "查看退款图片第2张" }));
    expect(await screen.findByRole("heading", { level: 1, name: "2/2" })).toBeInTheDocument();
  });
});

describe("confirming", () => {
  it("asks first, sends the case id and reloads page 1 after success", async () => {
    const page = open([row(7)]);
    await listed(1);
    reply("/Order/confirmShopPunish", ok(null));
    await tapIn(card(7), "确认");
    await answerCard("确定");
    await waitFor(() => expect(page.toasts.calls).toContainEqual({ kind: "success", text: "提交成功" }));
    expect(page.bodies("/Order/confirmShopPunish")).toEqual([expect.objectContaining({ sale_id: 7 })]);
    await waitFor(() => expect(page.bodies("/Order/getShopOrderAfter")).toHaveLength(2));
    expect(page.bodies("/Order/getShopOrderAfter")[1]).toMatchObject({ page: 1 });
  });

  it("sends nothing when cancelled", async () => {
    const page = open([row(7)]);
    await listed(1);
    await tapIn(card(7), "确认");
    await answerCard("取消");
    expect(page.bodies("/Order/confirmShopPunish")).toEqual([]);
  });

  it.each([
    ["a refusal", () => HttpResponse.json({ code: 201, msg: "该售后单已处理" }), "该售后单已处理"],
    ["a network failure", () => HttpResponse.error(), "网络错误"],
  ])("after %s says one thing and keeps the list", async (_, answer, message) => {
    const page = open([row(7)]);
    await listed(1);
    reply("/Order/confirmShopPunish", answer);
    await tapIn(card(7), "确认");
    await answerCard("确定");
    await waitFor(() =>
      expect(
        screen.queryAllByText(message).length + page.toasts.texts().filter((t) => t === message).length,
      ).toBeGreaterThan(0),
    );
    expect(page.toasts.texts()).not.toContain("提交失败");
    expect(page.bodies("/Order/getShopOrderAfter")).toHaveLength(1);
  });

  it("opens one question for a double tap", async () => {
    open([row(7)]);
    await listed(1);
    later();
    await user().dblClick(within(card(7)).getByRole("button", { name: "确认" }));
    await act(() => delay(20));
    expect(screen.getAllByRole("dialog", { name: "提示" })).toHaveLength(1);
  });
});

describe("the appeal", () => {
  async function openAppeal(id = 7, rows = [row(7), row(8)]) {
    const page = open(rows);
    await listed(rows.length);
    await tapIn(card(id), "申诉");
    return page;
  }

  it("wants a reason, then a picture, before anything is sent", async () => {
    storingUploads();
    const page = await openAppeal();
    await submitIn(appeal());
    expect(page.toasts.calls).toContainEqual({ kind: "fail", text: "请填写申诉原因" });
    await user().type(reason(), " ");
    await submitIn(appeal());
    expect(page.toasts.calls).toContainEqual({ kind: "fail", text: "请选择图片" });
    expect(page.bodies("/order/appealShopPunish")).toEqual([]);
  });

  it("uploads the one picture, then sends reason and picture and reloads", async () => {
    storingUploads();
    const page = await openAppeal();
    reply("/order/appealShopPunish", ok(null));
    await user().type(reason(), "顾客当天满意");
    await tapIn(appeal(), "选择图片");
    await screen.findByRole("button", { name: "查看申诉图片1" });
    expect(uploads).toEqual([CASE_UPLOAD]);
    expect(within(appeal()).queryByRole("button", { name: "选择图片" })).toBeNull();
    expect(DialogUtil.isLoadingShowing).toBe(false);
    await submitIn(appeal());
    await waitFor(() => expect(page.toasts.calls).toContainEqual({ kind: "success", text: "提交成功" }));
    expect(page.bodies("/order/appealShopPunish")).toEqual([
      expect.objectContaining({ sale_id: 7, remark: "顾客当天满意", images: "/uploads/p1.jpg" }),
    ]);
    expect(screen.queryByRole("group", { name: "申诉内容" })).toBeNull();
    await waitFor(() => expect(page.bodies("/Order/getShopOrderAfter")).toHaveLength(2));
    // Sent: the next appeal of the same case starts empty.
    await tapIn(card(7), "申诉");
    expect(reason().value).toBe("");
  });

  it("brings 选择图片 back when the picture is removed, the reason kept", async () => {
    storingUploads();
    await openAppeal();
    await user().type(reason(), "理由");
    await tapIn(appeal(), "选择图片");
    await user().click(await screen.findByRole("button", { name: "删除申诉图片1" }));
    expect(within(appeal()).getByRole("button", { name: "选择图片" })).toBeInTheDocument();
    expect(reason().value).toBe("理由");
  });

  it.each([
    [
      "a refused upload",
      () => ({ result: true, code: 200, data: { code: 201, msg: "图片过大" } }),
      "图片过大",
    ],
    ["a lost connection", () => ({ result: false, code: -1, data: undefined }), "网络错误"],
  ])("stops at %s with its message and keeps the form", async (_, answer, message) => {
    storingUploads(answer as () => ResultData);
    const page = await openAppeal();
    await user().type(reason(), "理由");
    await tapIn(appeal(), "选择图片");
    await waitFor(() =>
      expect([...page.toasts.texts(), ...screen.queryAllByText(message).map(() => message)]).toContain(
        message,
      ),
    );
    expect(DialogUtil.isLoadingShowing).toBe(false);
    // A refusal's alert stands over the dialog until it is read.
    const alert = screen.queryByRole("dialog", { name: "提示" });
    if (alert) await user().click(within(alert).getByRole("button", { name: "确定" }));
    expect(within(appeal()).getByRole("button", { name: "选择图片" })).toBeInTheDocument();
    expect(reason().value).toBe("理由");
    await submitIn(appeal());
    expect(page.bodies("/order/appealShopPunish")).toEqual([]);
  });

  it("after a refused appeal says one thing, closes, and keeps the form for that case only", async () => {
    storingUploads();
    const page = await openAppeal();
    reply("/order/appealShopPunish", { code: 201, msg: "申诉图片不存在" });
    await user().type(reason(), "理由");
    await tapIn(appeal(), "选择图片");
    await screen.findByRole("button", { name: "查看申诉图片1" });
    await submitIn(appeal());
    expect(await screen.findByText("申诉图片不存在")).toBeInTheDocument();
    expect(page.toasts.texts()).not.toContain("提交失败");
    expect(screen.queryByRole("group", { name: "申诉内容" })).toBeNull();
    await user().click(screen.getByRole("button", { name: "确定" }));

    await tapIn(card(7), "申诉");
    expect(reason().value).toBe("理由");
    expect(within(appeal()).getByRole("button", { name: "查看申诉图片1" })).toBeInTheDocument();
    await act(() => page.nav.back());
    await tapIn(card(8), "申诉");
    expect(reason().value).toBe("");
    expect(within(appeal()).getByRole("button", { name: "选择图片" })).toBeInTheDocument();
  });
});

describe("the offline refund", () => {
  async function openOffline(id = 7, rows = [row(7, { deducted_salary: 30 }), row(8)]) {
    const page = open(rows);
    await listed(rows.length);
    await tapIn(card(id), "线下处理");
    return page;
  }

  it("shows the case's order and deduction, and checks the screenshot before the amount", async () => {
    storingUploads();
    const page = await openOffline();
    expect(offline()).toHaveTextContent("订单7");
    expect(offline()).toHaveTextContent("扣除提成：30元");
    await user().type(amount(), "20");
    await submitIn(offline());
    expect(page.toasts.texts()).toContain("请上传退款截图");
    await user().clear(amount());
    await tapIn(offline(), "上传给顾客退款的截图");
    await screen.findByRole("button", { name: "删除退款截图1" });
    await submitIn(offline());
    expect(page.toasts.texts()).toContain("请填写退款金额");
    expect(page.bodies("/order/confirmPunish")).toEqual([]);
  });

  it("takes digits and one point only", async () => {
    await openOffline();
    await user().type(amount(), "1a2.3.45");
    expect(amount().value).toBe("12.34");
  });

  it("sends the refund, closes and reloads, and the next case starts empty", async () => {
    storingUploads();
    const page = await openOffline();
    reply("/order/confirmPunish", ok(null));
    await tapIn(offline(), "上传给顾客退款的截图");
    await screen.findByRole("button", { name: "删除退款截图1" });
    await user().type(amount(), "28.5");
    await submitIn(offline());
    await waitFor(() => expect(page.toasts.calls).toContainEqual({ kind: "success", text: "提交成功" }));
    expect(page.bodies("/order/confirmPunish")).toEqual([
      expect.objectContaining({ sale_id: 7, refund_amount: "28.5", images: "/uploads/p1.jpg", type: 1 }),
    ]);
    expect(screen.queryByRole("group", { name: "线下处理" })).toBeNull();
    await waitFor(() => expect(page.bodies("/Order/getShopOrderAfter")).toHaveLength(2));
  });

  it("keeps a refused refund's screenshot and amount for that case, never for another", async () => {
    storingUploads();
    const page = await openOffline();
    reply("/order/confirmPunish", { code: 201, msg: "退款金额有误" });
    await tapIn(offline(), "上传给顾客退款的截图");
    await screen.findByRole("button", { name: "删除退款截图1" });
    await user().type(amount(), "9");
    await submitIn(offline());
    expect(await screen.findByText("退款金额有误")).toBeInTheDocument();
    expect(page.toasts.texts()).toContain("提交失败");
    expect(screen.queryByRole("group", { name: "线下处理" })).toBeNull();
    await user().click(screen.getByRole("button", { name: "确定" }));

    await tapIn(card(7), "线下处理");
    expect(amount().value).toBe("9");
    expect(within(offline()).getByRole("button", { name: "删除退款截图1" })).toBeInTheDocument();
    await act(() => page.nav.back());
    await tapIn(card(8), "线下处理");
    expect(amount().value).toBe("");
    expect(within(offline()).getByRole("button", { name: "上传给顾客退款的截图" })).toBeInTheDocument();
  });

  it.each(["0", "0.", "5."])("refuses an amount of %s without sending", async (typed) => {
    storingUploads();
    const page = await openOffline();
    await tapIn(offline(), "上传给顾客退款的截图");
    await screen.findByRole("button", { name: "删除退款截图1" });
    await user().type(amount(), typed);
    await submitIn(offline());
    expect(page.toasts.texts()).toContain("请填写正确的退款金额");
    expect(page.bodies("/order/confirmPunish")).toEqual([]);
  });
});
