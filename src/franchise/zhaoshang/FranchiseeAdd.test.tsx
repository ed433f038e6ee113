import { screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { tapClock } from "../../ui/guards";
import { heldReply, ok, renderPage, replyAt } from "../../test/renderPage";
import { ADD_PATH, FORM_DETAIL_PATH } from "./customerFormState";
import { CUSTOMER_FORM_FAILED, FranchiseeAdd } from "./FranchiseeAdd";
import { answerCard, answering, customer, DEVELOPER, sentTo, user } from "./zhaoshangTesting";

vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  ...(await import("../../test/gestureButtons")).gestureButtons,
}));

// The submit button ignores a tap within 500 ms of the last: each tap comes a second after the one before.
let now = 0;
beforeEach(() => tapClock.replace({ now: () => now }));
afterEach(() => tapClock.reset());

const open = (id = 0) => renderPage(<FranchiseeAdd id={id} />, { userInfo: DEVELOPER });
const field = (name: string) => screen.getByRole("textbox", { name });
const save = () => {
  now += 1000;
  return user().click(screen.getByRole("button", { name: "确认提交信息" }));
};
const level = () => screen.getByRole("radio", { checked: true });

describe("a new customer", () => {
  it("opens one card for two taps within 500 ms", async () => {
    open();
    await user().type(field("客户名称"), "王女士");
    await user().type(field("手机号"), "139");
    await save();
    await user().click(screen.getByRole("button", { name: "确认提交信息", hidden: true }));
    await screen.findByRole("dialog", { name: "提示" });
    expect(screen.getAllByRole("dialog", { name: "提示" })).toHaveLength(1);
  });

  it("asks for nothing, checks the name and a contact, then sends the form as typed and closes", async () => {
    const page = open();
    expect(level()).toHaveTextContent("特别重要");
    await save();
    expect(page.toasts.last()).toBe("客户名称不可为空");
    await user().type(field("客户名称"), "王女士");
    await save();
    expect(page.toasts.last()).toBe("手机号和微信必填一个");
    await user().type(field("微信号"), "wx_wang");

    const held = heldReply(ok(null, "提交成功"));
    replyAt(ADD_PATH, held.answer);
    await save();
    await answerCard("提示", "确定", "确定新提交盟商信息嘛？");
    await held.arrived;
    held.release();
    await waitFor(() => expect(page.toasts.texts()).toContain("提交成功"));
    expect(sentTo(page, ADD_PATH)).toEqual([
      {
        name: "王女士",
        mobile: "",
        wxnumber: "wx_wang",
        region: ["", "", ""],
        remark: "",
        is_main: 1,
        franchisee_id: 0,
      },
    ]);
    expect(page.requests.map((r) => r.path)).toEqual([`/${ADD_PATH}`]);
    // A second after the toast the form goes.
    await waitFor(() => expect(screen.getByText("首页")).toBeVisible());
  });

  it("keeps everything typed after a refusal", async () => {
    const page = open();
    await user().type(field("客户名称"), "王女士");
    await user().type(field("手机号"), "139");
    await user().click(screen.getByRole("radio", { name: "一般" }));
    replyAt(ADD_PATH, { code: 201, msg: "客户已存在", data: null });
    await save();
    await answerCard("提示", "确定", "确定新提交盟商信息嘛？");
    await answerCard("提示", "确定", "客户已存在");
    expect([field("客户名称"), field("手机号")].map((f) => (f as HTMLInputElement).value)).toEqual([
      "王女士",
      "139",
    ]);
    expect(level()).toHaveTextContent("一般");
    expect(sentTo(page, ADD_PATH)).toHaveLength(1);
  });
});

describe("an existing customer", () => {
  it("is filled from its detail, keeps level 1 when none is sent, and is saved under its id", async () => {
    answering(FORM_DETAIL_PATH, () => ({
      detail: customer(21, { name: "张三", remark: "看铺中", is_main: null }),
    }));
    const page = open(21);
    await waitFor(() => expect(field("客户名称")).toHaveValue("张三"));
    expect(sentTo(page, FORM_DETAIL_PATH)).toEqual([{ franchisee_id: 21 }]);
    expect(screen.getByRole("button", { name: /意向区域/ })).toHaveTextContent("浙江省-杭州市-西湖区");
    expect(level()).toHaveTextContent("特别重要");
    answering(ADD_PATH, () => null);
    await save();
    await answerCard("提示", "确定");
    await waitFor(() => expect(sentTo(page, ADD_PATH)).toHaveLength(1));
    expect(sentTo(page, ADD_PATH)[0]).toMatchObject({
      name: "张三",
      region: ["浙江省", "杭州市", "西湖区"],
      remark: "看铺中",
      is_main: 1,
      franchisee_id: 21,
    });
  });

  it("offers no save after a refused detail, and loads again on a pull", async () => {
    replyAt(FORM_DETAIL_PATH, { code: 201, msg: "客户不存在", data: null });
    const page = open(21);
    await answerCard("提示", "确定", "客户不存在");
    expect(await screen.findByText(CUSTOMER_FORM_FAILED)).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "确认提交信息" })).toBeNull();
    answering(FORM_DETAIL_PATH, () => ({ detail: customer(21, { name: "张三" }) }));
    await user().click(screen.getByRole("button", { name: "下拉刷新" }));
    await waitFor(() => expect(field("客户名称")).toHaveValue("张三"));
    expect(sentTo(page, ADD_PATH)).toEqual([]);
  });
});
