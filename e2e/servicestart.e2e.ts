/*
 * Follows a technician's working day from the board: starting and finishing a service, looking
 * through the step log, booking a free slot and binding a device. `board` opens the day's list,
 * `row` and `start` act on an order by its id, and `dayLoads` counts how often the day has been
 * asked for. Tests take that count before an action and compare it afterwards to see whether the
 * board reloaded. The request log also shows which calls were sent, in which order and with what
 * fields. Each order id stands for one situation, such as 5302 for a used code or 5103 for an
 * order without a device.
 */
import { afterAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { cameraBrowser } from "./camera";
import { baseUrl, loggedRequests, phonePerTest } from "./support";

// 张技师: a technician of shop 801 whose day holds started orders, finished ones and free slots.
const SEED_ID = "10001";

const phone = phonePerTest({ "user-id": SEED_ID });

/**
 * A picture kept in memory, so the upload needs no file on disk.
 */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

async function board(): Promise<Page> {
  const page = await phone().newPage();
  await page.goto(baseUrl());
  // The list must be up before a test counts the day's loads, or the first load could be taken for
  // a reload.
  await page.getByRole("list", { name: "当日预约" }).waitFor();
  return page;
}

const row = (page: Page, id: number) => page.getByRole("listitem", { name: `订单 ${id}` });
const start = (page: Page, id: number) => row(page, id).getByRole("button", { name: "开始项目" }).click();
/**
 * Counts requests for the day, not rows. The reservation desk asks the same route, so its loads
 * would count here too.
 */
const dayLoads = async () => (await loggedRequests("/api_workbench/Workbench/getStaffMakeList")).length;

describe("starting a service from the board", () => {
  it("asks for the code again after a 202, posts it, and the next start opens the step page", async () => {
    const page = await board();
    await start(page, 5302);
    const retype = page.getByRole("dialog", { name: "券码已被使用，请重新录入" });
    const field = retype.getByPlaceholder("请重新录入券码");
    await field.waitFor();
    // Confirming the empty field must show the hint and keep the dialog open.
    await retype.getByRole("button", { name: "确定" }).click();
    await page.getByText("请重新录入券码", { exact: true }).waitFor();
    expect(await retype.isVisible()).toBe(true);

    // Taken just before the code is entered: an accepted code reloads the day exactly once, so the
    // count must end at loads + 1.
    const loads = await dayLoads();
    await field.fill("66881234");
    await retype.getByRole("button", { name: "确定" }).click();
    await page.getByText("录入成功").waitFor();
    await retype.waitFor({ state: "detached" });
    expect(
      (await loggedRequests("/api_workbench/Workbench/retryUpdateOrderOtherCodeNum")).map((r) => r.body),
    ).toEqual([expect.objectContaining({ code_num: "66881234", order_id: 5302 })]);
    await expect.poll(dayLoads).toBe(loads + 1);
    // Entering the code does not go on to the step page; the order has to be started a second
    // time.
    expect(await page.getByRole("heading", { name: "我的工作台" }).count()).toBe(0);

    await start(page, 5302);
    await page.getByRole("heading", { name: "我的工作台" }).waitFor();
    const checks = (await loggedRequests("/api_workbench/Workbench/checkAppCodeStatus")).map((r) => r.body);
    // One check for each tap on start. The first carries the used code 66880002; the entry of the
    // new code went to another route and adds none.
    expect(checks).toEqual([
      expect.objectContaining({ code_num: "66880002", shop_id: 801, order_id: 5302 }),
      expect.objectContaining({ order_id: 5302 }),
    ]);
  });

  it("opens the step page of a bound order whose code passes, and back leaves the board as it was", async () => {
    const page = await board();
    const loads = await dayLoads();
    await start(page, 5301);
    await page.getByRole("heading", { name: "我的工作台" }).waitFor();
    // Polled, because the heading can be up before the detail request has been logged.
    await expect
      .poll(async () =>
        (await loggedRequests("/api_workbench/Workbench/getMakeDetail")).map((r) => r.body.order_id),
      )
      .toContain(5301);
    await page.getByRole("button", { name: "返回" }).first().click();
    await page.getByRole("heading", { name: "我的工作台" }).waitFor({ state: "detached" });
    // Leaving an unfinished service must not reload the day, unlike completing one in the next
    // test.
    expect(await dayLoads()).toBe(loads);
    // This order already has its device, so starting it sends no binding.
    expect(await loggedRequests("/api_workbench/Device/device_bind")).toEqual([]);
  });

  it("completes a started service and comes back to the board, reloaded with the order done", async () => {
    const page = await board();
    const loads = await dayLoads();
    await start(page, 5301);
    await page.getByRole("heading", { name: "我的工作台" }).waitFor();
    await page.getByRole("button", { name: "服务完成" }).click();
    await page.getByText("完成服务").waitFor();
    // Nothing is tapped to go back: the step page closes by itself after the completion.
    await page.getByRole("heading", { name: "我的工作台" }).waitFor({ state: "detached" });
    // Without a path the log holds all requests, and some have no route, hence the null test. The
    // filter keeps the log's order, so the comparison pins both the sequence of the three calls
    // and that each is sent once.
    const chain = (await loggedRequests())
      .map((r) => r.route)
      .filter((r) => r !== null && /checkCustomerQuit|getChildOrderByMasterOrder|confirmComplete/.test(r));
    expect(chain).toEqual([
      "/Workbench/checkCustomerQuit",
      "/Workbench/getChildOrderByMasterOrder",
      "/Workbench/confirmComplete",
    ]);
    const [complete] = await loggedRequests("/api_workbench/Workbench/confirmComplete");
    expect(complete.body).toMatchObject({ order_id: 5301, live_status: "3" });
    // At least one reload is required; a further one is accepted, unlike the exact count after a
    // code entry.
    await expect.poll(dayLoads).toBeGreaterThan(loads);
    // Polled, as the row changes when the reloaded day is drawn, which is later than the request.
    await expect.poll(() => row(page, 5301).getByRole("button", { name: "开始项目" }).count()).toBe(0);
  });

  it("shows a failed code check's reason and does not open the step page", async () => {
    const page = await board();
    await start(page, 5303);
    await page.getByText("券码核验服务繁忙，请稍后再试").waitFor();
    // The reason stands until it is confirmed. The checks after that show that dismissing it does
    // not open the step page either.
    await page.getByRole("button", { name: "确定" }).click();
    expect(await page.getByRole("heading", { name: "我的工作台" }).count()).toBe(0);
    expect(await loggedRequests("/api_workbench/Workbench/getMakeDetail")).toEqual([]);
  });
});

describe("the step log", () => {
  it("shows a finished order's steps and replaces a step's picture", async () => {
    const page = await board();
    await row(page, 5101).getByRole("button", { name: "记录" }).click();
    await page.getByRole("heading", { name: "操作记录" }).waitFor();
    await page.getByText("1小时25分钟").waitFor();
    const trim = page.getByRole("listitem", { name: "步骤 修型打磨" });
    await trim.getByText("超时15分钟").waitFor();
    await page.getByRole("listitem", { name: "步骤 手部护理" }).getByText("跳过").waitFor();

    const first = page.getByRole("listitem", { name: "步骤 卸甲" });
    // The pattern is anchored and takes one digit, so it counts the step's picture buttons and not
    // its other buttons.
    const thumbs = first.getByRole("button", { name: /^查看卸甲第\d张图片$/ });
    expect(await thumbs.count()).toBe(2);
    await first.getByRole("button", { name: "查看卸甲第2张图片" }).click();
    // The viewer's heading gives position and total, so 2/2 means that the second thumbnail opened
    // the second picture.
    await page.getByRole("heading", { name: "2/2" }).waitFor();
    await page.getByRole("button", { name: "返回" }).click();
    await page.getByRole("heading", { name: "2/2" }).waitFor({ state: "detached" });
    await first.getByRole("button", { name: "我要换图" }).click();
    await page.getByText("一旦换图不可恢复，确认进行换图操作吗?").waitFor();
    // The chooser opens when the warning is confirmed, not on the tap for a new picture, so the
    // wait is set up between the two.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "确定" }).click();
    await (await chooser).setFiles({ name: "nails.png", mimeType: "image/png", buffer: PNG });

    // The step had two pictures and one was picked: the new picture replaces the whole set instead
    // of adding to it.
    await expect.poll(() => thumbs.count()).toBe(1);
    const [replace] = await loggedRequests("/api_workbench/Workbench/updateStepImage");
    expect(replace.body).toMatchObject({ id: 9101 });
    expect(replace.body.img_list).toMatch(/^\/uploads\/[0-9a-f-]+\.png$/);
    // The order's log says its pictures go to the plain picture store.
    expect(await loggedRequests("/api/Files/uploadImg")).toHaveLength(1);
    await first.getByRole("img", { name: "卸甲图片" }).waitFor();
    const src = await first.getByRole("img", { name: "卸甲图片" }).getAttribute("src");
    // The request sends a path without a host, while the image's src may have one in front, so it
    // is enough that the src contains the path.
    expect(src).toContain(replace.body.img_list as string);
  });
});

describe("the reservation desk", () => {
  it("books a free slot by phone after its code, and the booking shows on the reload", async () => {
    const page = await board();
    await page.getByRole("button", { name: "扫码预约" }).first().click();
    await page.getByRole("heading", { name: "预约台" }).waitFor();
    // The first load in the log is the board's, with type 1; the last is the desk's, with an empty
    // date and no type at all.
    const [first] = await loggedRequests("/api_workbench/Workbench/getStaffMakeList");
    const deskLoads = await loggedRequests("/api_workbench/Workbench/getStaffMakeList");
    expect(deskLoads.at(-1)?.body).toMatchObject({ date: "" });
    expect(deskLoads.at(-1)?.body).not.toHaveProperty("type");
    expect(first.body).toMatchObject({ type: 1 });

    const free = page.getByRole("listitem", { name: "时段 13:30" });
    await free.getByText("可预约空位（等待顾客预约中...)").waitFor();
    await page.getByRole("listitem", { name: "时段 15:00" }).getByText("未开启此空位").waitFor();
    // The button's name begins with the slot's time, which ties the booking to 13:30 from here on.
    await free.getByRole("button", { name: "13:30 预约码" }).click();
    const skus = page.getByRole("dialog", { name: "请选择服务项目" });
    await skus.getByRole("button", { name: /猫眼美甲￥168\.00/ }).click();
    await page.getByRole("img", { name: "二维码" }).waitFor();
    // The service sheet must be gone before the phone booking is opened from the code's page.
    await skus.waitFor({ state: "detached" });

    await page.getByRole("button", { name: "输入顾客手机号进行预约" }).click();
    // Inside this test `phone` is now the dialog and hides the outer helper of that name.
    const phone = page.getByRole("dialog", { name: "手机号码预约" });
    await phone.getByPlaceholder("请输入顾客手机号进行预约").fill("13912345678");
    await phone.getByRole("button", { name: "确定" }).click();
    await page.getByText("预约成功").waitFor();
    await free.getByText("新客（到店支付）").waitFor();
    const [booking] = await loggedRequests("/api_workbench/Codemake/phoneMake");
    // The booking joins three earlier steps: the typed number, the service picked in the sheet
    // (402) and the slot's time.
    expect(booking.body).toMatchObject({ mobile: "13912345678", sku_id: 402, start_time: "13:30" });
    // The day depends on when the test runs, so only its form is checked.
    expect(booking.body.data).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });
});

describe("binding a device before the start", () => {
  let camera: Awaited<ReturnType<typeof cameraBrowser>> | undefined;
  afterAll(async () => {
    await camera?.close();
  });

  it("scans the device, binds it, checks the order's code and opens the step page", async () => {
    // The camera shows this text as a code, and the same text must come back as device_code in the
    // binding.
    camera = await cameraBrowser("LQ-DEVICE-5103");
    // A context opened by hand has to be given the user again, here together with the other
    // browser and the camera grant.
    const cam = await phone.open({ "user-id": SEED_ID }, { browser: camera.browser, grant: ["camera"] });
    const page = await cam.newPage();
    await page.goto(baseUrl());
    await page.getByRole("list", { name: "当日预约" }).waitFor();
    await start(page, 5103);
    // Order 5103 has no device yet, so its start stops at this request to scan one.
    await page.getByText("请扫码绑定设备").waitFor();
    await page.getByRole("button", { name: "扫码绑定" }).click();
    // No second tap on start: after the scan the same start runs on to the step page.
    await page.getByRole("heading", { name: "我的工作台" }).waitFor();
    await page.getByText("绑定成功").waitFor();

    const binds = (await loggedRequests("/api_workbench/Device/device_bind")).map((r) => r.body);
    expect(binds).toEqual([
      expect.objectContaining({ order_id: 5103, device_code: "LQ-DEVICE-5103", bind_type: 1 }),
    ]);
    const checks = (await loggedRequests("/api_workbench/Workbench/checkAppCodeStatus")).map((r) => r.body);
    // Exactly one check, for this order, although the start was interrupted by the scan.
    expect(checks).toEqual([expect.objectContaining({ order_id: 5103, shop_id: 801 })]);
    expect(await page.getByRole("dialog", { name: "扫描设备码" }).count()).toBe(0);
  });
});
