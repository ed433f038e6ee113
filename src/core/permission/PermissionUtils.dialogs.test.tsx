/*
 * Exercises what a permission check puts on screen: the card giving the reason while the system
 * prompt is up, and the buttons of the dialog that follows a failure. With `manual` set the prompt
 * stays open until `perms.respond` is called, so a test starts the check without awaiting it,
 * inspects the layers and then answers. Awaiting the check before responding would never finish.
 */
import { describe, expect, it } from "vitest";
import { act, screen, within } from "@testing-library/react";
import { type FakePermissionSetup } from "../../platform/permissions";
import { PermissionModel } from "./PermissionModel";
import { PermissionUtils } from "./PermissionUtils";
import { model, nav, perms, runCheck, setUpPermissionTests, setup } from "./permissionTesting";

setUpPermissionTests();

describe("the reason card", () => {
  it("stands at the top while the prompt is up and goes when the system answers", async () => {
    setup({}, { manual: true });
    const running = PermissionUtils.permissionCheck([
      new PermissionModel("相机", "“澜栖商家版”需要获取【相机】权限，用于人脸识别签署文件。", "camera"),
    ]);
    const card = await screen.findByRole("dialog", { name: "【相机】权限说明" });
    expect(
      within(card).getByText("“澜栖商家版”需要获取【相机】权限，用于人脸识别签署文件。"),
    ).toBeInTheDocument();
    expect(perms.promptsOpen).toBe(1);
    // Neither back nor a tap beside it takes the card away during the prompt.
    expect(await act(() => nav().back())).toBe("ignored");
    expect(screen.queryByRole("button", { name: "关闭" })).toBeNull();

    act(() => perms.respond("granted"));
    expect(await running).toBe(true);
    expect(screen.queryByRole("dialog", { name: "【相机】权限说明" })).toBeNull();
    // Only the page is left: `ask` closes the card in its `finally`, and a granted camera opens no
    // dialog.
    expect(
      nav()
        .layers()
        .map((l) => l.name),
    ).toEqual(["page"]);
  });

  it("is gone before the refusal dialog opens", async () => {
    setup({}, { manual: true });
    // Not awaited: the check resolves only once its refusal dialog has closed, and this test
    // leaves that dialog open.
    void PermissionUtils.permissionCheck([model("camera")]);
    await screen.findByRole("dialog", { name: "【相机】权限说明" });
    act(() => perms.respond("denied"));
    await screen.findByRole("dialog", { name: "提示" });
    expect(
      nav()
        .layers()
        .map((l) => l.name),
    ).toEqual(["page", "alert"]);
  });

  it("closes itself, not a layer opened above it meanwhile", async () => {
    setup({}, { manual: true });
    const running = PermissionUtils.permissionCheck([model("camera")]);
    await screen.findByRole("dialog", { name: "【相机】权限说明" });
    // Puts another layer over the card. The card is removed by the key captured when it opened;
    // popping the top layer instead would take this one and leave the card.
    act(() => void nav().showModal(() => <p>上层</p>, { name: "above" }));
    act(() => perms.respond("granted"));
    await running;
    expect(
      nav()
        .layers()
        .map((l) => l.name),
    ).toEqual(["page", "above"]);
  });

  it("is not shown for a permission already granted", async () => {
    setup({ camera: "granted" });
    const seen: (string | undefined)[] = [];
    // Records the top layer at each navigator change, because a card that opened and closed again
    // would leave no trace in the final layers.
    const stop = nav().subscribe(() => seen.push(nav().top()?.name));
    expect(await PermissionUtils.permissionCheck([model("camera")])).toBe(true);
    stop();
    expect(seen).not.toContain("permission");
  });
});

describe("去设置", () => {
  // Both rows end in `offerSettings`, but the first gets there after a prompt and the second,
  // already marked, without one.
  it.each<{ case: string; camera: FakePermissionSetup["camera"]; mark: Record<string, string> }>([
    {
      case: "after a refusal at the prompt",
      camera: { status: "denied", answers: ["denied"] },
      mark: {},
    },
    { case: "in the reminder", camera: "permanentlyDenied", mark: { PM1: "permanentlyDenied" } },
  ])("$case opens the app's settings; 取消 does not", async ({ camera, mark }) => {
    setup({ camera }, { marks: mark });
    // Going to the settings still gives false: the check does not wait for what the user changes
    // there.
    expect((await runCheck([model("camera")], {}, "去设置")).result).toBe(false);
    expect(perms.settingsOpened).toBe(1);

    // Set up again so that the settings count and the scripted answers start afresh for the other
    // button.
    setup({ camera }, { marks: mark });
    await runCheck([model("camera")], {}, "取消");
    expect(perms.settingsOpened).toBe(0);
  });
});
