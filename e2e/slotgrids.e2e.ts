/*
 * Drives four settings screens on a phone page and then reads the log of requests to check what
 * each screen posted. The tests acting as 10003 come in through `asChen`, which writes to the API
 * first and only then opens the page. The small helpers do the tapping and waiting, while `bodies`
 * reads back what was sent. Many checks compare the whole list of bodies logged for a path, so a
 * repeated request fails them as surely as a wrong field.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { api, loggedRequests, phonePerTest } from "./support";

// The weekly slot grids of shop 801, its leader's store settings and the area good-review award.
// 张技师 (10001, staff 2001) has rest day 3 and no open slots yet; 陈店长 (10003) leads 801 and is the
// agent of 上海 (open), 杭州 and 南京 (closed).

const phone = phonePerTest();

/**
 * Callers leave out the /api_workbench prefix, as they do with `as`, so both take paths in the
 * same short form.
 */
const bodies = async (path: string) => (await loggedRequests(`/api_workbench${path}`)).map((r) => r.body);

/**
 * Fixes the user first and gives back a poster for that user. wq_userid and app_type stand after
 * the spread, so a body that carries either key cannot override them.
 */
const as = (userid: string) => (path: string, body: Record<string, unknown>) =>
  api(`/api_workbench${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ ...body, wq_userid: userid, app_type: "8" }),
  });

// 陈店长 has a treaty to confirm and the day's shop photo to take, which every page asks about first.
async function asChen(entry: string, heading: string): Promise<Page> {
  // Both posts are awaited before the page opens. Done later, the page would already have asked,
  // and the wait for the entry's heading would meet those questions instead.
  await as("10003")("/Treaty/confirmTreaty", { id: 1 });
  await as("10003")("/Checking/checkingSwitchShopPhoto", { shop_id: 801 });
  const page = await phone.openPage(`harness.html#${entry}`, { "user-id": "10003", isIntro: "yes" });
  await page.getByRole("heading", { name: heading }).waitFor();
  return page;
}

/**
 * Month and day have no leading zero: 5 March 2024 gives 2024-3-5. The same string is looked for
 * on the date button and in start_generate_date, so a change of padding here breaks both checks.
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
};

/**
 * The text is awaited before the tap, so a card with the right title but another message fails
 * here. Waiting until the card is detached lets the next step look for a card of the same title
 * without finding this one.
 */
async function answer(page: Page, title: string, text: string, button = "确定") {
  const card = page.getByRole("dialog", { name: title });
  await card.getByText(text).waitFor();
  await card.getByRole("button", { name: button }).click();
  await card.waitFor({ state: "detached" });
}

/**
 * A cell's state is part of its button's name, so waiting for a name with the new state also
 * proves that a tap took effect. Without `exact`, Playwright would accept any longer name that
 * contains this one.
 */
const cell = (page: Page, list: string, name: string) =>
  page.getByRole("list", { name: list }).getByRole("button", { name, exact: true });

/**
 * Confirms the sheet without turning a wheel, so it relies on the picker opening at today. The
 * last wait fails if the page took over another date.
 */
async function pickToday(page: Page) {
  await page.getByRole("button", { name: "选择空位生成的首天日期" }).click();
  const sheet = page.getByRole("dialog", { name: "选择日期" });
  await sheet.getByRole("button", { name: "确认" }).click();
  await sheet.waitFor({ state: "detached" });
  await page.getByRole("button", { name: today() }).waitFor();
}

describe("the technician's own vacancy grid", () => {
  it("loads 张技师's grid from the affairs tile, warns, keeps one rest day and sends the grid with its weekdays", async () => {
    const page = await phone.openPage("", { "user-id": "10001", isIntro: "yes" });
    // The tab asks for the default shop when shown: 801 offers the technicians' own grid.
    await page.getByRole("tab", { name: "事务" }).click();
    await page.getByRole("button", { name: "款式空位" }).click();
    await page.getByRole("heading", { name: "美容师空位设置" }).waitFor();
    await cell(page, "星期1开启", "10:00 未选中").waitFor();
    expect(await bodies("/shop/getStaffList")).toEqual([expect.objectContaining({ shop_id: 801 })]);
    // One load so far; the count of two at the end of the test then stands for the reload after
    // saving.
    expect(await bodies("/slot/staff_slot_list")).toEqual([expect.objectContaining({ staff_id: 2001 })]);

    // No date is picked yet, so this tap must end in a message. The first body read from the log
    // further down already carries today's date, so a post made here would show up there.
    await page.getByRole("button", { name: "确认提交空位设置" }).click();
    await page.getByText("请选择开始生效的日期").waitFor();

    // A closed cell before a long one: warned, and left alone on 取消.
    await cell(page, "星期1开启", "10:00 未选中").click();
    await answer(page, "温馨提示", "两空位相隔过近，请确保留出足够时间用于工具消毒", "取消");
    await cell(page, "星期1开启", "10:00 未选中").waitFor();
    await cell(page, "星期1开启", "10:00 未选中").click();
    await answer(page, "温馨提示", "两空位相隔过近，请确保留出足够时间用于工具消毒");
    await cell(page, "星期1开启", "10:00 长空位").waitFor();

    // Rest day 3 stands; a second one is refused.
    expect(await cell(page, "休息日", "星期3").getAttribute("aria-pressed")).toBe("true");
    // A rest day's row is taken out of the page, not just disabled, so its list must have no match
    // at all.
    expect(await page.getByRole("list", { name: "星期3开启" }).count()).toBe(0);
    await cell(page, "休息日", "星期4").click();
    await answer(page, "温馨提示", "当前只能设置一天休息日");
    expect(await cell(page, "休息日", "星期4").getAttribute("aria-pressed")).toBe("false");

    await pickToday(page);
    await page.getByRole("button", { name: "确认提交空位设置" }).click();
    await answer(page, "提示", "确认进行空位设置吗？");
    await page.getByText("空位设置成功").waitFor();
    const [sent] = await bodies("/slot/set_staff_slot");
    expect(sent).toMatchObject({ staff_id: 2001, start_generate_date: today(), rest_day: "3" });
    // The cast only informs the compiler. The Array.isArray check after it is the proof at run
    // time that the grid went as nested arrays and not as a JSON string.
    const grid = (sent as { open_slot_list: { week: number; vacancy_type: number }[][] }).open_slot_list;
    expect(Array.isArray(grid)).toBe(true);
    // Expects seven rows, weekdays 1 to 7 in order, rest day 3 included although its row is
    // hidden. Each row is folded into a Set of its week values, so a row mixing two weekdays gives
    // two members and an empty row gives none; both fail.
    expect(grid.map((day) => new Set(day.map((c) => c.week)))).toEqual(
      [1, 2, 3, 4, 5, 6, 7].map((w) => new Set([w])),
    );
    expect(grid[0][0].vacancy_type).toBe(1);
    // The reload 1.5 s later: slots are open now, so no start date is asked for.
    await page.getByRole("button", { name: today() }).waitFor({ state: "detached" });
    expect(await bodies("/slot/staff_slot_list")).toHaveLength(2);
  });
});

describe("the leader's grid of a technician", () => {
  it("hides rest days 2 and 6 of 张技师 and sends them as a JSON list", async () => {
    const page = await asChen("page:LongPositionSetting", "长空位设置");
    await page.getByRole("button", { name: "张技师" }).click();
    expect(await bodies("/Slot/getStaffSlotList")).toEqual([expect.objectContaining({ staff_id: 2001 })]);
    await cell(page, "休息日", "星期2").click();
    await cell(page, "休息日", "星期6").click();
    // Only the last tap needs a wait. Once the row of 星期6 has gone, the earlier tap on 星期2 has
    // been handled too, and a plain count will do.
    await page.getByRole("list", { name: "星期6开启" }).waitFor({ state: "detached" });
    expect(await page.getByRole("list", { name: "星期2开启" }).count()).toBe(0);
    await cell(page, "星期1开启", "10:00 未开启").click();
    await cell(page, "星期1开启", "10:00 开启").waitFor();
    await pickToday(page);
    await page.getByRole("button", { name: "确认提交空位设置" }).click();
    await answer(page, "提示", "确认进行空位设置吗？");
    await page.getByText("空位设置成功").waitFor();
    // Both lists travel as text here. rest_day is "[2,6]", where the technician's own grid sends a
    // bare "3", and the one opened cell, weekday 1 at 10:00, becomes "1-1000".
    expect(await bodies("/Slot/updateStaffSlot")).toEqual([
      expect.objectContaining({
        staff_id: 2001,
        start_generate_date: today(),
        rest_day: "[2,6]",
        open_slot_list: "1-1000",
      }),
    ]);
  });
});

describe("store settings", () => {
  it("saves 801's ticks with the minutes as loaded, then loads them again", async () => {
    const page = await asChen("page:StoreSettings", "门店设置");
    const commission = page.getByRole("radiogroup", { name: "店员提成设置" });
    await commission.getByRole("radio", { name: "按业绩提成" }).click();
    // Waits until the other radio has let go, so that the save below cannot run ahead of the new
    // choice.
    await expect
      .poll(() => commission.getByRole("radio", { name: "按单提成" }).getAttribute("aria-checked"))
      .toBe("false");
    await page.getByRole("button", { name: "保存设置" }).click();
    await page.getByText("设置成功").waitFor();
    // Types count as well as values: the minutes go as the number 30, but the commission and the
    // open days as the strings "2" and "14".
    expect(await bodies("/Shop/setSetting")).toEqual([
      expect.objectContaining({
        shop_id: 801,
        make_lead_minutes: 30,
        staff_commission: "2",
        open_slot_days: "14",
      }),
    ]);
    // One load on opening and one after the save. It is polled because the second may come some
    // time after the message.
    await expect.poll(async () => (await bodies("/Shop/getSetting")).length).toBe(2);
  });
});

describe("the area good-review award", () => {
  it("opens 杭州 to its shops after asking, and sets 南京's extra deduction within the maximum", async () => {
    const page = await asChen("page:OpenAreaGoodsAwards", "区域好评奖");
    const hangzhou = page.getByRole("listitem", { name: "区域 杭州" });
    await hangzhou.getByRole("button", { name: "开启门店设置好评奖" }).click();
    await answer(page, "确认开启", "开启后，门店可进行设置好评奖，确认开启吗？");
    await hangzhou.getByText("已开启，门店可设置好评奖").waitFor();
    expect(await bodies("/area/openOrCloseGoodsAeards")).toEqual([
      expect.objectContaining({ is_open_set_good_awards: 1, id: 2 }),
    ]);

    // `exact` is needed because 设置好评奖 is also the tail of the longer label 开启门店设置好评奖, which a
    // substring match would accept.
    await page
      .getByRole("listitem", { name: "区域 南京" })
      .getByRole("button", { name: "设置好评奖", exact: true })
      .click();
    await page.getByRole("heading", { name: "区域设置额外扣除的好评奖" }).waitFor();
    const card = page.getByRole("listitem", { name: "服务项目 本甲纯色" });
    await card.getByRole("button", { name: "设置此区域下所有门店扣除的好评奖金额" }).click();
    const dialog = page.getByRole("dialog", { name: "请输入额外好评奖金额" });
    const field = dialog.getByRole("textbox");
    // Just over the maximum of 3, so the limit is tried at its edge.
    await field.fill("3.01");
    await dialog.getByRole("button", { name: "确定" }).click();
    // Playwright refuses to wait on a locator that matches several elements; `last()` keeps the
    // wait valid if the message is drawn more than once.
    await page.getByText("不可超过最高值“3”元", { exact: true }).last().waitFor();
    // Refused: the dialog stays with what was typed.
    expect(await field.inputValue()).toBe("3.01");
    // Half a yuan is within the maximum, so this one is refused for the way it is written. The
    // message has the same words as the dialog's title, which is why the check below asks for more
    // than one match.
    await field.fill(".5");
    await dialog.getByRole("button", { name: "确定" }).click();
    await expect
      .poll(() => page.getByText("请输入额外好评奖金额", { exact: true }).count())
      .toBeGreaterThan(1);
    await field.fill("2.5");
    await dialog.getByRole("button", { name: "确定" }).click();
    await dialog.waitFor({ state: "detached" });
    await card.getByText("2.5元").waitFor();
    // A single body shows that neither refused amount was posted. The amount goes as the typed
    // text "2.5", not as a number.
    expect(await bodies("/Finance/setSkuAreaExtraBonus")).toEqual([
      expect.objectContaining({ area_id: 3, extra_bonus: "2.5", sku_id: 301 }),
    ]);
  });
});
