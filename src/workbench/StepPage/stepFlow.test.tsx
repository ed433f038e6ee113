/*
 * Drives the rendered step page through taps, photos and uploads, and checks what it posts and
 * when the loading box stands. A test first sets its replies and device doubles, then opens the
 * page on a detail reply, acts inside one step's section and reads the recorded request bodies.
 * The replies must be in place before the tap that needs them, because a picked photo uploads at
 * once. Pictures waiting for upload outlive a page, so the shared fixtures clear them after each
 * test.
 */
import { describe, expect, it } from "vitest";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { nativeChannelService, nativePhotosService } from "../../platform/nativePage";
import { pickedImage } from "../../platform/imagePicker";
import { DialogUtil } from "../../ui/dialogs";
import { server } from "../../test/msw";
import { renderPage, reply } from "../../test/renderPage";
import {
  album,
  detail,
  DONE,
  ORDER_ID,
  stepBlock,
  stepPageDevice,
  stepPageTest,
  tap,
} from "./stepPageTesting";

const { open, uploads } = stepPageTest({ reply, renderPage, use: (...h) => server.use(...h) });
/**
 * Called at module level so that its setup and cleanup hooks cover both groups below. The picker
 * is replaced before each test, so read it through device instead of holding on to it.
 */
const device = stepPageDevice();

describe("steps", () => {
  it("keeps native-camera photos with the step they were taken for and reports them under its name", async () => {
    nativeChannelService.replace({ openNativePage: async () => "/data/photo.jpg" });
    // Gives each photo its own name, so two shots are two different files.
    let shot = 0;
    nativePhotosService.replace({ read: async () => pickedImage(`n${++shot}.jpg`) });
    uploads();
    reply("/Workbench/successStep", { code: 200, msg: "ok" });
    // The sku_type of 1 sends an album tap to the native camera instead of the picker. With
    // inNumber 2, the second step is the acting one.
    const page = open(
      detail([tap("消毒", DONE), album("款式图"), tap("修型"), album("成品")], 2, { sku_type: 1 }),
    );
    const second = await stepBlock(2);
    await userEvent.click(within(second).getByRole("button", { name: "选择照片" }));
    await userEvent.click(await within(second).findByRole("button", { name: "选择照片" }));
    await within(second).findByText("2/3");
    const fourth = await stepBlock(4);
    expect(within(fourth).getByText("0/3")).toBeInTheDocument();
    expect(within(fourth).queryByRole("button", { name: /确认上传/ })).toBeNull();
    // A camera photo is only kept for its step, unlike picked ones, which upload at once; nothing
    // is reported until the confirm button is tapped.
    expect(page.bodies("/Workbench/successStep")).toEqual([]);

    await userEvent.click(within(second).getByRole("button", { name: /确认上传/ }));
    await waitFor(() => expect(page.bodies("/Workbench/successStep")).toHaveLength(1));
    // The two uploads are answered with p1 and p2, and their paths are joined by a comma in that
    // order. The source_type of 2 follows from the fixture's upload_location of "2".
    expect(page.bodies("/Workbench/successStep")[0]).toMatchObject({
      order_id: ORDER_ID,
      name: "款式图",
      number: 2,
      img_list: "/uploads/p1.jpg,/uploads/p2.jpg",
      source_type: 2,
    });
  });

  it("a tap on a step that is not acting sends nothing", async () => {
    const page = open(detail([tap("消毒", DONE), album("款式图"), tap("修型"), album("成品")], 2));
    await userEvent.click(within(await stepBlock(3)).getByRole("button", { name: /完成/ }));
    await userEvent.click(within(await stepBlock(4)).getByRole("button", { name: "选择照片" }));
    // One toast comes from the tap step and one from the album step: their positions 2 and 3 both
    // lie past the acting position 1 when inNumber is 2.
    expect(page.toasts.calls.filter((c) => c.text === "请先完成上一步")).toHaveLength(2);
    expect(device.picker.calls).toEqual([]);
    expect(page.requests.map((r) => r.path)).not.toContain("/Workbench/successStep");
  });

  // The last row gives no upload failure, so its uploads succeed and the refusal comes from the
  // report itself.
  it.each([
    ["the upload fails", () => HttpResponse.error(), { code: 200, msg: "ok" }, "网络错误"],
    [
      "the upload is refused",
      () => HttpResponse.json({ code: 500, msg: "存储已满" }),
      { code: 200 },
      "存储已满",
    ],
    ["the report is refused", undefined, { code: 500, msg: "步骤已过期" }, "步骤已过期"],
  ])(
    "when %s the step is not done, the box closes and the pictures stay for a retry",
    async (_, fail, report, message) => {
      uploads(fail);
      reply("/Workbench/successStep", report);
      const page = open(detail([tap("消毒", DONE), album("款式图")], 2));
      const second = await stepBlock(2);
      // Picking alone starts the upload here, as the picker returns two pictures and sku_type is
      // 0.
      await userEvent.click(within(second).getByRole("button", { name: "选择照片" }));
      await waitFor(() => {
        // The reason may show as a toast or as text on the screen, since a refused report opens a
        // dialog.
        const shown =
          page.toasts.calls.some((c) => c.text === message) || screen.queryByText(message) !== null;
        expect(shown).toBe(true);
      });
      expect(DialogUtil.isLoadingShowing).toBe(false);
      expect(within(second).getByText("2/3")).toBeInTheDocument();
      // Still the one load from opening the page: these failures must not trigger a reload.
      expect(page.bodies("/Workbench/getMakeDetail")).toHaveLength(1);

      // Handlers added later take precedence in msw, so this one answers the retry in place of the
      // failing one.
      uploads();
      reply("/Workbench/successStep", { code: 200, msg: "ok" });
      // The message dialog may still stand over the page, so hidden lets the query find a button
      // that is outside the accessibility tree.
      await userEvent.click(within(second).getByRole("button", { name: /确认上传/, hidden: true }));
      await waitFor(() => expect(page.bodies("/Workbench/successStep").at(-1)).toMatchObject({ number: 2 }));
    },
  );

  it("keeps the pictures waiting for their upload when the page is left, for that order and step", async () => {
    uploads(() => HttpResponse.error());
    reply("/Workbench/successStep", { code: 200, msg: "ok" });
    const steps = [tap("消毒", DONE), album("款式图")];
    const first = open(detail(steps, 2));
    await userEvent.click(within(await stepBlock(2)).getByRole("button", { name: "选择照片" }));
    await waitFor(() => expect(first.toasts.texts()).toContain("网络错误"));
    // The kept pictures must survive this unmount, as the next page is opened for the same order.
    first.unmount();

    const again = open(detail(steps, 2));
    const second = await stepBlock(2);
    expect(within(second).getByText("2/3")).toBeInTheDocument();
    uploads();
    await userEvent.click(within(second).getByRole("button", { name: /确认上传/, hidden: true }));
    await waitFor(() =>
      expect(again.bodies("/Workbench/successStep")).toEqual([
        expect.objectContaining({ number: 2, img_list: "/uploads/p1.jpg,/uploads/p2.jpg" }),
      ]),
    );
    // The second page sent the pictures kept by the first, so the picker was opened just once
    // across both.
    expect(device.picker.calls).toHaveLength(1);
  });
});

describe("the loading box", () => {
  it("stands from a step's report until the reload has come, then goes", async () => {
    let loads = 0;
    let release!: () => void;
    // Holds back the second detail reply until release is called, which gives the test time to
    // look at the box during the reload.
    const reloaded = new Promise<void>((resolve) => (release = resolve));
    reply("/Workbench/successStep", { code: 200, msg: "ok" });
    const page = open(async () => {
      loads += 1;
      if (loads === 1) return HttpResponse.json(detail([tap("消毒"), tap("修型")], 1));
      await reloaded;
      return HttpResponse.json(detail([tap("消毒", DONE), tap("修型")], 2));
    });
    const first = await stepBlock(1);
    // Two quick taps must give one report, which the single body expected below confirms; the
    // report latch is what drops the second.
    await userEvent.dblClick(within(first).getByRole("button", { name: /完成/ }));
    await waitFor(() => expect(page.bodies("/Workbench/getMakeDetail")).toHaveLength(2));
    expect(page.bodies("/Workbench/successStep")).toEqual([
      expect.objectContaining({ number: 1, status: 3 }),
    ]);
    expect(DialogUtil.isLoadingShowing).toBe(true);
    release();
    await within(first).findByText(/已完成，耗时/);
    await waitFor(() => expect(DialogUtil.isLoadingShowing).toBe(false));
  });

  it("goes at once when the page is left while the native camera page is open", async () => {
    let answer!: (path: string) => void;
    // The native page stays open until answer is called, so the test can leave the step page in
    // between.
    nativeChannelService.replace({ openNativePage: () => new Promise((resolve) => (answer = resolve)) });
    const page = open(detail([tap("消毒", DONE), album("款式图")], 2, { sku_type: 1 }));
    await userEvent.click(within(await stepBlock(2)).getByRole("button", { name: "选择照片" }));
    expect(await screen.findByText("请稍后···")).toBeInTheDocument();
    act(() => void page.nav.remove(page.layerKey));
    expect(DialogUtil.isLoadingShowing).toBe(false);
    // The path arrives after the page is closed, so it must neither be kept as a photo nor bring
    // the box back.
    await act(async () => answer("/data/photo.jpg"));
    expect(DialogUtil.isLoadingShowing).toBe(false);
    expect(screen.getByText("首页")).toBeInTheDocument();
  });
});
