/*
 * Drives the step page's device tools through the rendered page: canned replies are registered
 * first, the page is opened, its buttons are tapped by their visible names, and the recorded
 * request bodies and toasts are checked. The clipboard and the QR scanner are swapped for
 * recording or fake ones inside the test that needs them. Whether the page reloaded is read from
 * the number of getMakeDetail requests: one for the opening, a second for a reload.
 */
import { describe, expect, it, onTestFinished } from "vitest";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { clipboardService, recordingClipboard } from "../../platform/clipboard";
import { fakeQrScanner, qrScannerService } from "../../platform/qrScanner";
import { server } from "../../test/msw";
import { ok, renderPage, reply } from "../../test/renderPage";
import { ALL_DONE, detail, stepPageDevice, stepPageTest } from "./stepPageTesting";

const { open } = stepPageTest({ reply, renderPage, use: (...h) => server.use(...h) });
stepPageDevice();

describe("device tools", () => {
  // The ids differ from the list positions, so a request that sent the radio's index instead of
  // the row's id would not match.
  const rows = [611, 612, 613].map((id) => ({
    id,
    sku_type_name: "加项",
    sku_name: `加项${id}`,
    sku_cover: "",
  }));

  it("orders the chosen add-on with the order record's id, and asks for a choice first", async () => {
    reply("/Device/get_shop_use_skulist", ok(rows));
    reply("/Device/add_order", ok(null));
    const page = open(detail(ALL_DONE, 3, {}, { id: 9001 }));
    await userEvent.click(await screen.findByRole("button", { name: "增单" }));
    const dialog = await screen.findByRole("dialog", { name: "请选择 SKU" });
    expect(page.bodies("/Device/get_shop_use_skulist")).toEqual([
      expect.objectContaining({ master_order_id: 9001 }),
    ]);
    // Nothing is chosen yet, so the dialog confirms with NO_SKU. That gives only the toast, and
    // the same dialog is used again below.
    await userEvent.click(within(dialog).getByRole("button", { name: "增单" }));
    expect(page.toasts.calls.some((c) => c.text === "请选择sku")).toBe(true);
    // The third radio has index 2, which picks the row with id 613 expected in the add_order body.
    await userEvent.click(within(dialog).getAllByRole("radio")[2]);
    await userEvent.click(within(dialog).getByRole("button", { name: "增单" }));
    await userEvent.click(await screen.findByRole("button", { name: "好的" }));
    expect(page.bodies("/Device/add_order")).toEqual([
      expect.objectContaining({ master_order_id: 9001, sku_id: 613 }),
    ]);
    // The second request is the reload, which starts only after 好的 has been tapped in the success
    // dialog.
    await waitFor(() => expect(page.bodies("/Workbench/getMakeDetail")).toHaveLength(2));
    expect(screen.queryByRole("dialog", { name: "请选择 SKU" })).toBeNull();
  });

  it("copies the cleaning code only on 复制", async () => {
    const copied = recordingClipboard();
    clipboardService.replace(copied);
    // Registered right after the swap, so the clipboard is put back even when a later expectation
    // fails.
    onTestFinished(() => clipboardService.reset());
    // The code comes as a number here; the flow turns it into the string "805201" for both the
    // dialog and the clipboard.
    reply("/Device/getClearCode", ok(805201));
    const page = open(detail(ALL_DONE, 3));
    await userEvent.click(await screen.findByRole("button", { name: "清洁模式" }));
    await userEvent.click(await screen.findByRole("button", { name: "取消" }));
    expect(copied.texts).toEqual([]);
    await userEvent.click(screen.getByRole("button", { name: "清洁模式" }));
    expect(await screen.findByText("805201")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "复制" }));
    await waitFor(() => expect(copied.texts).toEqual(["805201"]));
    expect(page.toasts.calls.some((c) => c.text === "复制成功")).toBe(true);
  });
});

describe("another device", () => {
  it("binds the scanned device with the typed reason and shows the reply under 温馨提示", async () => {
    const camera = fakeQrScanner();
    qrScannerService.replace(camera.scanner);
    onTestFinished(() => qrScannerService.reset());
    // A code other than 200 on purpose: the flow shows the reply's msg without looking at its
    // code.
    reply("/Device/device_bind", { code: 201, msg: "该设备已绑定此订单" });
    const page = open(detail(ALL_DONE, 3, {}, { id: 9002 }));
    await userEvent.click(await screen.findByRole("button", { name: "增加设备" }));
    await userEvent.click(await screen.findByRole("button", { name: "确定" }));
    // Waits for the scanner to be running before a code is emitted into it.
    await waitFor(() => expect(camera.running()).toBe(1));
    // The emit does not come from user-event, so act is needed to flush the React updates it
    // causes.
    act(() => camera.emit("LQ-7788"));
    const card = await screen.findByRole("dialog", { name: "增加设备原因" });
    await userEvent.type(within(card).getByRole("textbox"), "灯管损坏");
    await userEvent.click(within(card).getByRole("button", { name: "确定" }));
    expect(await screen.findByText("该设备已绑定此订单")).toBeInTheDocument();
    expect(screen.getByText("温馨提示")).toBeInTheDocument();
    expect(page.bodies("/Device/device_bind")).toEqual([
      expect.objectContaining({ order_id: 9002, device_code: "LQ-7788", bind_type: 1, reason: "灯管损坏" }),
    ]);
    // Still only the opening's request: a bind does not reload the page.
    expect(page.bodies("/Workbench/getMakeDetail")).toHaveLength(1);
  });
});
