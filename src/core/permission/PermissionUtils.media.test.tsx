/*
 * Checks how a list of permissions is worked through in order: which media kinds are merged into
 * storage below Android API 33, and which refusals fail the check when only the first permission
 * is required. Model kinds and scripted system answers go through the check, then the logged
 * prompts, the result, and the toasts, dialogs or stored marks are compared. The check rewrites
 * media models in place, so each test builds its own.
 */
import { describe, expect, it } from "vitest";
import { act, screen, within } from "@testing-library/react";
import { type FakePermissionSetup, type PermissionKind } from "../../platform/permissions";
import { PermissionModel } from "./PermissionModel";
import { PermissionUtils } from "./PermissionUtils";
import {
  model,
  NO_PERMISSION,
  perms,
  prefs,
  runCheck,
  setUpPermissionTests,
  setup,
  toasts,
} from "./permissionTesting";

setUpPermissionTests();

describe("media permissions by Android level", () => {
  // Below 33 the first media kind in a row sets `mediaAsked` and later ones are skipped, so
  // storage, photos, audio at 32 gives one prompt. From 33 each kind is asked as itself except
  // storage, which ends the check with a toast. That is why camera, storage at 35 still prompts
  // for the camera before failing.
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
    // Reads the same objects that were passed in, since the rewrite happens on the model: at 32,
    // photos and videos end as storage and videos.
    if (after) expect(models.map((m) => m.permission)).toEqual(after);
    // Storage from 33 on fails with a toast alone, so the dialog is null even in the failing rows.
    expect(outcome).toEqual({ result, dialog: null });
    expect(perms.requests).toEqual(asked);
    expect(toasts.texts()).toEqual(toast ? [toast] : []);
  });

  it("on Android 12 renames photos to 媒体 in the model, the card and the reason", async () => {
    setup({}, { sdk: 32, manual: true });
    // The name occurs twice in this reason, so the text expected below appears only if both
    // occurrences are replaced, not just the first.
    const photos = new PermissionModel("相册", "“澜栖”需要获取【相册】权限，用于相册和预览。", "photos");
    const running = PermissionUtils.permissionCheck([photos, model("camera")]);

    const card = await screen.findByRole("dialog", { name: "【媒体】权限说明" });
    expect(within(card).getByRole("heading")).toHaveTextContent("【媒体】权限说明");
    expect(within(card).getByText("“澜栖”需要获取【媒体】权限，用于媒体和预览。")).toBeInTheDocument();
    // `number` is computed from the permission, so it moves from 9 to 15 together with the
    // rewrite.
    expect(photos).toMatchObject({ name: "媒体", permission: "storage", number: 15 });

    // The camera's card can appear only after this answer, because the loop awaits one prompt
    // before it turns to the next model.
    act(() => perms.respond());
    expect(await screen.findByRole("dialog", { name: "【相机】权限说明" })).toBeInTheDocument();
    act(() => perms.respond());
    expect(await running).toBe(true);
  });

  it("on Android 12 keys a refused photos permission as storage", async () => {
    setup({ storage: { status: "denied", answers: ["permanentlyDenied"] } }, { sdk: 32 });
    await runCheck([model("photos")]);
    // The key is built after the rewrite, so the mark is PM15 for storage and not PM9 for photos.
    expect([...prefs.values.keys()]).toEqual(["PM15"]);
  });
});

describe("requiredAll false", () => {
  // Photos come first and so stay required; the camera is optional here. A refusal for good is
  // saved before the check looks at whether the permission is required, which is how PM1 can
  // appear beside a true result and no dialog.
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
    // Only the row whose camera is already refused for good starts with a mark. Without the mark
    // the check would go on to request the camera instead of skipping it.
    const seeded: Record<string, string> = camera === "permanentlyDenied" ? { PM1: "permanentlyDenied" } : {};
    setup({ photos, camera }, { marks: seeded });
    const outcome = await runCheck([model("photos"), model("camera")], { requiredAll: false });
    expect(outcome.result).toBe(result);
    expect(outcome.dialog !== null).toBe(dialog);
    expect([...prefs.values.keys()]).toEqual(marks);
  });

  it("by default a refused later permission fails the check with its dialog", async () => {
    // Photos pass, so the failure can come only from the second model, which is required because
    // `requiredAll` defaults to true.
    setup({ photos: "granted", camera: { status: "denied", answers: ["denied"] } });
    expect(await runCheck([model("photos"), model("camera")])).toEqual({
      result: false,
      dialog: NO_PERMISSION,
    });
  });

  it("stops at the first failure: later permissions are not asked", async () => {
    setup({ photos: { status: "denied", answers: ["denied"] } });
    await runCheck([model("photos"), model("camera")]);
    // The camera is missing because the check returns at the first required refusal instead of
    // going on through the list.
    expect(perms.requests).toEqual(["photos"]);
  });
});
