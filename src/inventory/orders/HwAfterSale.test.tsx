import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { renderPage, reply } from "../../test/renderPage";
import { holdTimers, runTimers } from "../../test/settle";
import { LEADER } from "../../test/shopPages";
import { HwAfterSale } from "./HwAfterSale";
import { answer, cards, listing } from "./ordersTesting";

vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  ...(await import("../../test/gestureButtons")).gestureButtons,
}));

const user = () =>
  userEvent.setup({
    advanceTimers: (ms) => {
      if (vi.isFakeTimers()) vi.advanceTimersByTime(ms);
    },
  });
const LIST = "/goods.goodsorder/get_after_sale_list";
const REJECT = "/goods.goodsorder/after_sale_apply_reject";
const MONEY = "/goods.goodsorder/after_sale_return_money";

const BUTTONS = {
  refund: { name: "同意退款", btn_type: 1, remark: "确认同意退款吗？" },
  reject: { name: "驳回", btn_type: 9, remark: "确认驳回该售后申请吗？" },
  exchange: { name: "同意换货", btn_type: 5, remark: "" },
  call: { name: "联系买家", btn_type: 7, remark: "" },
};
const afterSale = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  status_name: "待处理",
  create_time: "2024-06-01 10:20:00",
  goods_list: [{ image: "", id: 501, goods_name: "甲油胶", price: "59.90", spec_value_str: "红色" }],
  reasons: "商品与描述不符",
  images: ["/fixtures/goods.svg"],
  btn: Object.values(BUTTONS),
  ...extra,
});

function open(rows: (body: Record<string, unknown>) => unknown[] = () => [afterSale(8001)], args = {}) {
  listing(LIST, rows);
  return renderPage(<HwAfterSale keyword="" args={args} />, { userInfo: LEADER });
}
const listed = (n: number) => waitFor(() => expect(cards("售后记录")).toHaveLength(n));
const card = (i = 0) => cards("售后记录")[i];
const tap = (name: string) => user().click(within(card()).getByRole("button", { name }));
const field = () => screen.getByRole("textbox", { name: "商品名/订单号/服务ID" });

describe("the list", () => {
  it("asks for page 1 of the user's shop with an empty keyword and draws the case", async () => {
    const page = open();
    await listed(1);
    expect(page.bodies(LIST)[0]).toMatchObject({ shop_id: 801, keyword: "", page: 1 });
    expect(card()).toHaveTextContent("服务ID：8001");
    expect(card()).toHaveTextContent("[501]甲油胶");
    // A line without a quantity counts one.
    expect(card()).toHaveTextContent("x1");
    expect(within(card()).getAllByRole("button", { name: /售后图片/ })).toHaveLength(1);
  });

  it("starts on the case the hand-out named: the field shows it and the first load sends it", async () => {
    const page = open(() => [afterSale(8003)], { keyword: "8003" });
    await listed(1);
    expect(page.bodies(LIST)[0]).toMatchObject({ keyword: "8003" });
    expect(field()).toHaveValue("8003");
  });

  it.each([
    ["an empty list", []],
    ["a text", "无"],
    ["nothing", undefined],
  ])("shows no pictures for %s", async (_what, images) => {
    open(() => [afterSale(8002, { images })]);
    await listed(1);
    expect(within(card()).queryAllByRole("button", { name: /售后图片/ })).toEqual([]);
  });
});

describe("the buttons", () => {
  it("refunds after the button's question, drops the card's buttons and reloads page 1 1.2 s later", async () => {
    holdTimers();
    reply(MONEY, { code: 200, msg: "退款成功", data: null });
    const page = open();
    await listed(1);
    await tap("同意退款");
    const question = await screen.findByRole("dialog", { name: "提示" });
    expect(question).toHaveTextContent("确认同意退款吗？");
    await user().click(within(question).getByRole("button", { name: "同意退款" }));
    await waitFor(() => expect(page.toasts.texts()).toContain("退款成功"));
    expect(page.bodies(MONEY).map(({ id }) => id)).toEqual([8001]);
    for (const name of ["同意退款", "驳回", "同意换货", "联系买家"])
      expect(within(card()).queryByRole("button", { name })).toBeNull();
    expect(page.bodies(LIST)).toHaveLength(1);
    await runTimers();
    await waitFor(() => expect(page.bodies(LIST)).toHaveLength(2));
    expect(within(card()).getByRole("button", { name: "同意退款" })).toBeInTheDocument();
  });

  it("shows a refused refund in an alert and does not reload", async () => {
    reply(MONEY, { code: 201, msg: "该售后已处理，请勿重复操作" });
    const page = open();
    await listed(1);
    await tap("同意退款");
    await answer("提示", "同意退款");
    const alert = await screen.findByText("该售后已处理，请勿重复操作");
    expect(alert).toBeInTheDocument();
    await answer("提示", "确定");
    expect(page.bodies(LIST)).toHaveLength(1);
    expect(within(card()).getByRole("button", { name: "同意退款" })).toBeInTheDocument();
  });

  it("wants a reason, asks the button's question, sends it and closes the editor", async () => {
    holdTimers();
    reply(REJECT, { code: 200, msg: "ok", data: null });
    const page = open();
    await listed(1);
    await tap("驳回");
    const editor = screen.getByRole("textbox", { name: "驳回原因" });
    await user().click(screen.getByRole("button", { name: "确定" }));
    expect(page.toasts.texts()).toEqual(["请输入驳回原因"]);
    await user().type(editor, "不合格");
    await user().click(screen.getByRole("button", { name: "确定" }));
    const question = await screen.findByRole("dialog", { name: "提示" });
    expect(question).toHaveTextContent("确认驳回该售后申请吗？");
    await user().click(within(question).getByRole("button", { name: "驳回" }));
    await waitFor(() => expect(page.toasts.texts()).toContain("驳回成功"));
    const { app_type: _a, wq_userid: _w, ...sent } = page.bodies(REJECT)[0];
    expect(sent).toEqual({ id: 8001, reason: "不合格" });
    await waitFor(() => expect(screen.queryByRole("textbox", { name: "驳回原因" })).toBeNull());
    await runTimers();
    await waitFor(() => expect(page.bodies(LIST)).toHaveLength(2));
    expect(page.bodies(LIST)[1]).toMatchObject({ page: 1 });
  });

  it("keeps the editor with the reason typed after a refused rejection", async () => {
    reply(REJECT, { code: 201, msg: "驳回原因不能超过200字" });
    const page = open();
    await listed(1);
    await tap("驳回");
    await user().type(screen.getByRole("textbox", { name: "驳回原因" }), "太长");
    await user().click(screen.getByRole("button", { name: "确定" }));
    await answer("提示", "驳回");
    await screen.findByText("驳回原因不能超过200字");
    await answer("提示", "确定");
    expect(screen.getByRole("textbox", { name: "驳回原因" })).toHaveValue("太长");
    expect(page.bodies(REJECT)).toHaveLength(1);
  });

  it("opens the exchange's proof for the case, and does nothing for an unknown type", async () => {
    const page = open();
    await listed(1);
    await tap("联系买家");
    await act(async () => {});
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(page.nav.top()?.key).toBe(page.layerKey);
    await tap("同意换货");
    await screen.findByText("新商品拍照");
  });

  it("searches when editing completes, under the loading box", async () => {
    const page = open((body) =>
      body.keyword === "甲油" ? [afterSale(8001)] : [afterSale(8001), afterSale(8002)],
    );
    await listed(2);
    await user().type(field(), "甲油{Enter}");
    await waitFor(() => expect(page.bodies(LIST)).toHaveLength(2));
    expect(page.bodies(LIST)[1]).toMatchObject({ keyword: "甲油", page: 1 });
    await listed(1);
  });
});
