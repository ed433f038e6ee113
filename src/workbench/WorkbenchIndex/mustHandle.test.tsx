import { describe, expect, it, onTestFinished } from "vitest";
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { registeredPages, registerPages, resetPageRegistryForTest } from "../../core/nav/pageRegistry";
import type { RouteProps } from "../../platform/navigator";
import { ok, renderPage, reply } from "../../test/renderPage";
import { boardTest, day, order, rowOf, STAFF } from "./boardTesting";
import { WorkbenchIndex } from "./WorkbenchIndex";

const board = boardTest({ reply, renderPage });

describe("the must-handle check", () => {
  it("asks for the WeCom QR code instead of the server when the record has none", async () => {
    const page = board([], { ...STAFF, qr_code: "" });
    expect(await screen.findByText("请先上传企业微信二维码")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "前往上传" })).toBeInTheDocument();
    // The missing code is settled from the staff record alone: the check returns after its own
    // dialog, before the request is made.
    expect(page.bodies("/Checking/checkingWorkbench")).toEqual([]);
  });

  // The last column says whether "稍后处理" is drawn, which the check ties to type 3.
  it.each([
    [1, "前往确认", false],
    [3, "前往发送", true],
    [4, "前往确认", false],
  ])("type %i offers %s, a second button only for the WeCom task", async (type, confirm, later) => {
    // The answers are set by hand because the board helper answers this check with code 200, and
    // the dialog needs 201.
    reply("/Workbench/getStaffMakeList", day([]));
    reply("/Checking/checkingSwitchShopPhoto", ok(null));
    reply("/Checking/checkingWorkbench", {
      code: 201,
      msg: "",
      data: { title: "待办", summary: "请处理", type, obj_id: "3" },
    });
    const page = renderPage(<WorkbenchIndex />, { userInfo: STAFF });
    expect(await screen.findByRole("button", { name: confirm })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "稍后处理" }) !== null).toBe(later);
    expect(page.bodies("/Checking/checkingWorkbench")[0]).toEqual(
      expect.objectContaining({ staff_id: 2001, userid: "10001" }),
    );
  });
});

describe("the pages of other folders", () => {
  // Stand-ins for the home's and store-ops' pages: each names itself and what it was opened with.
  function standIns(page: ReturnType<typeof renderPage>) {
    // The page registry outlives a single test, so its earlier content is kept and put back when
    // the test ends.
    const kept = registeredPages();
    onTestFinished(() => resetPageRegistryForTest(kept));
    registerPages({
      SopPage: () => <h1>SopPage</h1>,
      NairePage: () => <h1>NairePage</h1>,
      TransOrderDetail: ({ orderId }) => <h1>{`TransOrderDetail ${orderId}`}</h1>,
    });
    page.nav.registerRoutes({
      TreatyDetail: ({ args }: RouteProps) => <h1>{`TreatyDetail ${args.id}`}</h1>,
      WaitDetail: ({ args }: RouteProps) => <h1>{`WaitDetail ${args.id}`}</h1>,
    });
  }

  it.each([
    [1, "TreatyDetail 3"],
    [2, "WaitDetail 3"],
    [4, "SopPage"],
    [5, "NairePage"],
  ])("the check's type %i opens %s over the board", async (type, heading) => {
    reply("/Workbench/getStaffMakeList", day([]));
    reply("/Checking/checkingSwitchShopPhoto", ok(null));
    reply("/Checking/checkingWorkbench", {
      code: 201,
      msg: "",
      data: { title: "待办", summary: "请处理", type, obj_id: "3" },
    });
    const page = renderPage(<WorkbenchIndex />, { userInfo: STAFF });
    // Routes are registered on the rendered page's navigator, so this follows the render; it must
    // still precede the click that looks the page up.
    standIns(page);
    await userEvent.click(await screen.findByRole("button", { name: "前往确认" }));
    expect(await screen.findByRole("heading", { name: heading })).toBeInTheDocument();
    expect(page.nav.layers().filter((l) => l.kind === "page")).toHaveLength(3);
  });

  // The pattern finds the customer's name inside a longer button label, while the plain string has
  // to match the whole label.
  it.each([/顾客4/, "订单"])("a row's button %s opens the order's detail", async (name) => {
    const page = board([order(4, 2)]);
    standIns(page);
    await userEvent.click(within(await rowOf(4)).getByRole("button", { name }));
    expect(await screen.findByRole("heading", { name: "TransOrderDetail 4" })).toBeInTheDocument();
  });
});
