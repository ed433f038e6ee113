import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { deviceService, fakeDevice } from "../../platform/device";
import {
  fakePermissions,
  permissionService,
  type FakePermissionSetup,
  type PermissionKind,
} from "../../platform/permissions";
import { memoryPreferences, preferencesService } from "../../platform/preferences";
import { recordingToast, toastService } from "../../platform/toast";
import { PermissionModel } from "./PermissionModel";
import { PermissionUtils, type PermissionCheckOptions } from "./PermissionUtils";
import { withTestNavigator } from "../../test/navigator";

const testNav = withTestNavigator();
const nav = () => testNav.nav();
let perms: ReturnType<typeof fakePermissions>;
let prefs: ReturnType<typeof memoryPreferences>;
let toasts: ReturnType<typeof recordingToast>;

function setup(
  statuses: FakePermissionSetup = {},
  {
    sdk = 35,
    marks = {},
    manual = false,
  }: { sdk?: number; marks?: Record<string, string>; manual?: boolean } = {},
) {
  perms = fakePermissions(statuses, { manual });
  permissionService.replace(perms);
  deviceService.replace(fakeDevice({ androidSdkLevel: sdk }));
  prefs = memoryPreferences(marks);
  preferencesService.replace(prefs);
}

beforeEach(() => {
  toasts = recordingToast();
  toastService.replace(toasts);
  setup();
});

afterEach(() => {
  permissionService.reset();
  deviceService.reset();
  preferencesService.reset();
  toastService.reset();
});

const model = (kind: PermissionKind, name = kind === "camera" ? "相机" : "相册") =>
  new PermissionModel(name, `“澜栖”需要获取【${name}】权限，用于测试。`, kind);

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

interface SeenDialog {
  title: string | null;
  text: string;
  buttons: string[];
}

/**
 * Runs a check to its end. A dialog it shows is recorded and answered with `press`; `null` when the
 * check ended without one.
 */
async function runCheck(
  models: PermissionModel[],
  options: PermissionCheckOptions = {},
  press: "去设置" | "取消" = "取消",
): Promise<{ result: boolean; dialog: SeenDialog | null }> {
  const user = userEvent.setup();
  let result: boolean | undefined;
  const running = PermissionUtils.permissionCheck(models, undefined, options).then((r) => (result = r));
  await waitFor(() => {
    if (result === undefined && !screen.queryByRole("button", { name: "去设置" })) throw new Error("running");
  });
  let dialog: SeenDialog | null = null;
  if (result === undefined) {
    const card = screen.getByRole("button", { name: "去设置" }).closest<HTMLElement>('[role="dialog"]')!;
    dialog = {
      title: card.getAttribute("aria-label"),
      text: card.textContent ?? "",
      buttons: within(card)
        .getAllByRole("button")
        .map((b) => b.textContent ?? ""),
    };
    await user.click(within(card).getByRole("button", { name: press }));
  }
  await running;
  await settle(); // the mark is written without waiting
  return { result: result!, dialog };
}

const NO_PERMISSION = { title: "提示", text: "提示暂无权限！取消去设置", buttons: ["取消", "去设置"] };
const cameraReminder = {
  title: "权限提醒",
  text: "权限提醒相机权限获取失败！是否手动去打开？取消去设置",
  buttons: ["取消", "去设置"],
};

describe("one permission through its statuses", () => {
  it.each<{
    case: string;
    camera: FakePermissionSetup["camera"];
    mark?: boolean;
    result: boolean;
    prompts: number;
    markAfter: boolean;
    dialog: SeenDialog | null;
  }>([
    {
      case: "already granted passes without a prompt and leaves no mark",
      camera: "granted",
      result: true,
      prompts: 0,
      markAfter: false,
      dialog: null,
    },
    {
      case: "granted in the settings clears the old mark",
      camera: "granted",
      mark: true,
      result: true,
      prompts: 0,
      markAfter: false,
      dialog: null,
    },
    {
      case: "limited access counts as granted",
      camera: "limited",
      result: true,
      prompts: 0,
      markAfter: false,
      dialog: null,
    },
    {
      case: "granted at the prompt",
      camera: { status: "denied", answers: ["granted"] },
      result: true,
      prompts: 1,
      markAfter: false,
      dialog: null,
    },
    {
      case: "refused at the prompt: no mark, since the system will ask again",
      camera: { status: "denied", answers: ["denied"] },
      result: false,
      prompts: 1,
      markAfter: false,
      dialog: NO_PERMISSION,
    },
    {
      case: "refused for good at the prompt: marked",
      camera: { status: "denied", answers: ["permanentlyDenied"] },
      result: false,
      prompts: 1,
      markAfter: true,
      dialog: NO_PERMISSION,
    },
    {
      case: "marked and still refused for good: the reminder, no prompt",
      camera: "permanentlyDenied",
      mark: true,
      result: false,
      prompts: 0,
      markAfter: true,
      dialog: cameraReminder,
    },
    {
      case: "refused for good in the settings but not marked: the system answers at once, now marked",
      camera: "permanentlyDenied",
      result: false,
      prompts: 0,
      markAfter: true,
      dialog: NO_PERMISSION,
    },
    {
      case: "a mark the system no longer backs is dropped and the prompt shown",
      camera: { status: "denied", answers: ["granted"] },
      mark: true,
      result: true,
      prompts: 1,
      markAfter: false,
      dialog: null,
    },
  ])("$case", async ({ camera, mark, result, prompts, markAfter, dialog }) => {
    setup({ camera }, { marks: mark ? { PM1: "permanentlyDenied" } : {} });
    const outcome = await runCheck([model("camera")]);
    expect(outcome).toEqual({ result, dialog });
    expect(perms.requests).toHaveLength(prompts);
    expect(prefs.values.get("PM1")).toBe(markAfter ? "permanentlyDenied" : undefined);
    expect(
      nav()
        .layers()
        .map((l) => l.name),
    ).toEqual(["page"]);
  });
});

describe("across checks", () => {
  it("asks again after a plain refusal, every time", async () => {
    setup({ camera: { status: "denied", answers: ["denied", "denied", "granted"] } });
    expect((await runCheck([model("camera")])).dialog).toEqual(NO_PERMISSION);
    expect((await runCheck([model("camera")])).dialog).toEqual(NO_PERMISSION);
    expect((await runCheck([model("camera")])).result).toBe(true);
    expect(perms.requests).toEqual(["camera", "camera", "camera"]);
    expect(prefs.values.size).toBe(0);
  });

  it("after a refusal for good reminds without a prompt until granted in the settings", async () => {
    setup({ camera: { status: "denied", answers: ["permanentlyDenied"] } });
    expect((await runCheck([model("camera")])).dialog).toEqual(NO_PERMISSION);
    expect(prefs.values.get("PM1")).toBe("permanentlyDenied");

    expect(await runCheck([model("camera")])).toEqual({ result: false, dialog: cameraReminder });
    expect(perms.requests).toHaveLength(1);

    perms.set("camera", "granted");
    expect(await runCheck([model("camera")])).toEqual({ result: true, dialog: null });
    expect(prefs.values.has("PM1")).toBe(false);
    expect(perms.requests).toHaveLength(1);
  });

  it("keys each permission by its number", async () => {
    setup({
      camera: { status: "denied", answers: ["permanentlyDenied"] },
      photos: { status: "denied", answers: ["permanentlyDenied"] },
      videos: { status: "denied", answers: ["permanentlyDenied"] },
    });
    await runCheck([model("photos")]);
    await runCheck([model("videos", "视频")]);
    await runCheck([model("camera")]);
    expect([...prefs.values.keys()].sort()).toEqual(["PM1", "PM32", "PM9"]);
  });
});

describe("media permissions by Android level", () => {
  it.each<{
    sdk: number;
    kinds: PermissionKind[];
    asked: PermissionKind[];
    /** The models' permissions after the check, where a row cares: a skipped model is left alone. */
    after?: PermissionKind[];
    result?: boolean;
    toast?: string;
  }>([
    { sdk: 32, kinds: ["photos", "camera"], asked: ["storage", "camera"], after: ["storage", "camera"] },
    { sdk: 32, kinds: ["photos", "videos"], asked: ["storage"], after: ["storage", "videos"] },
    {
      sdk: 32,
      kinds: ["storage", "photos", "audio"],
      asked: ["storage"],
      after: ["storage", "photos", "audio"],
    },
    { sdk: 32, kinds: ["videos"], asked: ["storage"] },
    { sdk: 32, kinds: ["audio"], asked: ["storage"] },
    { sdk: 32, kinds: ["manageExternalStorage"], asked: ["storage"] },
    { sdk: 29, kinds: ["camera", "storage"], asked: ["camera", "storage"] },
    { sdk: 33, kinds: ["photos", "camera"], asked: ["photos", "camera"] },
    { sdk: 33, kinds: ["photos", "videos", "audio"], asked: ["photos", "videos", "audio"] },
    { sdk: 34, kinds: ["manageExternalStorage"], asked: ["manageExternalStorage"] },
    { sdk: 33, kinds: ["storage"], asked: [], result: false, toast: "暂无权限！" },
    { sdk: 35, kinds: ["camera", "storage"], asked: ["camera"], result: false, toast: "暂无权限！" },
  ])("Android API $sdk, $kinds: asks $asked", async ({ sdk, kinds, asked, after, result = true, toast }) => {
    setup({}, { sdk });
    const models = kinds.map((k) => model(k));
    // Storage later in the list fails the check even when only the first permission is required.
    const outcome = await runCheck(models, { requiredAll: false });
    if (after) expect(models.map((m) => m.permission)).toEqual(after);
    expect(outcome).toEqual({ result, dialog: null });
    expect(perms.requests).toEqual(asked);
    expect(toasts.texts()).toEqual(toast ? [toast] : []);
  });

  it("on Android 12 renames photos to 媒体 in the model, the card and the reason", async () => {
    setup({}, { sdk: 32, manual: true });
    const photos = new PermissionModel("相册", "“澜栖”需要获取【相册】权限，用于相册和预览。", "photos");
    const running = PermissionUtils.permissionCheck([photos, model("camera")]);

    const card = await screen.findByRole("dialog", { name: "【媒体】权限说明" });
    expect(within(card).getByRole("heading")).toHaveTextContent("【媒体】权限说明");
    expect(within(card).getByText("“澜栖”需要获取【媒体】权限，用于媒体和预览。")).toBeInTheDocument();
    expect(photos).toMatchObject({ name: "媒体", permission: "storage", number: 15 });

    act(() => perms.respond());
    expect(await screen.findByRole("dialog", { name: "【相机】权限说明" })).toBeInTheDocument();
    act(() => perms.respond());
    expect(await running).toBe(true);
  });

  it("on Android 12 keys a refused photos permission as storage", async () => {
    setup({ storage: { status: "denied", answers: ["permanentlyDenied"] } }, { sdk: 32 });
    await runCheck([model("photos")]);
    expect([...prefs.values.keys()]).toEqual(["PM15"]);
  });
});

describe("requiredAll false", () => {
  it.each<{
    case: string;
    photos: FakePermissionSetup["photos"];
    camera: FakePermissionSetup["camera"];
    result: boolean;
    dialog: boolean;
    marks: string[];
  }>([
    {
      case: "a later plain refusal leaves the result true and nothing marked",
      photos: "granted",
      camera: { status: "denied", answers: ["denied"] },
      result: true,
      dialog: false,
      marks: [],
    },
    {
      case: "a later refusal for good is marked, silently",
      photos: "granted",
      camera: { status: "denied", answers: ["permanentlyDenied"] },
      result: true,
      dialog: false,
      marks: ["PM1"],
    },
    {
      case: "a later marked permission is skipped without a dialog",
      photos: "granted",
      camera: "permanentlyDenied",
      result: true,
      dialog: false,
      marks: ["PM1"],
    },
    {
      case: "a refused first permission fails the check",
      photos: { status: "denied", answers: ["denied"] },
      camera: "granted",
      result: false,
      dialog: true,
      marks: [],
    },
  ])("$case", async ({ photos, camera, result, dialog, marks }) => {
    const seeded: Record<string, string> = camera === "permanentlyDenied" ? { PM1: "permanentlyDenied" } : {};
    setup({ photos, camera }, { marks: seeded });
    const outcome = await runCheck([model("photos"), model("camera")], { requiredAll: false });
    expect(outcome.result).toBe(result);
    expect(outcome.dialog !== null).toBe(dialog);
    expect([...prefs.values.keys()]).toEqual(marks);
  });

  it("by default a refused later permission fails the check with its dialog", async () => {
    setup({ photos: "granted", camera: { status: "denied", answers: ["denied"] } });
    expect(await runCheck([model("photos"), model("camera")])).toEqual({
      result: false,
      dialog: NO_PERMISSION,
    });
  });

  it("stops at the first failure: later permissions are not asked", async () => {
    setup({ photos: { status: "denied", answers: ["denied"] } });
    await runCheck([model("photos"), model("camera")]);
    expect(perms.requests).toEqual(["photos"]);
  });
});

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
    expect(
      nav()
        .layers()
        .map((l) => l.name),
    ).toEqual(["page"]);
  });

  it("is gone before the refusal dialog opens", async () => {
    setup({}, { manual: true });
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
    const stop = nav().subscribe(() => seen.push(nav().top()?.name));
    expect(await PermissionUtils.permissionCheck([model("camera")])).toBe(true);
    stop();
    expect(seen).not.toContain("permission");
  });
});

describe("去设置", () => {
  it.each<{ case: string; camera: FakePermissionSetup["camera"]; mark: Record<string, string> }>([
    {
      case: "after a refusal at the prompt",
      camera: { status: "denied", answers: ["denied"] },
      mark: {},
    },
    { case: "in the reminder", camera: "permanentlyDenied", mark: { PM1: "permanentlyDenied" } },
  ])("$case opens the app's settings; 取消 does not", async ({ camera, mark }) => {
    setup({ camera }, { marks: mark });
    expect((await runCheck([model("camera")], {}, "去设置")).result).toBe(false);
    expect(perms.settingsOpened).toBe(1);

    setup({ camera }, { marks: mark });
    await runCheck([model("camera")], {}, "取消");
    expect(perms.settingsOpened).toBe(0);
  });
});
