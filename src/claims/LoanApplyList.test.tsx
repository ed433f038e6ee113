import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { clipboardService } from "../platform/clipboard";
import { heldReply, ok, renderPage, reply } from "../test/renderPage";
import { JINGAN, stageShops, storingUploads } from "../test/shopPages";
import { press } from "../ui/pickers/pickerTesting";
import { LoanApplyList } from "./LoanApplyList";
import { claimPhone } from "./claimTesting";

// jsdom has no layout for a finger to drag: the pull-down is a button.
vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  PullToRefresh: (await import("../test/gestureButtons")).gestureButtons.PullToRefresh,
}));

claimPhone(["pay.png"]);

const loan = (id: number, status: number, extra: Record<string, unknown> = {}) => ({
  id,
  amount: "2000",
  status,
  create_time: `2026-12-0${id % 10} 14:00:00`,
  type: 2,
  summary: `说明${id}`,
  check_voucher: [],
  repayment_time_time: "",
  payment_voucher: [],
  refuse_remark: "还款金额不足",
  ...extra,
});

let loans: unknown[];
beforeEach(() => {
  stageShops({ defaultShop: ok(JINGAN) });
  loans = [loan(1, 6), loan(2, 2), loan(3, 5, { refuse_remark: "额度不足" }), loan(4, 4)];
  reply("/Shop/loanApplyList", () =>
    HttpResponse.json(ok({ allMoney: "8000", shop_name: "澜栖美甲·静安店", list: loans })),
  );
  reply("/Shop/seeLoanApplication", ok({ amount: "2000", check_voucher: [], public_account: "6222 001" }));
  reply("/Shop/getAmountList", ok({ list: [{ name: "1000" }, { name: "2000" }] }));
});
afterEach(() => clipboardService.reset());

const user = () => userEvent.setup();
const row = (time: string) => screen.getByRole("listitem", { name: `支借：${time}` });
const open = () => renderPage(<LoanApplyList />, { userInfo: { shop_id: 801 } });

describe("the loan rows", () => {
  it("offers the repayment on status 2 and 6 only, and asks a status-6 loan for new vouchers", async () => {
    open();
    const refused = await waitFor(() => row("2026-12-01 14:00:00"));
    expect(within(refused).getByText("还款被拒绝")).toBeInTheDocument();
    expect(within(refused).getByText("还款金额不足；请重新上传还款凭证！")).toBeInTheDocument();
    expect(within(refused).getByRole("button", { name: "上传还款凭证" })).toBeInTheDocument();
    const approved = row("2026-12-02 14:00:00");
    expect(within(approved).getByRole("button", { name: "上传还款凭证" })).toBeInTheDocument();
    expect(within(approved).queryByText("拒绝原因：")).toBeNull();
    const declined = row("2026-12-03 14:00:00");
    expect(within(declined).getByText("支借申请被拒绝")).toBeInTheDocument();
    expect(within(declined).getByText("额度不足")).toBeInTheDocument();
    expect(within(row("2026-12-04 14:00:00")).queryByRole("button", { name: "上传还款凭证" })).toBeNull();
    expect(screen.getByText("总支借金额：￥8000")).toBeInTheDocument();
  });
});

describe("the repayment", () => {
  it("sends the screenshot with the loan's id, then the records reload so the loan is not repaid twice", async () => {
    storingUploads();
    const page = open();
    const button = await waitFor(() =>
      within(row("2026-12-02 14:00:00")).getByRole("button", { name: "上传还款凭证" }),
    );
    reply("/Shop/loanApply", () => {
      loans = [loan(1, 6), loan(2, 3)];
      return HttpResponse.json(ok(null));
    });
    await user().click(button);
    await screen.findByRole("heading", { name: "上传还款凭证" });
    await waitFor(() => expect(screen.getByText("6222 001(点击复制)")).toBeInTheDocument());
    await user().click(screen.getByRole("button", { name: "选择凭证" }));
    await screen.findByRole("button", { name: "预览第1张照片" });
    await user().click(screen.getByRole("button", { name: "上传还款凭证" }));
    await waitFor(() => expect(page.toasts.texts()).toContain("上传成功"));
    expect(page.bodies("/Shop/loanApply")).toEqual([
      expect.objectContaining({ payment_voucher: "/uploads/pay.png", id: 2 }),
    ]);
    await waitFor(() => expect(page.bodies("/Shop/loanApplyList")).toHaveLength(2));
    await waitFor(() =>
      expect(within(row("2026-12-02 14:00:00")).queryByRole("button", { name: "上传还款凭证" })).toBeNull(),
    );
    expect(within(row("2026-12-02 14:00:00")).getByText("还款审核中")).toBeInTheDocument();
  });

  it("wants a screenshot before it sends anything", async () => {
    const spy = storingUploads();
    const page = open();
    await user().click(
      await waitFor(() => within(row("2026-12-01 14:00:00")).getByRole("button", { name: "上传还款凭证" })),
    );
    await screen.findByRole("heading", { name: "上传还款凭证" });
    await user().click(screen.getByRole("button", { name: "上传还款凭证" }));
    expect(page.toasts.texts()).toContain("请上传还款凭证");
    expect(spy).not.toHaveBeenCalled();
  });
});

describe("a new loan", () => {
  it("posts an everyday loan of a listed amount without vouchers, then reloads the records without the month", async () => {
    const page = open();
    await user().click(await screen.findByRole("button", { name: "月份筛选" }));
    await press("选择日期", "确认");
    await waitFor(() => expect(page.bodies("/Shop/loanApplyList").at(-1)?.date).toMatch(/^\d{4}-\d{2}$/));
    reply("/Shop/loanApply", ok(null));
    await user().click(screen.getByRole("button", { name: "支借申请" }));
    await screen.findByRole("heading", { name: "支借申请" });
    await user().click(screen.getByRole("radio", { name: "日常支借" }));
    await user().click(screen.getByRole("button", { name: "支借金额：选择金额" }));
    await press("请选择", "确认");
    await user().type(screen.getByRole("textbox", { name: "申请说明" }), "月初周转");
    await user().click(screen.getByRole("button", { name: "提交支借申请" }));
    await waitFor(() => expect(page.toasts.texts()).toContain("上传成功"));
    const [body] = page.bodies("/Shop/loanApply");
    expect(Object.entries(body).filter(([k]) => k !== "app_type" && k !== "wq_userid")).toEqual([
      ["check_voucher", ""],
      ["shop_id", 801],
      ["type", 2],
      ["amount", "1000"],
      ["summary", "月初周转"],
    ]);
    await waitFor(() =>
      expect(page.bodies("/Shop/loanApplyList").at(-1)).toMatchObject({ page: 1, date: "" }),
    );
    expect(await screen.findByText("总支借金额：￥8000")).toBeInTheDocument();
  });

  it.each([
    ["no shop", 0, "请选择门店"],
    ["no amount", 801, "请输入费用金额"],
  ])("with %s (shop %i) says %j", async (_, shopId, text) => {
    const { LoanApply } = await import("./LoanApply");
    const page = renderPage(<LoanApply shopName="" shopId={shopId} />, { userInfo: { shop_id: 801 } });
    await waitFor(() => expect(page.bodies("/Shop/getAmountList")).toHaveLength(1));
    await user().click(screen.getByRole("button", { name: "提交支借申请" }));
    expect(page.toasts.texts()).toEqual([text]);
  });

  it("drops a typed amount when the type changes and asks the amounts again when they had not come", async () => {
    const held = heldReply({ code: 500, msg: "服务繁忙", data: null });
    reply("/Shop/getAmountList", held.answer);
    const { LoanApply } = await import("./LoanApply");
    const page = renderPage(<LoanApply shopName="澜栖美甲·静安店" shopId={801} />, {
      userInfo: { shop_id: 801 },
    });
    await user().type(screen.getByRole("textbox", { name: "支借金额" }), "12.5");
    await user().click(screen.getByRole("radio", { name: "日常支借" }));
    expect(screen.getByRole("button", { name: "支借金额：选择金额" })).toBeInTheDocument();
    held.release();
    await waitFor(() => expect(page.bodies("/Shop/getAmountList")).toHaveLength(1));
    await screen.findByText("服务繁忙");
    await user().click(screen.getByRole("button", { name: "确定" }));
    reply("/Shop/getAmountList", ok({ list: [{ name: "1000" }] }));
    await user().click(screen.getByRole("button", { name: "支借金额：选择金额" }));
    expect(screen.queryByRole("dialog", { name: "请选择" })).toBeNull();
    await waitFor(() => expect(page.bodies("/Shop/getAmountList")).toHaveLength(2));
    await user().click(screen.getByRole("radio", { name: "开店支借" }));
    expect(screen.getByRole("textbox", { name: "支借金额" })).toHaveValue("");
  });
});
