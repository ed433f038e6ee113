import { describe, expect, it, vi } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { turns } from "../test/settle";
import { heldReply, ok, renderPage, reply } from "../test/renderPage";
import { JINGAN, stageShops } from "../test/shopPages";
import { press, quietWheels } from "../ui/pickers/pickerTesting";
import { LoanApplyList } from "./LoanApplyList";
import { MonthCost } from "./MonthCost";
import { ReimbursementList } from "./ReimbursementList";
import { StoreFinanceList } from "./StoreFinanceList";

// jsdom has no layout for a finger to drag: the pull-down and load-more are buttons.
vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  PullToRefresh: (await import("../test/gestureButtons")).gestureButtons.PullToRefresh,
}));

quietWheels();

const user = () => userEvent.setup();
const USER = { userInfo: { shop_id: 801 } };
const cost = (id: number) => ({
  id,
  target: 0,
  type: 1,
  money: "1200",
  period: 12,
  month_money: "100",
  status: 1,
});

describe("the amortised costs", () => {
  it("shows the server's month, and asks a later page with the date page 1 was asked with", async () => {
    stageShops({ defaultShop: ok(JINGAN) });
    reply("/Finance/getShopMonthCostData", (body) =>
      HttpResponse.json(
        ok({
          allMoney: "9000",
          inDate: "2023-05",
          ...(body.page === 1 ? { monthMoney: "650" } : {}),
          list: body.page === 1 ? [cost(1), cost(2), cost(3), cost(4)] : [cost(5)],
        }),
      ),
    );
    const page = renderPage(<MonthCost />, USER);
    expect(await screen.findByRole("button", { name: "2023-05" })).toBeInTheDocument();
    expect(screen.getByText("累计需均摊:￥9000，当月需均摊：￥650")).toBeInTheDocument();
    await user().click(screen.getByRole("button", { name: "加载更多" }));
    await waitFor(() => expect(page.bodies("/Finance/getShopMonthCostData")).toHaveLength(2));
    expect(page.bodies("/Finance/getShopMonthCostData").map((b) => [b.page, b.date])).toEqual([
      [1, ""],
      [2, ""],
    ]);
    // The second reply lacks the month's amount.
    await screen.findByText("累计需均摊:￥9000，当月需均摊：￥0.0");
    expect(screen.getByRole("list", { name: "均摊费用" }).children).toHaveLength(5);
  });

  it("drops the reply of an earlier month once another has been picked", async () => {
    stageShops({ defaultShop: ok(JINGAN) });
    const first = heldReply(ok({ allMoney: "1", inDate: "2026-12", monthMoney: "1", list: [cost(1)] }));
    reply("/Finance/getShopMonthCostData", first.answer);
    const page = renderPage(<MonthCost />, USER);
    await first.arrived;
    reply("/Finance/getShopMonthCostData", (body) =>
      HttpResponse.json(ok({ allMoney: "2", inDate: body.date, monthMoney: "2", list: [cost(7), cost(8)] })),
    );
    await user().click(await screen.findByRole("button", { name: "月份筛选" }));
    await press("选择日期", "确认");
    await waitFor(() => expect(page.bodies("/Finance/getShopMonthCostData")).toHaveLength(2));
    await screen.findByText("累计需均摊:￥2，当月需均摊：￥2");
    first.release();
    await waitFor(() => expect(first.asked).toBe(1));
    await turns();
    expect(screen.getByText("累计需均摊:￥2，当月需均摊：￥2")).toBeInTheDocument();
    expect(screen.getByRole("list", { name: "均摊费用" }).children).toHaveLength(2);
  });
});

describe("the finance records", () => {
  it("sends type 2 for 支出流水, keeping the month, and shows 0.00 for a total the reply lacks", async () => {
    stageShops({ defaultShop: ok(JINGAN) });
    reply("/Shop/getFinanceList", (body) =>
      HttpResponse.json(
        ok({ allLoan: "100", list: [{ id: 1, type: body.type === 2 ? 7 : 8, amount: "5" }] }),
      ),
    );
    const page = renderPage(<StoreFinanceList />, USER);
    expect(await screen.findByText("已还款：￥0.00")).toBeInTheDocument();
    expect(screen.getByText("总支借：￥100")).toBeInTheDocument();
    await user().click(screen.getByRole("button", { name: "月份筛选" }));
    await press("选择日期", "确认");
    await waitFor(() => expect(page.bodies("/Shop/getFinanceList")).toHaveLength(2));
    const month = page.bodies("/Shop/getFinanceList")[1].date;
    await user().click(screen.getByRole("tab", { name: "支出流水" }));
    await waitFor(() => expect(page.bodies("/Shop/getFinanceList")).toHaveLength(3));
    expect(page.bodies("/Shop/getFinanceList")[2]).toMatchObject({ type: 2, page: 1, date: month });
    expect(await screen.findByText("平台使用费")).toBeInTheDocument();
    await user().click(screen.getByRole("button", { name: "下拉刷新" }));
    await waitFor(() =>
      expect(page.bodies("/Shop/getFinanceList").at(-1)).toMatchObject({ type: 2, date: "" }),
    );
  });
});

describe("the claim records", () => {
  it("switches the totals to 月 with a month and back to 总 on a pull-down, with each claim's status", async () => {
    stageShops({ defaultShop: ok(JINGAN) });
    reply("/Shop/getReimbursementList", () =>
      HttpResponse.json(
        ok({
          allMoney: "300",
          remain: "700",
          list: [
            {
              id: 1,
              reason: "买灯",
              summary: "",
              money: "300",
              status: 3,
              refuse_reason: "发票不符",
              img_list: [],
            },
            { id: 2, reason: "水电", money: "20", status: 4, img_list: ["/fixtures/voucher.svg"] },
          ],
        }),
      ),
    );
    const page = renderPage(<ReimbursementList />, USER);
    expect(await screen.findByText("总支借金额：￥0.0")).toBeInTheDocument();
    const refused = screen.getByRole("listitem", { name: "报销：买灯" });
    expect(within(refused).getByText("已拒绝")).toBeInTheDocument();
    expect(within(refused).getByText("发票不符")).toBeInTheDocument();
    expect(within(refused).queryByText("报销说明：")).toBeNull();
    const other = screen.getByRole("listitem", { name: "报销：水电" });
    expect(within(other).queryByText(/申请中|已报销|已拒绝/)).toBeNull();
    expect(within(other).getByRole("button", { name: "查看报销凭证第1张" })).toBeInTheDocument();
    await user().click(screen.getByRole("button", { name: "月份筛选" }));
    await press("选择日期", "确认");
    expect(await screen.findByText("月报销金额：￥300")).toBeInTheDocument();
    await user().click(screen.getByRole("button", { name: "下拉刷新" }));
    await waitFor(() =>
      expect(page.bodies("/Shop/getReimbursementList").at(-1)).toMatchObject({ page: 1, date: "" }),
    );
    expect(await screen.findByText("总剩余可支配金额：￥700")).toBeInTheDocument();
  });
});

describe("a refused default shop", () => {
  it("still offers the shop picker, and the picked shop's records come", async () => {
    stageShops({ defaultShop: { code: 201, msg: "暂无默认门店", data: null } });
    reply("/Shop/loanApplyList", ok({ allMoney: "50", shop_name: "澜栖美甲·静安店", list: [] }));
    const page = renderPage(<LoanApplyList />, USER);
    await user().click(await screen.findByRole("button", { name: "确定" }));
    await waitFor(() => expect(page.bodies("/Fdd/getShopList2")).toHaveLength(1));
    expect(page.bodies("/Shop/loanApplyList")).toEqual([]);
    await user().click(screen.getByRole("button", { name: "切换门店" }));
    await press("选择门店", "确认");
    await waitFor(() =>
      expect(page.bodies("/Shop/loanApplyList")).toEqual([
        expect.objectContaining({ shop_id: 801, page: 1 }),
      ]),
    );
    expect(await screen.findByText("总支借金额：￥50")).toBeInTheDocument();
  });
});
