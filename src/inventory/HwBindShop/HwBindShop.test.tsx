import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { describe, expect, it, vi } from "vitest";
import { ok, renderPage, reply } from "../../test/renderPage";
import { holdTimers, runTimers } from "../../test/settle";
import { JINGAN, LEADER, stageShops } from "../../test/shopPages";
import { press, quietWheels, turnTo } from "../../ui/pickers/pickerTesting";
import { asset } from "../../ui/assets";
import { HwBindShop } from "./HwBindShop";

vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  ...(await import("../../test/gestureButtons")).gestureButtons,
}));

quietWheels();

const user = () => userEvent.setup();
const application = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  user_name: `推荐官${id}`,
  status: 1,
  shop_name: "澜栖美甲·静安店",
  create_time: "2026-12-20 10:00:00",
  ...extra,
});

function open(rows: (body: Record<string, unknown>) => unknown[]) {
  stageShops({ defaultShop: ok(JINGAN) });
  reply("/Shop/bind_shop_list", (body) => HttpResponse.json(ok(rows(body))));
  return renderPage(<HwBindShop />, { userInfo: LEADER });
}

const cards = () => {
  const list = screen.queryByRole("list", { name: "推荐官申请" });
  return list ? within(list).queryAllByRole("listitem") : [];
};
const card = (id: number) => screen.getByRole("listitem", { name: `申请人：推荐官${id}` });
const listed = (n: number) => waitFor(() => expect(cards()).toHaveLength(n));
const dialogText = (text: string) => within(screen.getByRole("dialog", { name: "提示" })).getByText(text);

describe("the list", () => {
  it("asks for page 1 of the default shop's pending applications, six a page", async () => {
    const page = open((body) => (body.page === 1 ? [1, 2, 3, 4, 5, 6].map((i) => application(i)) : []));
    await listed(6);
    expect(page.bodies("/Shop/bind_shop_list")[0]).toMatchObject({ shop_id: 801, status: 1, page: 1 });
    await user().click(screen.getByRole("button", { name: "加载更多" }));
    await waitFor(() => expect(page.bodies("/Shop/bind_shop_list")).toHaveLength(2));
    expect(page.bodies("/Shop/bind_shop_list")[1]).toMatchObject({ page: 2 });
    expect(await screen.findByText("没有更多了")).toBeInTheDocument();
  });

  it("shows the switch picture before the text on both filter buttons", async () => {
    open(() => []);
    const chips = [
      await screen.findByRole("button", { name: "门店：澜栖美甲·静安店" }),
      screen.getByRole("button", { name: "状态：待审核" }),
    ];
    const switchPicture = asset("static/images/icon/changeArea.png");
    expect(switchPicture).toBeDefined();
    for (const chip of chips) {
      expect(chip.querySelector("img")?.getAttribute("src")).toBe(switchPicture);
    }
  });

  it("shows the optional lines only when they say something", async () => {
    open(() => [
      application(1, { remark: "朋友介绍", last_work_shop_name: "澜栖美甲·浦东店" }),
      application(2, {
        remark: "  ",
        status: 2,
        reject_reason: "资料不全",
        auth_time: "2026-12-21 09:00:00",
      }),
    ]);
    await listed(2);
    expect(card(1)).toHaveTextContent("申请说明：朋友介绍");
    expect(card(1)).toHaveTextContent("最后工作的门店：澜栖美甲·浦东店");
    expect(card(1)).not.toHaveTextContent("拒绝原因：");
    expect(card(2)).not.toHaveTextContent("申请说明：");
    expect(card(2)).toHaveTextContent("拒绝原因：资料不全审核时间：2026-12-21 09:00:00");
    expect(card(2)).toHaveTextContent("已拒绝");
    expect(within(card(2)).queryByRole("button", { name: "通过" })).toBeNull();
    expect(within(card(1)).getByRole("button", { name: "通过" })).toBeInTheDocument();
  });

  it("keeps the header over 当前暂无数据~ with no applications, and sends 己解绑 as 4", async () => {
    const page = open(() => []);
    await screen.findByText("当前暂无数据~");
    expect(screen.queryByRole("button", { name: "加载更多" })).toBeNull();
    await user().click(screen.getByRole("button", { name: "状态：待审核" }));
    await turnTo("请选择", "己解绑");
    await press("请选择", "确认");
    await waitFor(() => expect(page.bodies("/Shop/bind_shop_list")).toHaveLength(2));
    expect(page.bodies("/Shop/bind_shop_list")[1]).toMatchObject({ status: 4, page: 1 });
    expect(screen.getByRole("button", { name: "状态：己解绑" })).toBeInTheDocument();
  });
});

describe("deciding", () => {
  it("passes after asking, sends status 3 as text, drops the buttons, and reloads 1.2 s later", async () => {
    holdTimers();
    let decided = false;
    const page = open(() => (decided ? [application(2)] : [application(1), application(2)]));
    reply("/Shop/bind_shop_auth", () => {
      decided = true;
      return HttpResponse.json({ code: 200, msg: "审核通过" });
    });
    await listed(2);
    await userEvent
      .setup({ advanceTimers: vi.advanceTimersByTime })
      .click(within(card(1)).getByRole("button", { name: "通过" }));
    expect(dialogText("确认通过申请吗？")).toBeInTheDocument();
    await userEvent
      .setup({ advanceTimers: vi.advanceTimersByTime })
      .click(screen.getByRole("button", { name: "确定" }));
    await waitFor(() => expect(page.toasts.texts()).toContain("审核通过"));
    expect(
      page.bodies("/Shop/bind_shop_auth").map(({ id, status, reason }) => ({ id, status, reason })),
    ).toEqual([{ id: 1, status: "3", reason: undefined }]);
    // Decided: no second decision before the reload.
    expect(within(card(1)).queryByRole("button", { name: "通过" })).toBeNull();
    expect(page.bodies("/Shop/bind_shop_list")).toHaveLength(1);
    await runTimers();
    await listed(1);
    expect(page.bodies("/Shop/bind_shop_list").at(-1)).toMatchObject({ page: 1, status: 1 });
  });

  it("wants a reason, then sends it whole under reject_reason", async () => {
    const page = open(() => [application(1)]);
    reply("/Shop/bind_shop_auth", { code: 200, msg: "已驳回" });
    await listed(1);
    await user().click(within(card(1)).getByRole("button", { name: "拒绝" }));
    const editor = screen.getByRole("textbox", { name: "驳回原因" });
    await user().click(screen.getByRole("button", { name: "确定" }));
    expect(page.toasts.texts()).toContain("请输入驳回原因");
    await user().type(editor, "a=b");
    await user().click(screen.getByRole("button", { name: "确定" }));
    expect(dialogText("确认驳回申请吗？")).toBeInTheDocument();
    await user().click(
      within(screen.getByRole("dialog", { name: "提示" })).getByRole("button", { name: "确定" }),
    );
    await waitFor(() => expect(page.bodies("/Shop/bind_shop_auth")).toHaveLength(1));
    const { app_type: _a, wq_userid: _w, ...sent } = page.bodies("/Shop/bind_shop_auth")[0];
    expect(sent).toEqual({ id: 1, status: "2", reject_reason: "a=b" });
    await waitFor(() => expect(screen.queryByRole("textbox", { name: "驳回原因" })).toBeNull());
  });

  it("keeps the reason dialog with the reason typed after a refusal", async () => {
    open(() => [application(1)]);
    reply("/Shop/bind_shop_auth", { code: 201, msg: "该申请已审核，请勿重复操作" });
    await listed(1);
    await user().click(within(card(1)).getByRole("button", { name: "拒绝" }));
    await user().type(screen.getByRole("textbox", { name: "驳回原因" }), "资料不全");
    await user().click(screen.getByRole("button", { name: "确定" }));
    await user().click(
      within(screen.getByRole("dialog", { name: "提示" })).getByRole("button", { name: "确定" }),
    );
    expect(await screen.findByText("该申请已审核，请勿重复操作")).toBeInTheDocument();
    await user().click(screen.getByRole("button", { name: "确定" }));
    await waitFor(() => expect(screen.getByRole("textbox", { name: "驳回原因" })).toHaveValue("资料不全"));
  });
});
