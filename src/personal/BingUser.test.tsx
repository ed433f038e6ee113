/*
 * Checks the order of events after a successful request or revocation on the authorization page:
 * the toast comes first, and the list loads again later. The tests count the log requests, since a
 * reload shows up as a second one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ok, renderPage, reply } from "../test/renderPage";
import { tapClock } from "../ui/guards";
import { press, quietWheels } from "../ui/pickers/pickerTesting";
import { BingUser } from "./BingUser";

quietWheels();
let now = 0;
beforeEach(() => {
  // The tap clock is fixed during a test and moves 10,000 ms between tests, so the tap guards do
  // not carry over from one to the next.
  now += 10_000;
  tapClock.replace({ now: () => now });
});
afterEach(() => tapClock.reset());

/**
 * Status 0 is the one for which a row draws its "撤销" button.
 */
const waiting = { id: 31, status: 0, status_name: "待同意", user_name: "顾客甲", type_name: "笔记授权" };

/**
 * Both replies are needed for a list to appear: the page asks for the types first and for the log
 * only after they have come.
 */
function open() {
  reply("/staff/authorize_type", ok([{ type: 1, name: "笔记授权" }]));
  reply("/staff/authorize_log", ok([waiting]));
  return renderPage(<BingUser />);
}
const logLoads = (page: ReturnType<typeof open>) => page.bodies("/staff/authorize_log").length;

// The list reloads a second after the success's toast, not with it.
describe("a second after a success", () => {
  it("立即申请 closes the sheet and reloads the list", async () => {
    reply("/staff/add_authorize", ok(null));
    const page = open();
    const user = userEvent.setup();
    await user.click(await screen.findByRole("button", { name: "新增授权" }));
    const sheet = await screen.findByRole("group", { name: "申请授权" });
    await user.click(within(sheet).getByRole("button", { name: "请选择" }));
    // A type has to be confirmed in the wheel, as the form refuses to send without one.
    await press("请选择", "确认");
    await user.type(within(sheet).getByPlaceholderText("请输入顾客ID"), "5001");
    await user.type(within(sheet).getByPlaceholderText("请输入顾客绑定手机号"), "13800000000");
    await user.click(within(sheet).getByRole("button", { name: "立即申请" }));
    await waitFor(() => expect(page.toasts.texts()).toContain("申请成功，请通知客户同意"));
    // At the time of the toast the sheet must still be open and the log loaded just once; the two
    // waits that follow see both change.
    expect(screen.getByRole("group", { name: "申请授权" })).toBeInTheDocument();
    expect(logLoads(page)).toBe(1);
    await waitFor(() => expect(screen.queryByRole("group", { name: "申请授权" })).toBeNull());
    await waitFor(() => expect(logLoads(page)).toBe(2));
  });

  it("撤销 reloads the list", async () => {
    reply("/staff/revoke_authorize", ok(null));
    const page = open();
    const user = userEvent.setup();
    await user.click(await screen.findByRole("button", { name: "撤销" }));
    // The row and the dialog each have a button named "撤销", so the search is kept within the
    // dialog.
    await user.click(
      within(await screen.findByRole("dialog", { name: "提示" })).getByRole("button", { name: "撤销" }),
    );
    await waitFor(() => expect(page.toasts.texts()).toContain("操作成功"));
    expect(page.bodies("/staff/revoke_authorize")).toEqual([expect.objectContaining({ id: 31, status: 3 })]);
    expect(logLoads(page)).toBe(1);
    await waitFor(() => expect(logLoads(page)).toBe(2));
  });
});
