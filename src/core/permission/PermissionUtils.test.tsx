/*
 * Follows a permission through the statuses the system can report and checks the result, the
 * prompts, the dialog and the stored mark after each. The mark records that the system will no
 * longer ask; it decides between the settings reminder and another request, and a usable or
 * plainly denied status removes it. The second group runs several checks on one setup, so marks
 * and system answers carry over from one check to the next.
 */
import { describe, expect, it } from "vitest";
import { type FakePermissionSetup } from "../../platform/permissions";
import {
  cameraReminder,
  model,
  nav,
  NO_PERMISSION,
  perms,
  prefs,
  runCheck,
  setUpPermissionTests,
  setup,
  type SeenDialog,
} from "./permissionTesting";

setUpPermissionTests();

describe("one permission through its statuses", () => {
  // The reminder needs both the mark and a system that refuses for good. With the mark but a plain
  // "denied" status, the mark is dropped and the prompt shown. With the status but no mark, the
  // request is still made, and it ends in the plain refusal dialog and a new mark.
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
    // PM1 is the camera's key, built from its number 1.
    setup({ camera }, { marks: mark ? { PM1: "permanentlyDenied" } : {} });
    const outcome = await runCheck([model("camera")]);
    expect(outcome).toEqual({ result, dialog });
    // Counts prompts shown, not calls made: an unmarked permission already refused for good still
    // goes through `permissions.request`, yet its row expects 0.
    expect(perms.requests).toHaveLength(prompts);
    expect(prefs.values.get("PM1")).toBe(markAfter ? "permanentlyDenied" : undefined);
    // Neither the reason card nor a dialog may outlast the check, whichever way it ended.
    expect(
      nav()
        .layers()
        .map((l) => l.name),
    ).toEqual(["page"]);
  });
});

describe("across checks", () => {
  it("asks again after a plain refusal, every time", async () => {
    // The answers are used up one per prompt: two refusals, then the grant that the third check
    // sees.
    setup({ camera: { status: "denied", answers: ["denied", "denied", "granted"] } });
    expect((await runCheck([model("camera")])).dialog).toEqual(NO_PERMISSION);
    expect((await runCheck([model("camera")])).dialog).toEqual(NO_PERMISSION);
    expect((await runCheck([model("camera")])).result).toBe(true);
    expect(perms.requests).toEqual(["camera", "camera", "camera"]);
    // A plain refusal is not saved, so nothing is left that could turn a later check into the
    // reminder.
    expect(prefs.values.size).toBe(0);
  });

  it("after a refusal for good reminds without a prompt until granted in the settings", async () => {
    setup({ camera: { status: "denied", answers: ["permanentlyDenied"] } });
    // The refusal for good itself shows the plain dialog; it is the mark saved here that makes the
    // next check show the reminder.
    expect((await runCheck([model("camera")])).dialog).toEqual(NO_PERMISSION);
    expect(prefs.values.get("PM1")).toBe("permanentlyDenied");

    expect(await runCheck([model("camera")])).toEqual({ result: false, dialog: cameraReminder });
    expect(perms.requests).toHaveLength(1);

    // Plays the user granting the camera in the system settings. The next check sees a usable
    // status before it looks at the mark, so it removes the mark and passes with the prompt count
    // still at 1.
    perms.set("camera", "granted");
    expect(await runCheck([model("camera")])).toEqual({ result: true, dialog: null });
    expect(prefs.values.has("PM1")).toBe(false);
    expect(perms.requests).toHaveLength(1);
  });

  it("keys each permission by its number", async () => {
    // No `sdk` is given, and PM9 and PM32 can appear only at API level 33 or above; below that,
    // photos and videos would both be marked under PM15.
    setup({
      camera: { status: "denied", answers: ["permanentlyDenied"] },
      photos: { status: "denied", answers: ["permanentlyDenied"] },
      videos: { status: "denied", answers: ["permanentlyDenied"] },
    });
    await runCheck([model("photos")]);
    await runCheck([model("videos", "视频")]);
    await runCheck([model("camera")]);
    // The keys are sorted as text, so PM32 comes before PM9.
    expect([...prefs.values.keys()].sort()).toEqual(["PM1", "PM32", "PM9"]);
  });
});
