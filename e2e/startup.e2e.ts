import { describe, expect, it } from "vitest";
import { api, baseUrl, openApp, phonePerTest } from "./support";

type Logged = { path: string; body: Record<string, unknown> };

const phones = phonePerTest();

/**
 * Matches on the end of the path, so any prefix in front of it is accepted. The result covers the
 * log so far, which lets a test count calls at several moments.
 */
const staffInfoCalls = async () =>
  (await api<{ data: Logged[] }>("/__test/requests")).data.filter((r) =>
    r.path.endsWith("/Staff/getStaffInfo"),
  );

const dayCalls = async () =>
  (await api<{ data: Logged[] }>("/__test/requests")).data.filter((r) =>
    r.path.endsWith("/Workbench/getStaffMakeList"),
  );

describe("start-up", () => {
  it("opens sign-in without asking the API when no user id is stored", async () => {
    // AGREED and the seed constants are declared at the foot of the module. Test bodies may read
    // them because they run after the module has been evaluated; a top-level statement up here
    // would throw.
    const context = await phones.open(AGREED);
    const page = await openApp(context);
    await expect(page.getByRole("heading", { name: "登录" }).waitFor()).resolves.toBeUndefined();
    expect(await staffInfoCalls()).toEqual([]);
  });

  it("fetches the stored user's record and opens the home", async () => {
    const context = await phones.open({ "user-id": SEED_ID });
    const page = await openApp(context);
    await page.getByRole("tab", { name: "我的" }).waitFor();
    await page.getByRole("button", { name: "菜单" }).click();
    await page.getByText(SEED_NAME).waitFor();
    const calls = await staffInfoCalls();
    expect(calls).toHaveLength(1);
    expect(calls[0].body).toMatchObject({ app_type: "8", wq_userid: SEED_ID });
  });

  it("asks for the board's day once, while the record is on its way, and opens the home with its rows", async () => {
    const context = await phones.open({ "user-id": SEED_ID });
    const page = await context.newPage();
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let recordAsked: () => void = () => undefined;
    const asked = new Promise<void>((resolve) => (recordAsked = resolve));
    await page.route("**/Staff/getStaffInfo", async (route) => {
      recordAsked();
      await held;
      await route.continue();
    });
    // Left unawaited so the test can act while the record request is held; the navigation is
    // awaited after the release.
    const opened = page.goto(baseUrl());
    await asked;
    // The record is still held here, so this call cannot have waited for its answer.
    await expect.poll(dayCalls).toHaveLength(1);
    release();
    await opened;
    await page
      .getByRole("tabpanel", { name: "工作" })
      .getByRole("heading", { name: /\d{4}-\d{2}-\d{2} \|/ })
      .waitFor();
    // Counted again once the home is drawn: the record's arrival must not trigger a second fetch.
    expect(await dayCalls()).toHaveLength(1);
  });

  it("opens sign-in, with no toast, when the API refuses the stored id", async () => {
    const context = await phones.open({ ...AGREED, "user-id": "999999" });
    const page = await openApp(context);
    await page.getByRole("heading", { name: "登录" }).waitFor();
    expect(await staffInfoCalls()).toHaveLength(1);
    expect(await page.locator(".adm-toast-main").count()).toBe(0);
  });

  it("starts signed in while offline and loads the record when the connection returns", async () => {
    const context = await phones.open({ "user-id": SEED_ID });
    // The page itself must load, so only the app's view of the connection is cut.
    await context.addInitScript(() => {
      let online = false;
      Object.defineProperty(Navigator.prototype, "onLine", { get: () => online, configurable: true });
      (window as unknown as { goOnline: () => void }).goOnline = () => {
        // Set before the event goes out, so a listener that reads navigator.onLine already sees
        // true.
        online = true;
        window.dispatchEvent(new Event("online"));
      };
    });
    const page = await openApp(context);
    await page.getByRole("tab", { name: "我的" }).waitFor();
    expect(await staffInfoCalls()).toEqual([]);
    expect(await page.getByText(SEED_NAME).count()).toBe(0);

    await page.evaluate(() => (window as unknown as { goOnline: () => void }).goOnline());
    await page.getByRole("button", { name: "菜单" }).click();
    await page.getByText(SEED_NAME).waitFor();
    expect(await staffInfoCalls()).toHaveLength(1);
  });

  it("reports an uncaught error to the crash-report address", async () => {
    const context = await phones.open(AGREED);
    const page = await openApp(context);
    await page.getByRole("heading", { name: "登录" }).waitFor();
    await page.evaluate(() => {
      // Thrown from a timer because an error thrown directly in evaluate would reject that call
      // instead of reaching the page as uncaught.
      setTimeout(() => {
        throw new TypeError("boom from the browser test");
      }, 0);
    });
    await expect
      .poll(
        async () => (await api<{ data: { message: string; type: string }[] }>("/__test/crash-reports")).data,
      )
      .toEqual(expect.arrayContaining([expect.objectContaining({ type: "TypeError" })]));
  });
});

// The sign-in page asks for consent until it has been given once.
const AGREED = { isIntro: "yes" };
const SEED_ID = "10001";
const SEED_NAME = "张技师";
