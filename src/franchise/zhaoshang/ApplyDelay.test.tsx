import { screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { renderPage } from "../../test/renderPage";
import { ApplyDelay } from "./ApplyDelay";
import { AUDIT_PATH, DELAY_LIST_PATH } from "./applyDelayState";
import { answering, DEVELOPER, rowsOf, sentTo, user } from "./zhaoshangTesting";

vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  ...(await import("../../test/gestureButtons")).gestureButtons,
}));

const application = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `客户${id}`,
  mobile: "",
  wxnumber: "",
  region: "浙江省-杭州市-西湖区",
  staff_name: "钱专员",
  create_time: "2026-12-22 10:30:00",
  status: 1,
  audit_time: "",
  review_remarks: "",
  show_audit: 1,
  ...extra,
});

function open(rows: (body: Record<string, unknown>) => unknown[] = () => [application(903)]) {
  answering(DELAY_LIST_PATH, rows);
  return renderPage(<ApplyDelay />, { userInfo: DEVELOPER });
}
const applications = () => rowsOf("延期申请");
const auditCard = () => screen.findByRole("dialog", { name: "延期审核" });

describe("the delay applications", () => {
  it("asks for status 1 of shop 0, and another tab's status from page 1", async () => {
    const page = open((body) => [application(Number(body.status) * 100, { status: body.status })]);
    await waitFor(() => expect(applications()).toHaveLength(1));
    expect(sentTo(page, DELAY_LIST_PATH)).toEqual([{ shop_id: 0, status: 1, page: 1 }]);
    expect(applications()[0]).toHaveTextContent("客户：客户100意向地区：");
    await user().click(screen.getByRole("tab", { name: "未通过" }));
    await waitFor(() => expect(applications()[0]).toHaveTextContent("已拒绝"));
    expect(sentTo(page, DELAY_LIST_PATH).at(-1)).toEqual({ shop_id: 0, status: 3, page: 1 });
  });

  it.each([
    [{ mobile: "139", wxnumber: "wx" }, "客户：客户1 手机号：139 微信：wx", "拒绝原因"],
    [
      { status: 3, review_remarks: "跟进不足", audit_time: "12-23" },
      "审核时间：12-23拒绝原因：跟进不足",
      "申请中",
    ],
    [{ status: 2, audit_time: "" }, "状态：已通过", "审核时间"],
  ])("shows %o", async (extra, text, absent) => {
    open(() => [application(1, { show_audit: 0, ...extra })]);
    await waitFor(() => expect(applications()).toHaveLength(1));
    expect(applications()[0]).toHaveTextContent(text);
    expect(applications()[0]).not.toHaveTextContent(absent);
    expect(within(applications()[0]).queryByRole("button", { name: "审核" })).toBeNull();
  });

  it("wants a reason to reject, passes with an empty remark, then loads the tab again", async () => {
    const page = open();
    await waitFor(() => expect(applications()).toHaveLength(1));
    await user().click(screen.getByRole("button", { name: "审核" }));
    await user().click(within(await auditCard()).getByRole("button", { name: "拒绝" }));
    expect(page.toasts.last()).toBe("选择拒绝须填写原因");
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "延期审核" })).toBeNull());
    expect(sentTo(page, AUDIT_PATH)).toEqual([]);

    answering(AUDIT_PATH, () => null);
    await user().click(screen.getByRole("button", { name: "审核" }));
    const card = await auditCard();
    await user().type(within(card).getByRole("textbox"), "忽略");
    await user().click(within(card).getByRole("button", { name: "通过" }));
    await waitFor(() => expect(page.toasts.texts()).toContain("审核成功"));
    expect(sentTo(page, AUDIT_PATH)).toEqual([{ id: 903, status: 1, review_remarks: "" }]);
    await waitFor(() => expect(sentTo(page, DELAY_LIST_PATH)).toHaveLength(2));

    await user().click(screen.getByRole("button", { name: "审核" }));
    const again = await auditCard();
    await user().type(within(again).getByRole("textbox"), " ");
    await user().click(within(again).getByRole("button", { name: "拒绝" }));
    await waitFor(() => expect(sentTo(page, AUDIT_PATH)).toHaveLength(2));
    expect(sentTo(page, AUDIT_PATH)[1]).toEqual({ id: 903, status: 2, review_remarks: " " });
  });
});
