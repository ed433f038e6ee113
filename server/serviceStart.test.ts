// @vitest-environment node
import { describe, expect, it } from "vitest";
import { dateText } from "./fixtures/days";
import { standInEachTest } from "./testHelpers";

// The desk books a day of the caller's shop: today's, whose 13:30 is open.
const TODAY = dateText(new Date());

/**
 * Calls that name no user go out as 10001, a technician of shop 801, into whose own day the desk
 * tests book. Tests change orders through one path and read them back through another, so an
 * assertion on a later load shows what the server kept and not just what it answered.
 */
const s = standInEachTest({ user: "10001" });

/**
 * Names the fields the assertions here read. The casts to it check nothing at run time, so a
 * renamed field shows up as a failed expectation, not as a type error.
 */
type Order = { id: number; status: number; device_bind: boolean; other_code_num?: string; mobile: string };
type Slot = { start_time: string; detail: Order[] };

/**
 * The default code stays the same for whichever order is checked, so differing answers come from
 * the order.
 */
const check = (order_id: number, code_num = "66880002") =>
  s.call("/Workbench/checkAppCodeStatus", { code_num, shop_id: 801, order_id });

describe("the start of a service", () => {
  it("lists started orders with and without a bound device on the board", async () => {
    const day = (await s.call("/Workbench/getStaffMakeList", { date: "", type: 1 })).data as {
      makeList: Slot[];
    };
    // Flattening keeps the board's slot order and the comparison below is order-sensitive, so the
    // ids must come in this sequence. Status 7 marks the started orders.
    const started = day.makeList.flatMap((slot) => slot.detail).filter((o) => o.status === 7);
    expect(started.map((o) => [o.id, o.device_bind])).toEqual([
      [5103, false],
      [5301, true],
      [5302, true],
      [5303, true],
    ]);
  });

  it.each([
    [5301, 200],
    [5302, 202],
    [5303, 500],
    // Nothing to redeem: a freshly bound order passes.
    [5103, 200],
  ])("answers order %i's code check with %i", async (id, code) => {
    expect((await check(id)).code).toBe(code);
  });

  // The third row names a started order in the right shop, so the numeric type of the code is what
  // is left to refuse; the last row leaves `order_id` out altogether.
  it.each([
    ["an order not yet started", { code_num: "1", shop_id: 801, order_id: 5105 }],
    ["another shop", { code_num: "1", shop_id: 802, order_id: 5301 }],
    ["a code that is not text", { code_num: 66880001, shop_id: 801, order_id: 5301 }],
    ["no order", { code_num: "1", shop_id: 801 }],
  ])("refuses a check for %s", async (_, body) => {
    expect((await s.call("/Workbench/checkAppCodeStatus", body)).code).toBe(201);
  });

  it("takes a code typed again, after which the check passes", async () => {
    const retry = (code_num: unknown) =>
      s.call("/Workbench/retryUpdateOrderOtherCodeNum", { code_num, order_id: 5302 });
    expect(await retry("12ab")).toMatchObject({ code: 201, msg: "券码格式有误，请核对后重新录入" });
    expect(await retry("66880002")).toMatchObject({ code: 201, msg: "该券码已被使用" });
    // Checked between the refused retries and the accepted one: both refusals must leave the order
    // at 202, or the final 200 wouldn't show that the new code made the difference.
    expect((await check(5302)).code).toBe(202);
    expect(await retry("66881234")).toMatchObject({ code: 200, msg: "录入成功" });
    expect((await check(5302)).code).toBe(200);
  });
});

describe("the reservation desk", () => {
  // Fetches the board anew on each call and leaves `type` out, unlike the board test above, which
  // sends 1; both forms must be answered.
  const deskDay = async () =>
    ((await s.call("/Workbench/getStaffMakeList", { date: "" })).data as { date: string; makeList: Slot[] })
      .makeList;

  it("gives the day without a type and the technician's service items", async () => {
    expect((await deskDay()).length).toBeGreaterThan(5);
    const skus = (await s.call("/Codemake/getStaffSkuList")).data as { id: number; sku_price: string }[];
    // Inside this callback `s` is a service item and hides the outer `s`, so no call can be made
    // from there.
    expect(skus.map((s) => s.id)).toEqual([401, 402, 403]);
  });

  // The first row is the valid one and the others change one field of it. "2026-2-30" breaks two
  // rules at once: the month lacks its second digit, and February has no 30th.
  it.each([
    ["an open slot", { sku_id: 401, date: TODAY, start_time: "13:30" }, 200],
    ["a slot that is not opened", { sku_id: 401, date: TODAY, start_time: "15:00" }, 201],
    ["an unknown item", { sku_id: 999, date: TODAY, start_time: "13:30" }, 201],
    ["a bad day", { sku_id: 401, date: "2026-2-30", start_time: "13:30" }, 201],
  ])("issues a booking code for %s: %i", async (_, body, code) => {
    const reply = await s.call("/Codemake/getSkuSlotCode", body);
    expect(reply.code).toBe(code);
    // The picture is looked at only on success, since a refusal need not carry `twoCode`. The
    // pattern checks the head of the data URL, not the image itself.
    if (code === 200) expect((reply.data as { twoCode: string }).twoCode).toMatch(/^data:image\/png;base64,/);
  });

  it("books a slot by phone with the day under data, shown on the next load, once", async () => {
    // Leaves the day out, so each call below has to say under which key it sends it; `extra` comes
    // last and can also replace the phone number.
    const book = (extra: Record<string, unknown>) =>
      s.call("/Codemake/phoneMake", { sku_id: 402, start_time: "13:30", mobile: "13912345678", ...extra });
    // This path reads the day from `data`. The same day under `date`, the key `getSkuSlotCode`
    // takes, is refused, so renaming the key for consistency would break the booking.
    expect((await book({ date: TODAY })).code).toBe(201);
    expect((await book({ data: TODAY, mobile: "123" })).code).toBe(201);
    expect(await book({ data: TODAY })).toMatchObject({ code: 200, msg: "预约成功" });
    // The slot is taken now. The two refusals before the booking can't have used it up, or the
    // third call would have failed as well.
    expect((await book({ data: TODAY })).code).toBe(201);
    const slot = (await deskDay()).find((x) => x.start_time === "13:30");
    // Exactly one row is expected, so none of the three refused attempts may leave a trace on the
    // board.
    expect(slot?.detail.map((o) => [o.status, o.mobile])).toEqual([[2, "13912345678"]]);
    // Another technician's day of the same shop is untouched.
    const other = (await s.call("/Workbench/getStaffMakeList", { date: "" }, "10003")).data as {
      makeList: Slot[];
    };
    expect(other.makeList.flatMap((x) => x.detail).some((o) => o.mobile === "13912345678")).toBe(false);
  });
});

describe("the step log", () => {
  it("gives a finished order's steps, and an empty record as an empty map", async () => {
    const log = (await s.call("/Workbench/getStepList", { order_id: 5101 })).data as {
      upload_location: string;
      list: { status: number }[];
    };
    expect(log.upload_location).toBe("1");
    expect(new Set(log.list.map((step) => step.status))).toEqual(new Set([1, 2, 3]));
    // Three cases to keep apart: 5304 answers `{}` with no `list` key, 5105 answers a `list`
    // without entries, and 5999 is refused with 201. Code that reads this reply must cope with
    // `list` being absent.
    expect((await s.call("/Workbench/getStepList", { order_id: 5304 })).data).toEqual({});
    // A booked order has a log with nothing in it yet; an order nobody booked has none.
    expect(await s.call("/Workbench/getStepList", { order_id: 5105 })).toMatchObject({
      code: 200,
      data: { list: [] },
    });
    expect((await s.call("/Workbench/getStepList", { order_id: 5999 })).code).toBe(201);
  });

  it("replaces a step's pictures with uploaded ones only", async () => {
    const stored = await s.upload({ type: "image/png", name: "new.png" });
    const replace = (id: number, img_list: unknown) => s.call("/Workbench/updateStepImage", { id, img_list });
    // Each refusal has one cause: 9101 gets a path no upload produced, and 9103 gets a real
    // upload. That 9101 then accepts the same upload shows it was the step, not the picture, that
    // was refused.
    expect((await replace(9101, "/fixtures/avatar.svg")).code).toBe(201);
    expect((await replace(9103, stored)).code).toBe(201);
    expect((await replace(9101, stored)).code).toBe(200);
    const log = (await s.call("/Workbench/getStepList", { order_id: 5101 })).data as {
      list: { id: number; img_list: string[] }[];
    };
    // One path was sent, yet the log returns an array, and the exact match shows the old pictures
    // replaced, not added to.
    expect(log.list.find((step) => step.id === 9101)?.img_list).toEqual([stored]);
  });
});

describe("group-buy redemption", () => {
  it("gives the caller's shop picture and the prompt", async () => {
    const picture = await s.call("/Shop/shop_other_image", { shop_id: 801 });
    expect(picture.data).toEqual({ douyin_scan_image: "/fixtures/qrcode.svg" });
    expect((await s.call("/Shop/shop_other_image", { shop_id: 802 })).code).toBe(201);
    expect(typeof (await s.call("/Order/scan_order_prompt")).data).toBe("string");
  });

  it("redeems a code once", async () => {
    // `code` is `unknown` so that a number can be sent. The text "12345678" still redeems right
    // after the number 12345678 was refused, so a refusal doesn't use the code up.
    const redeem = (code: unknown) => s.call("/Order/push_scan_refresh_order", { code });
    expect((await redeem("")).code).toBe(201);
    expect((await redeem(12345678)).code).toBe(201);
    expect(await redeem("12345678")).toMatchObject({ code: 200, msg: "核销成功" });
    expect(await redeem("12345678")).toMatchObject({ code: 201, msg: "该券码已核销" });
  });
});
