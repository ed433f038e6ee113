/*
 * Drives the whole move page through its visible controls, with canned replies for the two lists
 * and, where a test submits, for the application itself. The tests follow one path: load the
 * lists, search and pick a shop, write the remark, submit. They then look at the body sent, the
 * toast or alert shown, and whether the page closed. The shop list must have arrived before a
 * search can offer options, so the tests that search wait for its request first.
 */
import { afterEach, describe, expect, it } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { heldReply, ok, renderPage, reply } from "../../test/renderPage";
import { LEADER } from "../../test/shopPages";
import { tapClock } from "../../ui/guards";
import { press, quietWheels } from "../../ui/pickers/pickerTesting";
import { StaffChange } from "./StaffChange";

quietWheels();
// tapClock is imported, so its state outlives a single test; resetting it keeps one test's taps
// from affecting the next.
afterEach(() => tapClock.reset());

/**
 * 811 and 831 share a name on purpose. Typing "西湖" offers these two and not 802, so option 0 is
 * 811 and option 1 is 831.
 */
const SHOPS = [
  { id: 811, name: "澜栖美甲·西湖店", shop_type: 1, distance: true },
  { id: 802, name: "澜栖美睫·徐汇店", shop_type: 2, distance: false },
  { id: 831, name: "澜栖美甲·西湖店", shop_type: 1, distance: false },
];
/**
 * 2001 is the person being moved, which leaves 2003 as the one possible heir.
 */
const STAFF = [
  { id: 2001, name: "张技师" },
  { id: 2003, name: "陈店长" },
];

/**
 * The list replies are set before rendering because the page asks for both as it opens. The reply
 * to the application is left to the test that submits.
 */
function open() {
  reply("/Shop/getShopAllList", ok(SHOPS));
  reply("/Shop/getStaffListWithStatistics", ok(STAFF));
  const page = renderPage(<StaffChange staffId={2001} staffName="张技师" staffShopId={801} />, {
    userInfo: LEADER,
  });
  return { ...page, user: userEvent.setup() };
}

const search = () => screen.getByRole("textbox", { name: "搜索门店" });
const options = () => screen.queryByRole("list", { name: "门店选项" });

/**
 * Fills what a temporary move needs, which is the type the page starts with, so no heir is picked.
 * shopIndex counts within the options matching "西湖", not within SHOPS.
 */
async function fillForm(user: ReturnType<typeof userEvent.setup>, shopIndex: number) {
  await user.type(search(), "西湖");
  await user.click(within(options()!).getAllByRole("button")[shopIndex]);
  await user.type(screen.getByRole("textbox", { name: "请填写，255字以内" }), "支援");
}

describe("the move application", () => {
  it("sends the picked shop's own id, not that of a first shop of the same name", async () => {
    reply("/Shop/changeShop", ok(null, "申请已提交"));
    const { user, bodies } = open();
    await waitFor(() => expect(bodies("/Shop/getShopAllList")).toHaveLength(1));
    await user.type(search(), "西湖");
    expect(
      within(options()!)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["澜栖美甲·西湖店", "澜栖美甲·西湖店"]);
    await user.click(within(options()!).getAllByRole("button")[1]);
    // After the pick the query equals the picked shop's name, so shopOptions is empty and the list
    // is no longer drawn.
    expect(options()).toBeNull();
    await user.type(screen.getByRole("textbox", { name: "请填写，255字以内" }), "支援");
    await user.click(screen.getByRole("button", { name: "提交申请" }));
    await waitFor(() => expect(bodies("/Shop/changeShop")).toHaveLength(1));
    expect(bodies("/Shop/changeShop")[0]).toMatchObject({ shop_id: 831, move_staff_id: 0, move_type: 2 });
  });

  it("forgets the picked shop once the search text is edited", async () => {
    const { user, bodies, toasts } = open();
    await waitFor(() => expect(bodies("/Shop/getShopAllList")).toHaveLength(1));
    await fillForm(user, 0);
    // The "x" is added after the picked name, so the text no longer equals it and searchChanged
    // sets targetShopId back to 0. The remark is filled, so the missing shop is what stops the
    // form.
    await user.type(search(), "x");
    await user.click(screen.getByRole("button", { name: "提交申请" }));
    expect(toasts.texts()).toContain("请选择转移门店");
    expect(bodies("/Shop/changeShop")).toEqual([]);
  });

  it("offers the shop's staff but the moved person as heirs", async () => {
    const { user, bodies } = open();
    await waitFor(() => expect(bodies("/Shop/getStaffListWithStatistics")).toHaveLength(1));
    await user.click(screen.getByRole("button", { name: /选择继承员工/ }));
    const sheet = await screen.findByRole("dialog", { name: "请选择" });
    expect(within(sheet).queryByText("张技师")).toBeNull();
    // Confirming without turning the wheel takes index 0. That index belongs to the filtered
    // candidates, so it gives 陈店长 and not the first row of STAFF.
    await press("请选择", "确认");
    await screen.findByRole("button", { name: "选择继承员工：陈店长" });
  });

  it("files once while the request is out, says the platform's answer and closes", async () => {
    const held = heldReply(ok(null, "申请已提交，等待对方门店接收"));
    reply("/Shop/changeShop", held.answer);
    const { user, bodies, toasts, nav, layerKey } = open();
    await waitFor(() => expect(bodies("/Shop/getShopAllList")).toHaveLength(1));
    await fillForm(user, 0);
    await user.click(screen.getByRole("button", { name: "提交申请" }));
    await held.arrived;
    // The second tap falls while the first request is still unanswered. The reply is released only
    // afterwards, and the count must stay at 1.
    await user.click(screen.getByRole("button", { name: "提交申请" }));
    held.release();
    await waitFor(() => expect(toasts.texts()).toContain("申请已提交，等待对方门店接收"));
    expect(held.asked).toBe(1);
    expect(bodies("/Shop/changeShop")[0]).toMatchObject({ staff_id: 2001, shop_id: 811, remark: "支援" });
    await waitFor(() => expect(nav.isOpen(layerKey)).toBe(false));
  });

  it("keeps the form after a refusal", async () => {
    // A code other than 200 makes submit return before it holds the latch or closes the page.
    reply("/Shop/changeShop", { code: 201, msg: "该员工已有待接收的转店申请" });
    const { user, bodies } = open();
    await waitFor(() => expect(bodies("/Shop/getShopAllList")).toHaveLength(1));
    await fillForm(user, 0);
    await user.click(screen.getByRole("button", { name: "提交申请" }));
    await screen.findByText("该员工已有待接收的转店申请");
    // Under the alert the page is still open, its inputs as they were.
    expect(screen.getByRole("heading", { name: "店员转移", hidden: true })).toBeInTheDocument();
    expect(screen.getByRole("textbox", { name: "搜索门店", hidden: true })).toHaveValue("澜栖美甲·西湖店");
  });
});
