import { screen, waitFor, within } from "@testing-library/react";
import { HttpResponse } from "msw";
import { describe, expect, it, vi } from "vitest";
import { heldReply, ok, renderPage, replyAt } from "../../test/renderPage";
import { press, quietWheels, turnTo } from "../../ui/pickers/pickerTesting";
import { APPLY_DELAY_PATH, LIST_PATH } from "./customerListState";
import { FranchiseeZhaoShang } from "./FranchiseeZhaoShang";
import { answerCard, answering, customer, DEVELOPER, rowsOf, sentTo, user } from "./zhaoshangTesting";

vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  ...(await import("../../test/gestureButtons")).gestureButtons,
}));

quietWheels();

const START = {
  status: 0,
  type: 0,
  keyword: "",
  content: "",
  is_all: 1,
  is_main: 0,
  is_follow: 0,
  curr_type: 1,
  page: 1,
};

function open(rows: (body: Record<string, unknown>) => unknown[] = () => [customer(1)]) {
  answering(LIST_PATH, rows);
  return renderPage(<FranchiseeZhaoShang />, { userInfo: DEVELOPER });
}
const customers = () => rowsOf("客户");
const listed = (n: number) => waitFor(() => expect(customers()).toHaveLength(n));
const panel = () => screen.getByRole("region", { name: "筛选" });
const chipNames = () =>
  within(panel())
    .getAllByRole("button")
    .filter((b) => b.hasAttribute("aria-pressed"))
    .map((b) => b.textContent);

describe("the filters", () => {
  it("opens on 我的客户 with the start filters, and the other tab keeps only the type chip and the fields", async () => {
    const page = open((body) => (body.curr_type === 2 ? [customer(2, { status: 3 })] : [customer(1)]));
    await listed(1);
    expect(sentTo(page, LIST_PATH)).toEqual([expect.objectContaining(START)]);
    expect(Object.keys(sentTo(page, LIST_PATH)[0]).filter((k) => k in START)).toEqual(Object.keys(START));
    expect(chipNames()).toEqual(["切换状态", "切换类型", "是否是重点", "我的", "所有", "是否跟进"]);

    await user().click(screen.getByRole("button", { name: "所有" }));
    await user().type(screen.getByRole("textbox", { name: "姓名、电话" }), "李");
    await user().click(screen.getByRole("tab", { name: "无意向客户" }));
    await waitFor(() => expect(sentTo(page, LIST_PATH).at(-1)).toMatchObject({ curr_type: 2 }));
    // The tab keeps the type and the texts, and drops what only the first tab shows.
    expect(sentTo(page, LIST_PATH).at(-1)).toEqual({ ...START, keyword: "李", curr_type: 2 });
    expect(chipNames()).toEqual(["切换类型"]);
    expect(screen.getByRole("textbox", { name: "聊天内容" })).toBeInTheDocument();
    await waitFor(() => expect(customers()[0]).toHaveTextContent("客户2"));
  });

  it("sends a picked option's code, and a pull takes every chip and field back to its prompt", async () => {
    const page = open();
    await listed(1);
    await user().click(screen.getByRole("button", { name: "是否是重点" }));
    await turnTo("请选择", "非重点");
    await press("请选择", "确认");
    await waitFor(() => expect(sentTo(page, LIST_PATH).at(-1)).toMatchObject({ is_main: 2 }));
    expect(screen.getByRole("button", { name: "非重点" })).toHaveAttribute("aria-pressed", "true");
    await user().click(screen.getByRole("button", { name: "切换状态" }));
    await turnTo("请选择", "缺少联系方式");
    await press("请选择", "确认");
    await waitFor(() => expect(sentTo(page, LIST_PATH).at(-1)).toMatchObject({ status: 5, is_main: 2 }));
    await user().type(screen.getByRole("textbox", { name: "聊天内容" }), "费");

    const before = sentTo(page, LIST_PATH).length;
    await user().click(screen.getByRole("button", { name: "下拉刷新" }));
    await waitFor(() => expect(sentTo(page, LIST_PATH).length).toBe(before + 1));
    expect(sentTo(page, LIST_PATH).at(-1)).toEqual(START);
    expect(chipNames()).toEqual(["切换状态", "切换类型", "是否是重点", "我的", "所有", "是否跟进"]);
    expect(screen.getByRole("textbox", { name: "聊天内容" })).toHaveValue("");
  });

  it("fills the list from the reply to the latest text only, however late an earlier one comes", async () => {
    const page = open((body) => (body.keyword === "张三" ? [customer(3, { name: "张三" })] : [customer(1)]));
    await listed(1);
    const held = heldReply(ok([customer(7, { name: "张伟" }), customer(3, { name: "张三" })]));
    replyAt(LIST_PATH, (body) =>
      body.keyword === "张"
        ? held.answer(body)
        : HttpResponse.json(ok(body.keyword === "张三" ? [customer(3, { name: "张三" })] : [])),
    );
    const field = screen.getByRole("textbox", { name: "姓名、电话" });
    await user().type(field, "张");
    await held.arrived;
    await user().type(field, "三");
    await waitFor(() => expect(sentTo(page, LIST_PATH).at(-1)).toMatchObject({ keyword: "张三" }));
    await waitFor(() => expect(customers().map((r) => r.getAttribute("aria-label"))).toEqual(["张三"]));
    held.release();
    await waitFor(() => expect(page.requests.length).toBeGreaterThan(0));
    await screen.findByRole("list", { name: "客户" });
    // The held reply has come and gone: still only what the box asks for.
    await waitFor(() => expect(held.asked).toBe(1));
    expect(customers().map((r) => r.getAttribute("aria-label"))).toEqual(["张三"]);
  });

  it("reads 当前暂无数据 under the panel for an empty reply, with nothing to load more", async () => {
    open(() => []);
    expect(await screen.findByText("当前暂无数据")).toBeInTheDocument();
    expect(panel()).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "加载更多" })).toBeNull();
  });
});

describe("a row", () => {
  it.each([
    [
      customer(1, { type: 1, is_main: 1, mobile: "139", wxnumber: "" }),
      "【分配客户 ☆】客户1[特别重要] - 139",
    ],
    [customer(1, { create_staff_id: null, business_name: null }), "来源：系统 ->专员：--"],
    [customer(1, { apply_status: 1 }), "延期申请：审核中"],
  ])("shows %#", async (row, text) => {
    open(() => [row]);
    await listed(1);
    expect(customers()[0]).toHaveTextContent(text);
  });

  it("asks before it applies for a delay, posts the id once, then loads page 1 with the filters kept", async () => {
    const page = open(() => [customer(11, { is_delay: 1, is_delete: 1 })]);
    await listed(1);
    const held = heldReply(ok(null, "申请成功"));
    replyAt(APPLY_DELAY_PATH, held.answer);
    await user().click(screen.getByRole("button", { name: "所有" }));
    await waitFor(() => expect(sentTo(page, LIST_PATH)).toHaveLength(2));
    const button = () => within(customers()[0]).getByRole("button", { name: "申请延期" });
    await waitFor(() => expect(button()).toBeInTheDocument());
    await user().click(button());
    await answerCard("提示", "确定", "确认申请延长维护时间吗？");
    await held.arrived;
    await user().click(button());
    held.release();
    await waitFor(() => expect(page.toasts.texts()).toContain("操作成功"));
    await waitFor(() => expect(sentTo(page, LIST_PATH)).toHaveLength(3));
    expect(sentTo(page, APPLY_DELAY_PATH).map((b) => ({ id: b.id }))).toEqual([{ id: 11 }]);
    expect(sentTo(page, LIST_PATH).at(-1)).toMatchObject({ is_all: 2, page: 1 });
    expect(within(customers()[0]).getByRole("button", { name: "放弃客户" })).toBeInTheDocument();
  });
});
