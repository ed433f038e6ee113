import { describe, expect, it, onTestFinished } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { fakeUrlOpener, urlOpenerService } from "../../platform/urlLauncher";
import { ok, renderPage, reply } from "../../test/renderPage";
import { boardTest, order, rowOf } from "./boardTesting";

const board = boardTest({ reply, renderPage });

describe("the row tools", () => {
  it("calls once for a double tap and dials the protected number's digits only", async () => {
    const opener = fakeUrlOpener();
    urlOpenerService.replace(opener);
    onTestFinished(() => urlOpenerService.reset());
    const page = board([order(4, 2)]);
    // The reply is held until both taps are in, as it is over a slow phone network.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    reply("/Workbench/phoneProtect", async () => {
      await held;
      return HttpResponse.json(ok({ phone: "171-0000 9999" }));
    });
    const call = within(await rowOf(4)).getByRole("button", { name: "电话" });
    await userEvent.dblClick(call);
    await waitFor(() => expect(page.bodies("/Workbench/phoneProtect")).toHaveLength(1));
    release();
    await waitFor(() => expect(opener.opened).toEqual(["tel:17100009999"]));
    expect(page.bodies("/Workbench/phoneProtect")).toEqual([
      expect.objectContaining({ phoneNoA: "13800010001", phoneNoB: "13900001111" }),
    ]);
  });

  it("refuses a transfer with no receiver chosen", async () => {
    const page = board([order(3, 2)]);
    reply("/shop/getStaffList", ok([{ id: 2003, name: "陈店长" }]));
    const user = userEvent.setup();
    await user.click(within(await rowOf(3)).getByRole("button", { name: "转交" }));
    await user.click(await screen.findByRole("button", { name: "确定转交" }));
    expect(page.toasts.texts()).toContain("请选择接收人");
    expect(page.bodies("/Workbench/subForward")).toEqual([]);
  });

  it("confirms a slot move with two-digit minutes and sends an empty day while none is chosen", async () => {
    const page = board([]);
    reply("/Workbench/moveOrderSlot", ok(null));
    const user = userEvent.setup();
    await user.click(await screen.findByRole("button", { name: "空位下移" }));
    expect(
      await screen.findByText("确认空位下移吗？空位将下移到14:00，并且会同步生成加班空位"),
    ).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "确定" }));
    await waitFor(() =>
      expect(page.bodies("/Workbench/moveOrderSlot")).toEqual([
        expect.objectContaining({ slot_type: 1, start_time: "13:30", date: "" }),
      ]),
    );
  });
});
