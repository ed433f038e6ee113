/*
 * Tests the version comparison by itself, then the whole check from the server's reply to the
 * offer, the toasts and the opened address. setUp fixes the installed version and the reply before
 * it renders a page, so it must come before the check is started. Tests that expect an offer use
 * start and answer the card; those that expect none use check, which waits for the end.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { afterEach, describe, expect, it } from "vitest";
import { fixedPackageInfo, packageInfoService } from "../../platform/nativePage";
import { fakeUrlOpener, urlOpenerService } from "../../platform/urlLauncher";
import { DialogUtil } from "../../ui/dialogs";
import { ok, renderPage, reply } from "../../test/renderPage";
import { isNewerEdition, VersionUtils } from "./VersionUtils";

afterEach(() => {
  packageInfoService.reset();
  urlOpenerService.reset();
});

function setUp(installed: string, answer: Parameters<typeof reply>[1]) {
  packageInfoService.replace(fixedPackageInfo(installed));
  reply("/Checking/appVersion", answer);
  return renderPage(<p>页面</p>);
}

const check = (manual: boolean) => act(() => VersionUtils.checkAppVersion(undefined, manual));
// For a check that stops at the update offer: the test answers the card, then the check ends.
const start = () => void VersionUtils.checkAppVersion(undefined, false);
/**
 * Gives null when there is no offer, so absence can be asserted without an exception.
 */
const updateDialog = () => screen.queryByRole("dialog", { name: "提示" });

describe("isNewerEdition", () => {
  it.each([
    ["1.2.9", "1.3.0", true],
    ["1.2.9", "1.2.10", true],
    ["1.2.10", "1.2.9", false],
    ["2.0.0", "1.9.9", false],
    ["1.2.3", "1.2.3", false],
    ["1.2.3", "1.3", false],
    ["1.2.3", "1.2.3.4", false],
    ["1.2.3", "1.x.4", false],
    ["1.2.3", "1.3.beta", false],
    ["1.2.x", "1.3.0", false],
    ["1.2.3.4", "1.2.4", true],
  ])("installed %s, server %s: %s", (installed, edition, newer) => {
    expect(isNewerEdition(installed, edition)).toBe(newer);
  });
});

describe("checkAppVersion", () => {
  it("offers a newer edition and opens its https address on 前往更新", async () => {
    const opener = fakeUrlOpener();
    urlOpenerService.replace(opener);
    const { bodies } = setUp("1.2.9", ok({ edition: "1.3.0", utl: "https://dl.example.com/app.apk" }));
    start();
    // The line break is part of the message, so the text is matched as it stands.
    expect(
      await screen.findByText("检测到新版本(1.3.0)\n是否更新?", { normalizer: (text) => text }),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "前往更新" }));
    await waitFor(() => expect(opener.opened).toEqual(["https://dl.example.com/app.apk"]));
    // The list has a single entry, so this also shows that one check sends one request.
    expect(bodies("/Checking/appVersion")).toEqual([{ app_type: "8", wq_userid: "10001" }]);
  });

  // The offer still appears for such an address; the refusal comes only when the button is
  // pressed.
  it.each([
    ["plain http", "http://dl.example.com/app.apk"],
    ["a script address", "javascript:alert(1)"],
  ])("refuses to open a download address in %s and says so", async (_, utl) => {
    const opener = fakeUrlOpener();
    urlOpenerService.replace(opener);
    const { toasts } = setUp("1.2.9", ok({ edition: "1.3.0", utl }));
    start();
    await userEvent.click(await screen.findByRole("button", { name: "前往更新" }));
    // Waiting for the toast first means the press has been handled, so the empty list below is not
    // merely an early look.
    await waitFor(() => expect(toasts.texts()).toEqual([`url异常: ${utl}`]));
    expect(opener.opened).toEqual([]);
  });

  it("取消 closes the offer and opens nothing", async () => {
    const opener = fakeUrlOpener();
    urlOpenerService.replace(opener);
    setUp("1.2.9", ok({ edition: "1.3.0", utl: "https://dl.example.com/app.apk" }));
    start();
    await userEvent.click(await screen.findByRole("button", { name: "取消" }));
    await waitFor(() => expect(updateDialog()).toBeNull());
    expect(opener.opened).toEqual([]);
  });

  // The last column is the toasts expected. An edition of three parts that is not newer is
  // reported as up to date, even 1.x.0, while one of two parts, a refusal or missing data stays
  // silent. The refusal carries 9.9.9 to show that its data is ignored despite the higher number.
  it.each([
    ["an older edition", "1.2.10", ok({ edition: "1.2.9" }), ["澜栖商家版：最新版"]],
    ["the same edition", "1.2.9", ok({ edition: "1.2.9" }), ["澜栖商家版：最新版"]],
    [
      "an edition with a part that is not a number",
      "1.2.9",
      ok({ edition: "1.x.0" }),
      ["澜栖商家版：最新版"],
    ],
    ["an edition of two parts", "1.2.9", ok({ edition: "1.3" }), []],
    ["a refusal", "1.2.9", { code: 201, msg: "失败", data: { edition: "9.9.9" } }, []],
    ["empty data", "1.2.9", ok({}), []],
    ["no data", "1.2.9", ok(null), []],
  ])("a manual check given %s shows no offer", async (_, installed, answer, texts) => {
    const { toasts } = setUp(installed, answer);
    await check(true);
    expect(updateDialog()).toBeNull();
    expect(toasts.texts()).toEqual(texts);
  });

  it("says nothing of its own for an up-to-date app when not asked by hand", async () => {
    // The same versions as the second row above; only the manual flag differs, and with it the
    // toast.
    const { toasts } = setUp("1.2.9", ok({ edition: "1.2.9" }));
    await check(false);
    expect(toasts.texts()).toEqual([]);
  });

  it("shows nothing of its own when the request fails", async () => {
    // The request fails at network level, with no reply to read. The loading box of the manual
    // check must still be closed.
    const { toasts } = setUp("1.2.9", () => HttpResponse.error());
    await check(true);
    expect(updateDialog()).toBeNull();
    expect(toasts.texts()).toEqual([]);
    expect(DialogUtil.isLoadingShowing).toBe(false);
  });

  it("closes the loading box it opened for a manual check", async () => {
    let seenLoading = false;
    setUp("1.2.9", () => {
      // Sampled while the request is being answered, because the box is already closed again when
      // the check resolves.
      seenLoading = DialogUtil.isLoadingShowing;
      return HttpResponse.json(ok({ edition: "1.2.9" }));
    });
    await check(true);
    expect(seenLoading).toBe(true);
    expect(DialogUtil.isLoadingShowing).toBe(false);
  });

  it("leaves a loading box another page opened", async () => {
    setUp("1.2.9", ok({ edition: "1.2.9" }));
    act(() => void DialogUtil.showLoadingDialog(undefined));
    // An automatic check leaves the box alone. The manual one that follows finds a box already
    // showing, and must not close what it did not open.
    await check(false);
    expect(DialogUtil.isLoadingShowing).toBe(true);
    await check(true);
    expect(DialogUtil.isLoadingShowing).toBe(true);
  });
});
