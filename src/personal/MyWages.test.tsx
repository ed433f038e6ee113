import { describe, expect, it, vi } from "vitest";
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ok, renderPage, reply } from "../test/renderPage";
import { MyWages } from "./MyWages";

vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  PullToRefresh: (await import("../test/gestureButtons")).gestureButtons.PullToRefresh,
}));

const slip = (id: number, status: number) => ({
  id,
  staff_name: "张技师",
  year: 2024,
  month: id,
  money: 3000,
  actual: 2950,
  startDate: "05-01",
  endDate: "05-31",
  status,
});
const items = () => screen.getByRole("list", { name: "月顾客服务费" }).querySelectorAll(":scope > li");

describe("the pay slips", () => {
  it.each([
    ["a manager", 1, "张技师-2024年1月"],
    ["anyone else", 2, "-2024年1月"],
  ])("titles the slips for %s", async (_name, isManage, title) => {
    reply("/Staff/getWagesList", ok([slip(1, 1)]));
    renderPage(<MyWages />, { userInfo: { id: 2001, is_manage: isManage } });
    expect(await screen.findByText(title)).toBeInTheDocument();
  });

  it("shows the paid amount only once paid and no payout text for an unknown status", async () => {
    reply("/Staff/getWagesList", ok([slip(1, 1), slip(2, 2), slip(3, 3), slip(4, 0)]));
    renderPage(<MyWages />);
    await waitFor(() => expect(items()).toHaveLength(4));
    const [pending, due, paid, unknown] = items();
    expect(pending).toHaveTextContent("待财务确认");
    expect(due).toHaveTextContent("待发放");
    expect(paid).toHaveTextContent("已发放");
    expect(paid).toHaveTextContent("当月实发：￥2950");
    for (const row of [pending, due, unknown]) expect(row).not.toHaveTextContent("当月实发");
    expect(unknown).not.toHaveTextContent(/待财务确认|待发放|已发放/);
    expect(unknown).toHaveTextContent("核算周期：2024年 05-01~05-31");
  });

  it("opens a slip line by line by its id", async () => {
    reply("/Staff/getWagesList", ok([slip(3, 3)]));
    reply(
      "/Staff/getWagesDetail",
      ok({ staffName: "张技师", year: 2024, startDate: "05-01", endDate: "05-31", money: 0 }),
    );
    const page = renderPage(<MyWages />);
    await userEvent.click(await screen.findByRole("button", { name: "查看详情" }));
    expect(await screen.findByText("核算周期")).toBeInTheDocument();
    expect(screen.getByText("2024年 05-01-05-31")).toBeInTheDocument();
    expect(page.bodies("/Staff/getWagesDetail")).toEqual([expect.objectContaining({ id: 3 })]);
    expect(screen.getByText("* 说明：合作分成以实际发放为准（需核算奖金补助等）")).toBeInTheDocument();
  });
});
