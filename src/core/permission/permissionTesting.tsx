/*
 * Lets permission tests drive the real PermissionUtils check against fake platform services. A
 * test file calls setUpPermissionTests once, outside its tests, which registers the hooks that
 * install the fakes before each test and restore the services after it. A test that needs other
 * conditions calls setup again, then runs runCheck and compares the result and the recorded
 * dialog. The exported variables are live bindings, so importers see the fakes of the current
 * test.
 */
import { afterEach, beforeEach } from "vitest";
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

let testNav: ReturnType<typeof withTestNavigator>;
export const nav = () => testNav.nav();
export let perms: ReturnType<typeof fakePermissions>;
export let prefs: ReturnType<typeof memoryPreferences>;
export let toasts: ReturnType<typeof recordingToast>;

/**
 * Replaces perms and prefs with new objects, so a test must read them after its own call. The
 * toasts recorded so far are kept.
 */
export function setup(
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

/** The test navigator, fake permissions, device and preferences, and recorded toasts, for each test. */
export function setUpPermissionTests() {
  testNav = withTestNavigator();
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
}

export const model = (kind: PermissionKind, name = kind === "camera" ? "相机" : "相册") =>
  new PermissionModel(name, `“澜栖”需要获取【${name}】权限，用于测试。`, kind);

/**
 * A zero timer runs after the promise callbacks already queued, and act applies the React updates
 * they cause.
 */
export const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

export interface SeenDialog {
  title: string | null;
  text: string;
  buttons: string[];
}

/**
 * Runs a check to its end. A dialog it shows is recorded and answered with `press`; `null` when the
 * check ended without one.
 */
export async function runCheck(
  models: PermissionModel[],
  options: PermissionCheckOptions = {},
  press: "去设置" | "取消" = "取消",
): Promise<{ result: boolean; dialog: SeenDialog | null }> {
  const user = userEvent.setup();
  let result: boolean | undefined;
  const running = PermissionUtils.permissionCheck(models, undefined, options).then((r) => (result = r));
  // Throwing makes waitFor try again. It stops when the check has ended or the dialog's button is
  // on screen; a result of false counts as ended, because only undefined means still running.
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

/**
 * The text is the card's whole textContent, so title, message and button labels run together: 提示 +
 * 暂无权限！ + 取消 + 去设置.
 */
export const NO_PERMISSION = { title: "提示", text: "提示暂无权限！取消去设置", buttons: ["取消", "去设置"] };
export const cameraReminder = {
  title: "权限提醒",
  text: "权限提醒相机权限获取失败！是否手动去打开？取消去设置",
  buttons: ["取消", "去设置"],
};
