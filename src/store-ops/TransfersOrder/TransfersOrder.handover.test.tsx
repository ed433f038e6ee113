import { describe, expect, it, onTestFinished, vi } from "vitest";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { crashReportService, recordingCrashReporter } from "../../platform/crashReport";
import { fakeUrlOpener, urlOpenerService } from "../../platform/urlLauncher";
import { ok, reply } from "../../test/renderPage";
import { press, turnTo } from "../../ui/pickers/pickerTesting";
// jsdom has no layout for a finger to drag: the pull-down is a button that does what letting go does.
vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  PullToRefresh: (await import("../../test/gestureButtons")).gestureButtons.PullToRefresh,
}));

import { cardOf, open, readingClock, setUpTransfersTests, stage } from "./transfersTesting";

setUpTransfersTests();

describe("the switch", () => {
  it("closes it after asking, reloads it and says what the server said", async () => {
    const read = readingClock();
    stage();
    reply("/Workbench/openOrCloseTransfer", ok(null, "关闭成功"));
    const { bodies, toasts } = open();
    read();
    await userEvent.click(await screen.findByRole("button", { name: "关闭店员转单" }));
    expect(await screen.findByText("确定要关闭店员转单吗？")).toBeInTheDocument();
    reply("/shop/getShopIsOpenTransfer", ok(2));
    read();
    await userEvent.click(await screen.findByRole("button", { name: "确定" }));
    expect(await screen.findByRole("button", { name: "开启店员转单" })).toBeInTheDocument();
    expect(bodies("/Workbench/openOrCloseTransfer")).toEqual([
      expect.objectContaining({ shop_id: 805, is_transfer: 2 }),
    ]);
    expect(toasts.calls).toContainEqual({ kind: "success", text: "关闭成功" });
  });

  it.each([
    [
      "a refusal as its msg",
      { code: 201, msg: "仅店长或店主可设置店员转单", data: null },
      "仅店长或店主可设置店员转单",
    ],
    ["a reply without a code as malformed", { msg: "操作成功" }, "数据格式错误"],
  ])("shows %s, never as a success", async (_case, answer, shown) => {
    const read = readingClock();
    stage();
    reply("/Workbench/openOrCloseTransfer", answer);
    const { toasts, bodies } = open();
    read();
    await userEvent.click(await screen.findByRole("button", { name: "关闭店员转单" }));
    read();
    await userEvent.click(await screen.findByRole("button", { name: "确定" }));
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(toasts.calls.filter((c) => c.kind === "success")).toEqual([]);
    // What the switch shows still comes from a reload.
    await waitFor(() => expect(bodies("/shop/getShopIsOpenTransfer")).toHaveLength(2));
  });
});

describe("handing over", () => {
  it("asks for a receiver, sends the booking handover and clears the receiver for the next time", async () => {
    const read = readingClock();
    stage();
    reply("/Workbench/subForward", ok(null, "转交成功"));
    const { bodies, toasts } = open();
    await screen.findByRole("region", { name: "10:00" });
    read();
    await userEvent.click(within(cardOf(6101)).getByRole("button", { name: "预约转交" }));
    await userEvent.click(await screen.findByRole("button", { name: "确认转交" }));
    expect(toasts.texts()).toContain("请选择接收人");
    await userEvent.click(screen.getByRole("button", { name: "点击此处选择接受人" }));
    await turnTo("请选择", "何实习");
    await press("请选择", "确认");
    await userEvent.click(await screen.findByRole("button", { name: "确认转交" }));
    await waitFor(() => expect(toasts.texts()).toContain("转交成功"));
    expect(bodies("/Workbench/subForward")).toEqual([
      expect.objectContaining({ order_id: 6101, staff_id: 2010, is_self: 0 }),
    ]);
    await waitFor(() => expect(bodies("/Workbench/getShopOrStaffMakeList")).toHaveLength(2));
    read();
    await userEvent.click(within(cardOf(6101)).getByRole("button", { name: "预约转交" }));
    expect(await screen.findByRole("button", { name: "点击此处选择接受人" })).toBeInTheDocument();
  });

  it("sends a finished order's after-sales handover", async () => {
    const read = readingClock();
    stage();
    reply("/Workbench/submitAfterSalesDeliver", ok(null, "转交成功"));
    const { bodies } = open();
    await screen.findByRole("region", { name: "14:00" });
    read();
    await userEvent.click(within(cardOf(6105)).getByRole("button", { name: "售后转交" }));
    await userEvent.click(await screen.findByRole("button", { name: "点击此处选择接受人" }));
    await press("请选择", "确认");
    await userEvent.dblClick(await screen.findByRole("button", { name: "确认转交" }));
    await waitFor(() =>
      expect(bodies("/Workbench/submitAfterSalesDeliver")).toEqual([
        expect.objectContaining({ after_order_id: 6105, after_staff_id: 2001, is_self: 0 }),
      ]),
    );
  });
});

describe("back while a handover is out", () => {
  it("keeps the page and the sheet, whose refusal then finds the receiver still chosen", async () => {
    const read = readingClock();
    stage();
    let release!: () => void;
    let arrived!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const sent = new Promise<void>((r) => (arrived = r));
    reply("/Workbench/subForward", async () => {
      arrived();
      await gate;
      return HttpResponse.json({ code: 201, msg: "接收人今日已满" });
    });
    const page = open();
    await screen.findByRole("region", { name: "10:00" });
    read();
    await userEvent.click(within(cardOf(6101)).getByRole("button", { name: "预约转交" }));
    await userEvent.click(await screen.findByRole("button", { name: "点击此处选择接受人" }));
    await turnTo("请选择", "何实习");
    await press("请选择", "确认");
    await userEvent.click(await screen.findByRole("button", { name: "确认转交" }));
    await sent;

    await act(() => page.nav.back());
    await act(() => page.nav.back());
    await userEvent.click(screen.getByRole("button", { name: "返回", hidden: true }));
    expect(page.nav.isOpen(page.layerKey)).toBe(true);
    expect(page.nav.layers().some((l) => l.name === "handover")).toBe(true);

    await act(async () => release());
    const alert = await screen.findByRole("dialog", { name: "提示" });
    expect(alert).toHaveTextContent("接收人今日已满");
    await userEvent.click(within(alert).getByRole("button", { name: "确定" }));
    expect(screen.getByRole("button", { name: "接收人：何实习" })).toBeInTheDocument();
    expect(page.toasts.texts()).not.toContain("转交成功");
    expect(page.bodies("/Workbench/subForward")).toHaveLength(1);
  });
});

describe("calling the customer", () => {
  it("dials the protected number, and reports a failed dial without the customer's number", async () => {
    const read = readingClock();
    const reporter = recordingCrashReporter();
    crashReportService.replace(reporter);
    onTestFinished(() => crashReportService.reset());
    let canDial = true;
    const opener = fakeUrlOpener(() => canDial);
    urlOpenerService.replace(opener);
    onTestFinished(() => urlOpenerService.reset());
    stage();
    reply("/Workbench/phoneProtect", ok({ phone: "17100009999" }));
    const { bodies } = open();
    await screen.findByRole("region", { name: "10:00" });
    read();
    await userEvent.click(within(cardOf(6101)).getByRole("button", { name: "电话" }));
    expect(await screen.findByText("确定拨打13900006101吗？")).toBeInTheDocument();
    read();
    await userEvent.click(await screen.findByRole("button", { name: "确定" }));
    await waitFor(() => expect(opener.opened).toEqual(["tel:17100009999"]));
    expect(bodies("/Workbench/phoneProtect")).toEqual([
      expect.objectContaining({ phoneNoA: "13800010003", phoneNoB: "13900006101" }),
    ]);
    canDial = false;
    read();
    await userEvent.click(within(cardOf(6101)).getByRole("button", { name: "电话" }));
    read();
    await userEvent.click(await screen.findByRole("button", { name: "确定" }));
    await waitFor(() => expect(reporter.reports).toHaveLength(1));
    expect(JSON.stringify(reporter.reports)).not.toMatch(/13900006101|17100009999/);
  });
});
