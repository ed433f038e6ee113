import { describe, expect, it, vi } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { ok, renderPage, reply } from "../test/renderPage";
import { press, quietWheels } from "../ui/pickers/pickerTesting";
import { FinanceReimbursementList } from "./FinanceReimbursementList";
import { StorageReimbursementList } from "./StorageReimbursementList";

// jsdom has no layout for a finger to drag: the pull-down and load-more are buttons.
vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  PullToRefresh: (await import("../test/gestureButtons")).gestureButtons.PullToRefresh,
}));

quietWheels();

const user = () => userEvent.setup();
const storage = (id: number, type: number, status: number) => ({
  id,
  reason: `事由${id}`,
  summary: " ",
  type,
  money: "10",
  create_time: "2026-12-01 10:00:00",
  status,
  img_list: [],
  refuse_reason: "缺发票",
});

describe("the storage claim records", () => {
  it("shows leaders the total and the month filter, whose pick reloads page 1 for that month", async () => {
    reply("/Finance/reimburseList", (body) =>
      HttpResponse.json(ok({ allMoney: body.date === "" ? "520.00" : "80.00", list: [storage(1, 2, 3)] })),
    );
    const page = renderPage(<StorageReimbursementList />, { userInfo: { is_leader: 1 } });
    expect(await screen.findByText("总报销金额：￥520.00")).toBeInTheDocument();
    const card = screen.getByRole("listitem", { name: "报销：事由1" });
    expect(within(card).getByText("消耗物料（物流费、打包盒）")).toBeInTheDocument();
    expect(within(card).getByText("已拒绝")).toBeInTheDocument();
    expect(within(card).getByText("缺发票")).toBeInTheDocument();
    // A blank note shows no line.
    expect(within(card).queryByText("报销说明：")).toBeNull();
    await user().click(screen.getByRole("button", { name: /按月查询/ }));
    await press("选择日期", "确认");
    expect(await screen.findByText("月报销金额：￥80.00")).toBeInTheDocument();
    const [first, picked] = page.bodies("/Finance/reimburseList");
    expect(first).toMatchObject({ date: "", page: 1 });
    expect(picked).toMatchObject({ page: 1, date: expect.stringMatching(/^\d{4}-\d{2}$/) });
    expect(screen.getByRole("button", { name: new RegExp(String(picked.date)) })).toBeInTheDocument();
  });

  it.each([
    ["a technician", {}, false],
    ["a shareholder", { is_shareholder: 1 }, true],
  ])("shows %s the header: %s, and the empty line either way", async (_, userInfo, header) => {
    reply("/Finance/reimburseList", ok({ allMoney: "0", list: [] }));
    renderPage(<StorageReimbursementList />, { userInfo });
    expect(await screen.findByText("暂无报销记录哦~")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /按月查询/ }) !== null).toBe(header);
  });

  it("labels no type for the form's 9 to 13", async () => {
    reply("/Finance/reimburseList", ok({ allMoney: "0", list: [storage(2, 12, 1)] }));
    renderPage(<StorageReimbursementList />);
    const card = await screen.findByRole("listitem", { name: "报销：事由2" });
    expect(within(card).getByText("申请中")).toBeInTheDocument();
    expect(within(card).queryByText(/采购|报销（|物料/)).toBeNull();
  });
});

describe("the company claim records", () => {
  const claim = (id: number | string, status: number) => ({
    id,
    reason: `事由${id}`,
    status,
    money: "1",
    img_list: [],
  });

  it("offers 删除 on statuses 1 and 5, 编辑 on 3, and nothing on the others", async () => {
    reply(
      "/Finance/getCompanyReimburseList",
      ok({ allMoney: "6", list: [1, 2, 3, 4, 5, 6].map((s) => claim(s, s)) }),
    );
    renderPage(<FinanceReimbursementList />);
    await screen.findByRole("listitem", { name: "报销：事由6" });
    const buttons = [1, 2, 3, 4, 5, 6].map((s) =>
      within(screen.getByRole("listitem", { name: `报销：事由${s}` }))
        .queryAllByRole("button")
        .map((b) => b.textContent),
    );
    expect(buttons).toEqual([["删除"], [], ["编辑"], [], ["删除"], []]);
  });

  it("deletes by the id as a number, then reloads page 1", async () => {
    reply("/Finance/getCompanyReimburseList", ok({ allMoney: "1", list: [claim("5101", 1)] }));
    reply("/Finance/delCompanyReimburse", ok(null));
    const page = renderPage(<FinanceReimbursementList />);
    const card = await screen.findByRole("listitem", { name: "报销：事由5101" });
    await user().click(within(card).getByRole("button", { name: "删除" }));
    await press("提示", "确定");
    await waitFor(() => expect(page.toasts.texts()).toContain("删除成功"));
    expect(page.bodies("/Finance/delCompanyReimburse")).toEqual([expect.objectContaining({ id: 5101 })]);
    await waitFor(() => expect(page.bodies("/Finance/getCompanyReimburseList")).toHaveLength(2));
  });

  it("closes with the row's id on 编辑", async () => {
    reply("/Finance/getCompanyReimburseList", ok({ allMoney: "1", list: [claim(5102, 3)] }));
    const page = renderPage(<FinanceReimbursementList />);
    const card = await screen.findByRole("listitem", { name: "报销：事由5102" });
    const closed = vi.spyOn(page.nav, "remove");
    await user().click(within(card).getByRole("button", { name: "编辑" }));
    expect(closed).toHaveBeenCalledWith(page.layerKey, 5102);
  });
});
