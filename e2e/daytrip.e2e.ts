import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { cameraBrowser } from "./camera";
import { baseUrl, loggedRequests, phoneContext, resetStandIn, watchPosts } from "./support";

// 张技师 (10001) plays a booking of the day through against the stand-in: arrival, the customer's
// start, binding a device, every step and the completion; then looks at tomorrow.
const SEED_ID = "10001";
/**
 * Used for the QR code, the board row and the expected requests alike, so all of them follow if it
 * changes.
 */
const ORDER = 5105;

const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

/**
 * The browser lives for the whole file, the phone for one test.
 */
let camera: Awaited<ReturnType<typeof cameraBrowser>>;
let phone: BrowserContext;
beforeAll(async () => {
  // The device the service binds films as a QR code.
  camera = await cameraBrowser(`LQ-DEVICE-${ORDER}`);
});
afterAll(async () => {
  // If the browser failed to start, the variable is still unset; the optional call keeps that
  // first error from being followed by a second one here.
  await camera?.close();
});
// The reset comes before the phone exists, so no page can load the state left by the test before.
// Vitest runs the returned function as the clean-up after each test.
beforeEach(async () => {
  await resetStandIn();
  phone = watchPosts(await phoneContext(camera.browser, { "user-id": SEED_ID }));
  // Granted for the page's origin in advance, because nobody could answer a permission prompt
  // during the scan.
  await phone.grantPermissions(["camera"], { origin: new URL(baseUrl()).origin });
  return () => phone.close();
});

/**
 * Waits for the bookings list, so callers can use its rows straight away.
 */
async function board(): Promise<Page> {
  const page = await phone.newPage();
  await page.goto(baseUrl());
  await page.getByRole("list", { name: "当日预约" }).waitFor();
  return page;
}

const row = (page: Page, id: number) => page.getByRole("listitem", { name: `订单 ${id}` });
const step = (page: Page, number: number) =>
  page.getByRole("region", { name: new RegExp(`^第${number}步 `) });
/**
 * Each load of the day adds one entry, so the length tells how often the board asked and the last
 * entry for which date.
 */
const dayLoads = async () =>
  (await loggedRequests("/api_workbench/Workbench/getStaffMakeList")).map((r) => r.body);

/**
 * Starts listening for the chooser before the click that opens it; listening afterwards could miss
 * it.
 */
async function pick(page: Page, number: number, tile: string) {
  const chooser = page.waitForEvent("filechooser");
  await step(page, number).getByRole("button", { name: tile }).click();
  await (await chooser).setFiles({ name: "nail.png", mimeType: "image/png", buffer: PNG });
}

/**
 * Indexed by `getDay()`, where Sunday is 0.
 */
const WEEK = ["星期日", "星期一", "星期二", "星期三", "星期四", "星期五", "星期六"];
const pad = (n: number) => String(n).padStart(2, "0");
/**
 * Built from local date parts, so the day does not shift as it could in UTC. Months count from 0,
 * so 5 March gives 2 + 1 and then "03-05" after the year.
 */
const dateOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

describe("a booked order played through its day", () => {
  it("arrives, starts, goes through every step and shows completed on the board's next load", async () => {
    const page = await board();
    const order = row(page, ORDER);
    // The badge must be absent at first, or finding it at the end would prove nothing.
    expect(await order.getByRole("img", { name: "已完成" }).count()).toBe(0);

    await order.getByRole("button", { name: "顾客到店" }).click();
    await page.getByText("确认顾客已到店后请告知顾客在预约端点击确认开始！").waitFor();
    // Confirms the question; the second dialog, with the instruction for the customer, has a
    // button of the same name and is closed separately.
    await page.getByRole("button", { name: "确定" }).click();
    await page.getByText("操作成功，请告知顾客在预约端点击确认开始").waitFor();
    await page.getByRole("button", { name: "确定" }).click();
    await order.getByRole("button", { name: "撤销到店" }).waitFor();

    // The customer confirms in the booking app; the board's next load shows the service started.
    await page.reload();
    await row(page, ORDER).getByRole("button", { name: "开始项目" }).click();
    await page.getByText("请扫码绑定设备").waitFor();
    // From here the camera does the work: it films the code for this order, and the page moves on
    // to the steps once the device is bound.
    await page.getByRole("button", { name: "扫码绑定" }).click();
    await page.getByRole("heading", { name: "我的工作台" }).waitFor();
    expect((await loggedRequests("/api_workbench/Device/device_bind")).map((r) => r.body)).toEqual([
      expect.objectContaining({ order_id: ORDER, device_code: `LQ-DEVICE-${ORDER}`, bind_type: 1 }),
    ]);

    await step(page, 1).getByRole("button", { name: "完成" }).click();
    await step(page, 1).getByText("已完成，耗时5分钟").waitFor();
    // Steps 2, 4 and 6 are finished by their picture alone, with no press of 完成 by the test.
    await pick(page, 2, "拍照");
    await step(page, 2).getByRole("button", { name: "预览第1张照片" }).waitFor();
    // The count covers all steps so far: 2 means that both step 1 and step 2 were posted. Waiting
    // for it before going on keeps the requests in step order.
    await expect
      .poll(async () => (await loggedRequests("/api_workbench/Workbench/successStep")).length)
      .toBe(2);
    await step(page, 3).getByRole("button", { name: "完成" }).click();
    await expect
      .poll(async () => (await loggedRequests("/api_workbench/Workbench/successStep")).length)
      .toBe(3);
    await pick(page, 4, "选择照片");
    await expect
      .poll(async () => (await loggedRequests("/api_workbench/Workbench/successStep")).length)
      .toBe(4);
    await step(page, 5).getByRole("button", { name: "完成" }).click();
    await expect
      .poll(async () => (await loggedRequests("/api_workbench/Workbench/successStep")).length)
      .toBe(5);
    await pick(page, 6, "选择照片");
    await expect
      .poll(async () => (await loggedRequests("/api_workbench/Workbench/successStep")).length)
      .toBe(6);
    const steps = (await loggedRequests("/api_workbench/Workbench/successStep")).map((r) => r.body);
    // Expects the pairs [5105, 1] to [5105, 6], so a skipped, repeated or swapped step fails.
    expect(steps.map((b) => [b.order_id, b.number])).toEqual([1, 2, 3, 4, 5, 6].map((n) => [ORDER, n]));

    // Taken before the completion, since the reload that follows has to be counted from here.
    const loads = (await dayLoads()).length;
    await page.getByRole("button", { name: "服务完成" }).click();
    await page.getByText("完成服务").waitFor();
    await page.getByRole("heading", { name: "我的工作台" }).waitFor({ state: "detached" });
    const [complete] = await loggedRequests("/api_workbench/Workbench/confirmComplete");
    expect(complete.body).toMatchObject({ order_id: ORDER, live_status: "3" });

    // The step page's close reloads the board: the order shows completed, with its check badge.
    await expect.poll(async () => (await dayLoads()).length).toBe(loads + 1);
    const done = row(page, ORDER);
    await done.getByRole("img", { name: "已完成" }).waitFor();
    await done.getByRole("button", { name: "记录" }).waitFor();
    expect(await done.getByRole("button", { name: "开始项目" }).count()).toBe(0);
    // Asks the server itself, past the page, to show that the completion was stored and not just
    // drawn. The two fields the page's requests normally gain on the way are written out by hand.
    const reply = await fetch(new URL("/api_workbench/Workbench/getStaffMakeList", baseUrl()), {
      method: "POST",
      body: JSON.stringify({ app_type: "8", wq_userid: SEED_ID, date: "", type: 1 }),
    });
    const day = (await reply.json()) as {
      data: { makeList: { detail: { id: number; status: number }[] }[] };
    };
    // The bookings come in groups, which are flattened to find the order. If it is missing the
    // value is undefined and the check fails.
    expect(day.data.makeList.flatMap((s) => s.detail).find((o) => o.id === ORDER)?.status).toBe(3);
  });

  it("shows another day for tomorrow picked in the date picker", async () => {
    const page = await board();
    const today = new Date();
    // A day past the month's end rolls over, so 31 January plus one becomes 1 February.
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    await page.getByRole("heading", { name: `${dateOf(today)} | ${WEEK[today.getDay()]}` }).waitFor();
    await row(page, 5101).waitFor();

    await page.getByRole("button", { name: "切换日期" }).click();
    const sheet = page.getByRole("dialog", { name: "选择日期" });
    // Tomorrow is one step down the day wheel, or the month's at a month's end.
    const wheel = tomorrow.getDate() === 1 ? `${tomorrow.getMonth() + 1}月` : `${tomorrow.getDate()}日`;
    // The event is sent straight to the element, without Playwright's checks that it is visible
    // and not covered.
    await sheet.getByRole("button", { name: `选择下一项：${wheel}` }).dispatchEvent("click");
    await sheet.getByRole("button", { name: `当前选择的是：${wheel}` }).waitFor({ state: "attached" });
    await sheet.getByRole("button", { name: "确认" }).click();
    await sheet.waitFor({ state: "detached" });

    // The board's first load sends an empty date, so a filled one shows that the picked day has
    // been asked for.
    await expect.poll(async () => (await dayLoads()).at(-1)?.date).not.toBe("");
    const asked = String((await dayLoads()).at(-1)?.date);
    expect(asked).not.toBe(dateOf(today));
    // At a month's end only the month wheel was moved, so the exact day is not checked; it just
    // has to differ from today.
    if (tomorrow.getDate() !== 1) expect(asked).toBe(dateOf(tomorrow));
    // Tomorrow's bookings are other orders: today's are gone from the board.
    await row(page, 5201).waitFor();
    // Read after a row of the new day has appeared; earlier, the old rows could still be there.
    expect(await row(page, 5101).count()).toBe(0);
    expect(
      await page.getByRole("heading", { name: `${dateOf(today)} | ${WEEK[today.getDay()]}` }).count(),
    ).toBe(0);
  });
});

describe("a must-handle item waiting", () => {
  // Needs a phone of its own, because the shared one is signed in as 10001. The test closes it
  // itself at the end.
  it("sends 陈店长 from the board to the treaty, and the board asks no more once it is confirmed", async () => {
    const leader = watchPosts(await phoneContext(camera.browser, { "user-id": "10003" }));
    const page = await leader.newPage();
    // Installed before the page loads, so the page's timers run on this clock from the start and
    // fire only as far as the test lets it run.
    await page.clock.install();
    await page.goto(baseUrl());
    await page.getByRole("list", { name: "当日预约" }).waitFor();
    await page.clock.runFor(1_000);
    const card = page.getByRole("dialog").filter({ hasText: "待确认公约" });
    await card.getByText("您有一份《澜栖服务公约》尚未确认，请先阅读并确认").waitFor();
    await card.getByRole("button", { name: "前往确认" }).click();
    await page.clock.runFor(1_000);
    // 陈店长 is also asked for the day's shop photo once: not now.
    const photo = page.getByRole("dialog").filter({ hasText: "今日门店卫生照片还未拍摄" });
    await photo.getByRole("button", { name: "暂不" }).click();
    await page.getByRole("heading", { name: "《澜栖服务公约》" }).waitFor();
    // These 31 seconds pass on the page's clock alone; the test does not sit through them.
    await page.clock.runFor(31_000);
    await page.getByRole("button", { name: "我已阅读并确认", exact: true }).click();
    await page.getByText("确认成功").waitFor();
    await page.getByRole("list", { name: "当日预约" }).waitFor();
    // Back on the board the check runs again, after the confirmation, and finds nothing waiting.
    const checkedAfter = async () => {
      // Compares places in the log. With a check at 3 and the confirmation at 7 the result is
      // false; once another check lands at 9, it is true.
      const routes = (await loggedRequests()).map((r) => r.route);
      return routes.lastIndexOf("/Checking/checkingWorkbench") > routes.indexOf("/Treaty/confirmTreaty");
    };
    await page.clock.runFor(1_000);
    // The later check has to be logged before the dialogs are counted, or a count of 0 could
    // simply mean that it had not run yet.
    await expect.poll(checkedAfter).toBe(true);
    expect(await page.getByRole("dialog").filter({ hasText: "待确认公约" }).count()).toBe(0);
    await leader.close();
  });
});
