import { act, screen, waitFor, within } from "@testing-library/react";
import { HttpResponse } from "msw";
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { registerImageViewer } from "../../core/media/preview";
import { httpManager } from "../../core/net";
import { heldReply, ok, renderPage, reply } from "../../test/renderPage";
import { LEADER, OWNER, SHOP_GROUPS, stageShops, storingUploads } from "../../test/shopPages";
import { DialogUtil } from "../../ui/dialogs";
import { press, quietWheels, turnTo } from "../../ui/pickers/pickerTesting";
import { ScrollerImageView } from "../../ui/viewer";
import {
  amount,
  answerCard,
  appeal,
  buttonsOf,
  card,
  caseTestSetup,
  openCases,
  later,
  listed,
  offline,
  reason,
  row,
  submitIn,
  tapIn,
  user,
} from "./caseTesting";
import { StoreAfterSales } from "./StoreAfterSales";

vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  ...(await import("../../test/gestureButtons")).gestureButtons,
}));

quietWheels();
caseTestSetup();

describe("opening", () => {
  it("asks for page 1 of the user's own shop once the shop list has come, and nothing before", async () => {
    const page = openCases([row(1)]);
    await listed(1);
    const order = page.requests.map((r) => r.path).filter((p) => p !== "/system/instructions");
    expect(order).toEqual(["/Fdd/getShopList2", "/Order/getShopOrderAfter"]);
    expect(page.bodies("/Order/getShopOrderAfter")).toEqual([
      expect.objectContaining({ page: 1, shop_id: 801 }),
    ]);
    expect(screen.getByRole("button", { name: "门店：澜栖美甲·静安店" })).toBeInTheDocument();
  });

  it("pages four at a time and stops after a short page", async () => {
    const page = openCases((body) => (body.page === 1 ? [1, 2, 3, 4].map((i) => row(i)) : [row(5)]));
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
    const page = openCases((body) => (body.shop_id === 801 ? [row(1)] : []));
    await listed(1);
    // The new shop's answer waits, so what shows meanwhile can be seen.
    const held = heldReply(ok([row(9)]));
    reply("/Order/getShopOrderAfter", held.answer);
    await user().click(screen.getByRole("button", { name: "门店：澜栖美甲·静安店" }));
    await turnTo("选择门店", "澜栖美睫·徐汇店", 1);
    await press("选择门店", "确认");
    await held.arrived;
    expect(screen.queryByText("SH1")).toBeNull();
    await act(async () => held.release());
    await listed(1);
    expect(card(9)).toBeInTheDocument();
    expect(page.bodies("/Order/getShopOrderAfter").at(-1)).toMatchObject({ page: 1, shop_id: 802 });
  });
});

describe("a card", () => {
  it.each([
    [1, "美业师确认中", "rgb(0, 0, 0)"],
    [2, "美业师已确认", "rgb(35, 139, 91)"],
    [3, "顾客完结售后", "rgb(35, 139, 91)"],
    [4, "取消/撤销处罚", "rgb(158, 158, 158)"],
    [5, "被驳回，需修改", "rgb(0, 0, 0)"],
    [6, "美业师申诉中", "rgb(255, 0, 0)"],
  ])("at status %i reads %s", async (status, text, color) => {
    openCases([row(1, { status })]);
    await listed(1);
    expect(within(card(1)).getByText(text)).toHaveStyle({ color });
  });

  it.each([0, 7])("at status %i shows no status text", async (status) => {
    openCases([row(1, { status })]);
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
    openCases([row(1, extra)], userInfo);
    await listed(1);
    expect(buttonsOf(card(1))).toEqual(expected);
  });

  it("shows 无 for missing texts and only the lines a case has", async () => {
    openCases([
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
    openCases([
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
    const page = openCases([row(7)]);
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
    const page = openCases([row(7)]);
    await listed(1);
    await tapIn(card(7), "确认");
    await answerCard("取消");
    expect(page.bodies("/Order/confirmShopPunish")).toEqual([]);
  });

  it.each([
    ["a refusal", () => HttpResponse.json({ code: 201, msg: "该售后单已处理" }), "该售后单已处理"],
    ["a network failure", () => HttpResponse.error(), "网络错误"],
  ])("after %s says one thing and keeps the list", async (_, answer, message) => {
    const page = openCases([row(7)]);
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
    openCases([row(7)]);
    await listed(1);
    const asked = vi.spyOn(DialogUtil, "showDialog");
    later();
    // Both taps have run their handlers once the double tap resolves: a second ask would be counted.
    await user().dblClick(within(card(7)).getByRole("button", { name: "确认" }));
    await screen.findByRole("dialog", { name: "提示" });
    expect(asked).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole("dialog", { name: "提示" })).toHaveLength(1);
  });
});

describe("leaving while a submit is out", () => {
  it.each([
    [
      "the confirmation",
      "/Order/confirmShopPunish",
      async () => {
        await tapIn(card(7), "确认");
        await answerCard("确定");
      },
    ],
    [
      "the appeal",
      "/order/appealShopPunish",
      async () => {
        await tapIn(card(7), "申诉");
        await user().type(reason(), "理由");
        await tapIn(appeal(), "选择图片");
        await screen.findByRole("button", { name: "查看申诉图片1" });
        await submitIn(appeal());
      },
    ],
    [
      "the offline refund",
      "/order/confirmPunish",
      async () => {
        await tapIn(card(7), "线下处理");
        await tapIn(offline(), "上传给顾客退款的截图");
        await screen.findByRole("button", { name: "删除退款截图1" });
        await user().type(amount(), "9");
        await submitIn(offline());
      },
    ],
  ])("takes the loading overlay of %s down with the page", async (_, path, submit) => {
    storingUploads();
    const page = openCases([row(7)]);
    await listed(1);
    const held = heldReply(ok(null));
    reply(path, held.answer);
    const fetches = vi.spyOn(httpManager, "netFetch");
    await submit();
    await held.arrived;
    expect(page.toasts.calls.at(-1)?.kind).toBe("loading");
    act(() => void page.nav.remove(page.layerKey));
    expect(page.toasts.calls.at(-1)?.kind).toBe("clear");
    // The reply of a page that is gone draws nothing: no success toast over the page below either.
    const sent = fetches.mock.calls.findIndex(([url]) => url === path);
    await act(async () => held.release());
    await act(async () => void (await fetches.mock.results[sent].value));
    await act(async () => {});
    expect(page.toasts.calls.at(-1)?.kind).toBe("clear");
    expect(page.toasts.texts()).not.toContain("提交成功");
  });
});
