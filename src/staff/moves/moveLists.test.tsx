import { afterEach, describe, expect, it, vi } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { heldEach, ok, renderPage, reply } from "../../test/renderPage";
import { turns } from "../../test/settle";
import { JINGAN, LEADER, stageShops } from "../../test/shopPages";
import { tapClock } from "../../ui/guards";
import { StaffChangeList } from "../StaffChangeList";
import { StaffChangeReceiveList } from "../StaffChangeReceiveList";

vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  PullToRefresh: (await import("../../test/gestureButtons")).gestureButtons.PullToRefresh,
}));

afterEach(() => tapClock.reset());

const record = (id: number, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  create_time: "2026-12-20 10:00:00",
  move_type_str: "临时转店",
  staff_name: name,
  alias: "小名",
  shop_staff: 0,
  operate_name: "陈店长",
  move_shop_name: "澜栖美睫·徐汇店",
  shop_name: "澜栖美睫·徐汇店",
  remark: "支援",
  status: 0,
  ...extra,
});

const card = (name: string) => screen.getByRole("article", { name: `转店记录 ${name}` });
const USER = { userInfo: LEADER };

describe("the sending shop's records", () => {
  it("lists the roster's shop, not the default one, and sends each tab's status as text", async () => {
    stageShops({ defaultShop: ok({ id: 802, name: "澜栖美睫·徐汇店" }) });
    reply("/Shop/changeShopLog", ok([record(1, "张技师")]));
    const { bodies } = renderPage(<StaffChangeList startShopId={801} startShopName={JINGAN.name} />, USER);
    await screen.findByRole("article", { name: "转店记录 张技师" });
    expect(bodies("/Shop/changeShopLog")[0]).toMatchObject({ shop_id: 801, page: 1, type: 1, status: "0" });
    const user = userEvent.setup();
    for (const [tab, status] of [
      ["已处理", "3"],
      ["全部", "all"],
    ]) {
      await user.click(screen.getByRole("button", { name: tab }));
      await waitFor(() => expect(bodies("/Shop/changeShopLog").at(-1)).toMatchObject({ status, page: 1 }));
    }
  });

  it("asks once for a tab tapped again while its records are on their way, and again once they came", async () => {
    stageShops({ defaultShop: ok({ id: 802, name: "澜栖美睫·徐汇店" }) });
    const logs = heldEach("/Shop/changeShopLog");
    renderPage(<StaffChangeList startShopId={801} startShopName={JINGAN.name} />, USER);
    await logs.answer(0, ok([]));
    const user = userEvent.setup();
    await user.click(await screen.findByRole("button", { name: "已处理" }));
    await waitFor(() => expect(logs.bodies).toHaveLength(2));
    await user.click(screen.getByRole("button", { name: "已处理" }));
    await logs.answer(1, ok([record(1, "张技师")]));
    expect(await screen.findByRole("article", { name: "转店记录 张技师" })).toBeInTheDocument();
    await turns();
    expect(logs.bodies).toHaveLength(2);
    await user.click(screen.getByRole("button", { name: "已处理" }));
    await waitFor(() => expect(logs.bodies).toHaveLength(3));
    await logs.answer(2, ok([]));
  });

  it("opens the revoke dialog empty for another record, and as typed for one whose revocation was refused", async () => {
    stageShops({ defaultShop: ok({ id: 801, name: JINGAN.name }) });
    reply("/Shop/changeShopLog", ok([record(1, "张技师"), record(2, "何实习")]));
    reply("/Shop/revokeChange", { code: 201, msg: "该转店申请已处理" });
    const { bodies, toasts } = renderPage(
      <StaffChangeList startShopId={801} startShopName={JINGAN.name} />,
      USER,
    );
    const user = userEvent.setup();
    await screen.findByRole("article", { name: "转店记录 张技师" });
    await user.click(within(card("张技师")).getByRole("button", { name: "撤销转店" }));
    let dialog = await screen.findByRole("dialog", { name: "撤销原因" });
    await user.click(within(dialog).getByRole("button", { name: "确定" }));
    expect(toasts.texts()).toContain("请输入撤销原因");
    await user.type(within(dialog).getByRole("textbox"), "选错门店");
    await user.click(within(dialog).getByRole("button", { name: "确定" }));
    await waitFor(() =>
      expect(bodies("/Shop/revokeChange")).toEqual([expect.objectContaining({ id: 1, remark: "选错门店" })]),
    );
    // The refusal's alert: answered, the list stays.
    const alert = await screen.findByRole("dialog", { name: "提示" });
    await user.click(within(alert).getByRole("button", { name: "确定" }));
    await user.click(within(card("何实习")).getByRole("button", { name: "撤销转店" }));
    dialog = await screen.findByRole("dialog", { name: "撤销原因" });
    expect(within(dialog).getByRole("textbox")).toHaveValue("");
    await user.click(within(dialog).getByRole("button", { name: "取消" }));
    await user.click(within(card("张技师")).getByRole("button", { name: "撤销转店" }));
    dialog = await screen.findByRole("dialog", { name: "撤销原因" });
    expect(within(dialog).getByRole("textbox")).toHaveValue("选错门店");
  });

  it("shows the header and a list to pull after a refused default shop, not the loading animation", async () => {
    stageShops({ defaultShop: { code: 201, msg: "暂无门店" } });
    reply("/Shop/changeShopLog", ok([record(1, "张技师")]));
    const { bodies } = renderPage(<StaffChangeList startShopId={801} startShopName={JINGAN.name} />, USER);
    const user = userEvent.setup();
    const alert = await screen.findByRole("dialog", { name: "提示" });
    await user.click(within(alert).getByRole("button", { name: "确定" }));
    await screen.findByRole("button", { name: "全部" });
    expect(bodies("/Shop/changeShopLog")).toEqual([]);
    await user.click(screen.getByRole("button", { name: "下拉刷新" }));
    await screen.findByRole("article", { name: "转店记录 张技师" });
  });
});

describe("the receiving shop's records", () => {
  it("receives after asking, and reloads page 1", async () => {
    stageShops({ defaultShop: ok({ id: 801, name: JINGAN.name }) });
    reply("/Shop/changeShopLog", (body) =>
      HttpResponse.json(
        ok(Number(body.page) === 1 ? [record(511, "郑店主"), record(512, "冯店长", { status: 2 })] : []),
      ),
    );
    reply("/Shop/receiveStaff", ok(null, "接收成功"));
    const { bodies } = renderPage(<StaffChangeReceiveList />, USER);
    const user = userEvent.setup();
    await screen.findByRole("article", { name: "转店记录 郑店主" });
    expect(bodies("/Shop/changeShopLog")[0]).toMatchObject({ shop_id: 801, type: 0, status: "0" });
    // A record that is not pending offers nothing.
    expect(within(card("冯店长")).queryAllByRole("button")).toEqual([]);
    expect(within(card("冯店长")).getByText("已拒绝")).toBeInTheDocument();
    await user.click(within(card("郑店主")).getByRole("button", { name: "接收转店" }));
    const dialog = await screen.findByRole("dialog", { name: "确认接收" });
    expect(within(dialog).getByText("确认接收郑店主吗？")).toBeInTheDocument();
    await user.click(within(dialog).getByRole("button", { name: "确定" }));
    await waitFor(() => expect(bodies("/Shop/receiveStaff")).toEqual([expect.objectContaining({ id: 511 })]));
    await waitFor(() => expect(bodies("/Shop/changeShopLog").filter((b) => b.page === 1)).toHaveLength(2));
  });
});
