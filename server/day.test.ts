// @vitest-environment node
import { describe, expect, it } from "vitest";
import { BOARD_ORDERS, dateText, dayKindOf, TECHNICIAN_DAYS } from "./fixtures/days";
import { BOOKINGS } from "./fixtures/handover";
import { SERVICE_STEPS } from "./fixtures/stepPage";
import { standInEachTest } from "./testHelpers";

// The stand-in plays a technician's whole day: each technician's own orders on each date, a booking taken
// from arrival through its start and steps to its completion, and a log for every order listed.

const s = standInEachTest({ user: "10001" });

/**
 * Only the fields these tests read are typed. The replies are cast to these shapes, so nothing
 * checks them at run time beyond what the assertions look at.
 */
type Row = { id: number; status: number; sku_name: string; make_shop_id: number; device_bind: boolean };
type Slot = { start_time: string; is_make: boolean; detail: Row[] };

/**
 * setDate accepts a day outside the month and rolls over, so 31 January plus 1 becomes day 32,
 * which is 1 February, and negative offsets roll back the same way. The date is the local one.
 */
const dateFrom = (days: number) => {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return dateText(d);
};

/**
 * Loading the board is more than a read: an arrived order shows as arrived on the first load after
 * the arrival and as started on the second. An extra call to this helper, or to the two built on
 * it below, therefore changes what a later assertion sees. An empty date asks for today, and type
 * 1 marks the load as the board's own.
 */
async function board(user = "10001", date = "") {
  const reply = await s.call("/Workbench/getStaffMakeList", { date, type: 1 }, user);
  expect(reply.code).toBe(200);
  return (reply.data as { makeList: Slot[] }).makeList;
}
/**
 * Slots are flattened in board order, and a slot nobody has booked adds nothing, so an empty
 * result can still mean a day full of free slots.
 */
const rows = async (user = "10001", date = "") => (await board(user, date)).flatMap((slot) => slot.detail);
/**
 * Each call costs one full board load, with the effect that has on arrived orders. It gives
 * undefined when the order is not on that technician's day today.
 */
const statusOf = async (id: number, user = "10001") => (await rows(user)).find((o) => o.id === id)?.status;

describe("each technician's day", () => {
  // The columns are the account, its shop, and the id of the first order on its board today.
  it.each([
    ["10001", 801, 5101],
    ["10002", 801, 5601],
    ["10003", 801, 5621],
    ["10004", 802, 5641],
    ["10007", 801, 5661],
    ["10008", 802, 5501],
    ["10009", 802, 5681],
    ["10010", 801, 5701],
  ])(
    "%s gets a day of its own in shop %i, and every order's detail opens for them with the board's item",
    async (user, shop, first) => {
      const today = await rows(user);
      // Besides pinning the first order, this fails on an empty board, so the loop below cannot
      // pass by having nothing to check.
      expect(today[0].id).toBe(first);
      for (const row of today) {
        expect(row.make_shop_id).toBe(shop);
        const detail = await s.call("/Order/getOrderDetail", { order_id: row.id }, user);
        expect(detail.code).toBe(200);
        const data = detail.data as {
          sku: { sku_name: string };
          goods: { goods_name: string };
          make: { shop_name: string };
        };
        // The board's sku_name is the detail's sku name and goods name joined with no separator,
        // so changing either name in the fixtures must keep both replies in step.
        expect(data.sku.sku_name + data.goods.goods_name).toBe(row.sku_name);
      }
    },
  );

  it("keeps another shop's orders off the board's tools", async () => {
    // The caller is 10001 of shop 801, while 5501 is an order of shop 802. The code follows the
    // same "NO" plus id pattern that a valid arrival uses below, so the refusal comes from the
    // order and not from the code.
    const arrive = await s.call("/Workbench/customerArrive", {
      order_id: 5501,
      delay_type: 0,
      code_num: "NO5501",
    });
    expect(arrive).toMatchObject({ code: 201, msg: "订单不存在" });
    expect((await s.call("/Order/getOrderDetail", { order_id: 5501 })).msg).toBe("无权查看该订单");
  });

  it("gives each date its own day: the step page's orders tomorrow, finished services yesterday", async () => {
    const ids = async (days: number) => (await rows("10001", dateFrom(days))).map((o) => o.id);
    const today = await ids(0);
    const tomorrow = await ids(1);
    const yesterday = await ids(-1);
    expect(today).toContain(5101);
    // The ids must be exactly 5201 to 5220, in that order, because toEqual compares arrays
    // position by position.
    expect(tomorrow).toEqual(Array.from({ length: 20 }, (_, i) => 5201 + i));
    expect(yesterday).toEqual([5401, 5402, 5403]);
    expect((await rows("10001", dateFrom(-1))).every((o) => o.status === 3 || o.status === 4)).toBe(true);
    // Later: free slots nobody has booked; before yesterday: nothing at all.
    const later = await board("10001", dateFrom(5));
    // every() is true for an empty array, so the length is checked first to give the next
    // assertion something to test.
    expect(later.length).toBeGreaterThan(0);
    expect(later.every((slot) => slot.is_make && slot.detail.length === 0)).toBe(true);
    expect(await board("10001", dateFrom(-3))).toEqual([]);
    expect(await rows("10008", dateFrom(1))).not.toEqual(await rows("10008"));
  });

  it("has one slot a start time in each day and each order on one day only", () => {
    // This test reads the fixtures directly and sends no request. A repeated start time would make
    // the Set smaller than the list: two slots at "13:30" among ten would give 9 against 10.
    for (const days of Object.values(TECHNICIAN_DAYS)) {
      for (const day of [days.today, days.tomorrow, days.yesterday]) {
        const starts = day.slots.map((slot) => slot.start_time);
        expect(new Set(starts).size).toBe(starts.length);
      }
    }
    // Uniqueness is checked over the whole order list and not per technician, since the tests look
    // orders up by id alone.
    const ids = BOARD_ORDERS.map((b) => b.order.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it.each([
    [0, "today"],
    [1, "tomorrow"],
    [-1, "yesterday"],
    [2, "open"],
    [40, "open"],
    [-2, "closed"],
  ])("counts a date %i days on as %s, across a month's end", (days, kind) => {
    // Month 0 is January, so the clock stands one minute before 1 February. Tomorrow's midnight is
    // then a minute away and yesterday's almost 48 hours back, which means only calendar days, not
    // elapsed hours, give the right kind. Offset 1 makes day 32, or 1 February, and offset 40
    // makes day 71, or 12 March.
    const now = new Date(2026, 0, 31, 23, 59);
    const d = new Date(2026, 0, 31 + days);
    expect(dayKindOf(dateText(d), now)).toBe(kind);
  });
});

describe("a booking played through", () => {
  async function upload() {
    return s.upload({ type: "image/png", name: "step.png" });
  }

  // The columns are the technician's account, the order, its shop, the staff id expected as
  // make_staff_id, and a second account that reads the same order's detail.
  it.each([
    ["10001", 5105, 801, 2001, "10003"],
    ["10008", 5501, 802, 2008, "10009"],
    ["10003", 5621, 801, 2003, "10002"],
  ])(
    "%s's %i arrives, is started by the customer on the load after the arrival's, goes through every step and completes",
    async (user, id, shop, staff, colleague) => {
      const call = (path: string, b: Record<string, unknown>) => s.call(path, b, user);
      // The order's status goes 2, 8, 7 and finally 3. The number of board loads between the calls
      // matters here: the first load after the arrival must show 8 and the second 7, so adding or
      // removing a statusOf call breaks the sequence.
      expect(await statusOf(id, user)).toBe(2);
      expect(
        (await call("/Workbench/customerArrive", { order_id: id, delay_type: 0, code_num: `NO${id}` })).code,
      ).toBe(200);
      // The arrival's own reload still shows it arrived: the undo stays possible.
      expect(await statusOf(id, user)).toBe(8);
      // The customer has confirmed the start by the next load.
      expect(await statusOf(id, user)).toBe(7);
      // The shop's leader or owner reads the start in the order detail.
      const seen = await s.call<{ order: { status: number } }>(
        "/Order/getOrderDetail",
        { order_id: id },
        colleague,
      );
      // The start was triggered by the technician's load, yet another account sees it, so the new
      // status belongs to the order and not to the caller.
      expect(seen.data.order.status).toBe(7);

      expect(
        await call("api_workbench/Workbench/checkAppCodeStatus", {
          code_num: "",
          shop_id: shop,
          order_id: id,
        }),
      ).toMatchObject({ code: 200 });
      // inNumber is read before any step is sent in, so a freshly started order stands at step 1.
      expect((await call("/Workbench/getMakeDetail", { order_id: id })).data).toMatchObject({
        order: { status: 7, make_staff_id: staff },
        inNumber: 1,
      });
      // entries() counts from 0 while steps are numbered from 1, hence i + 1 in the body. The
      // steps are sent one after another, in service order.
      for (const [i, step] of SERVICE_STEPS.entries()) {
        const body: Record<string, unknown> = {
          order_id: id,
          name: step.name,
          number: i + 1,
          need_time: step.need_time,
        };
        // A step of type 1 is finished with a status and no picture. Any other step carries a
        // newly uploaded picture, so the upload has to be awaited before the step is sent.
        if (step.type === 1) body.status = 3;
        else Object.assign(body, { img_list: await upload(), source_type: 2 });
        expect(await call("/Workbench/successStep", body)).toMatchObject({ code: 200 });
      }
      expect(await call("/Workbench/confirmComplete", { order_id: id, live_status: "3" })).toMatchObject({
        code: 200,
      });
      expect(await statusOf(id, user)).toBe(3);
      const log = (await call("/Workbench/getStepList", { order_id: id })).data as { list: unknown[] };
      expect(log.list).toHaveLength(SERVICE_STEPS.length);
    },
  );

  it("stays arrived when the arrival is undone before the customer confirms", async () => {
    await s.call("/Workbench/customerArrive", { order_id: 5105, delay_type: 0, code_num: "NO5105" });
    expect(await statusOf(5105)).toBe(8);
    // Only one board load has happened since the arrival. A second one before this call would
    // already show the order as started.
    expect((await s.call("/Workbench/undoGoShop", { order_id: 5105 })).code).toBe(200);
    expect(await statusOf(5105)).toBe(2);
    // The second look is deliberate: a start appears on the second load after an arrival, so a
    // single load could not show that the undo cancelled it.
    expect(await statusOf(5105)).toBe(2);
    // The reservation desk's load of the day is not the board's: it starts nothing.
    await s.call("/Workbench/customerArrive", { order_id: 5105, delay_type: 0, code_num: "NO5105" });
    await s.call("/Workbench/getStaffMakeList", { date: "" });
    // These bodies have no type field. Two of them would be enough to start the order if they
    // counted as board loads, yet the check below still finds 8.
    await s.call("/Workbench/getStaffMakeList", { date: "" });
    expect(await statusOf(5105)).toBe(8);
  });

  it("starts a tomorrow's step-page order from the board as its own step page does", async () => {
    const tomorrow = await rows("10001", dateFrom(1));
    const started = tomorrow.find((o) => o.id === 5201);
    // This order is already started and bound to a device when the board first lists it, with no
    // arrival played beforehand.
    expect(started).toMatchObject({ status: 7, device_bind: true });
    expect(
      await s.call("api_workbench/Workbench/checkAppCodeStatus", {
        code_num: "",
        shop_id: 801,
        order_id: 5201,
      }),
    ).toMatchObject({ code: 200 });
  });
});

describe("the reservation desk's phone bookings", () => {
  it("stand on the day booked, in a free slot of that day of the caller's shop", async () => {
    // The day travels in a field called data. The service and phone number stay fixed, so only the
    // day, the time and the caller decide between acceptance and refusal.
    const book = (data: string, start_time: string, user = "10001") =>
      s.call("/Codemake/phoneMake", { sku_id: 402, start_time, mobile: "13912345678", data }, user);
    // Tomorrow's 14:30 of shop 801 is free, and 13:30 booked; today's 13:30 stays free for its own booking.
    expect((await book(dateFrom(1), "13:30")).code).toBe(201);
    expect(await book(dateFrom(1), "14:30")).toMatchObject({ code: 200 });
    // New phone bookings are recognised by an id from 5350 up to but not including 5400, which
    // lies clear of tomorrow's 5201 to 5220 and of yesterday's 5401 onwards. The refused 13:30
    // must leave no row, so exactly one is expected.
    expect((await rows("10001", dateFrom(1))).filter((o) => o.id >= 5350 && o.id < 5400)).toHaveLength(1);
    // This has to run before the next booking, which is made for today.
    expect((await rows("10001")).some((o) => o.id >= 5350 && o.id < 5400)).toBe(false);
    expect(await book(dateFrom(0), "13:30")).toMatchObject({ code: 200 });
    // A slot the day does not have, and a day with none, take no booking.
    expect((await book(dateFrom(-3), "13:30")).code).toBe(201);
    expect((await book(dateFrom(0), "10:30", "10008")).code).toBe(201);
    expect(await book(dateFrom(0), "11:00", "10008")).toMatchObject({ code: 200 });
  });
});

describe("the step log", () => {
  it("answers for every order of every board day and of the shops' booking lists", async () => {
    // A Set is used because an order can stand both on a board and in a booking list.
    const listed = new Set<number>(BOOKINGS.map((b) => b.order_id));
    for (const user of ["10001", "10008"]) {
      for (const days of [-1, 0, 1]) for (const o of await rows(user, dateFrom(days))) listed.add(o.id);
    }
    // Tomorrow's board of 10001 alone supplies 20 ids, so this floor shows that the other sources
    // contributed too before the loop relies on them.
    expect(listed.size).toBeGreaterThan(40);
    for (const id of listed) {
      const reply = await s.call("/Workbench/getStepList", { order_id: id });
      // Pairing the id with the code makes a failure name the order that caused it.
      expect([id, reply.code]).toEqual([id, 200]);
    }
  });

  it("answers for an add-on ordered on the board, as its own order", async () => {
    const add = { master_order_id: 5101, sku_type_type: 1, buy_number: 1, sku_id: 601 };
    expect((await s.call("/Device/add_order", add)).code).toBe(200);
    // Repeating the same request is not treated as a duplicate. It creates a second add-on, which
    // is why two ids are expected below.
    expect((await s.call("/Device/add_order", add)).code).toBe(200);
    // 陈店长's own completed order takes one too; 张技师's is not on her board.
    expect((await s.call("/Device/add_order", add, "10003")).code).toBe(201);
    expect((await s.call("/Device/add_order", { ...add, master_order_id: 5624 }, "10003")).code).toBe(200);
    // Add-on ids are the master order's id followed by a running digit: 5101 gives 51011 and
    // 51012, and 5624 gives 56241. Booked orders have four digits, so anything above 50000 is an
    // add-on.
    const mine = (await rows()).filter((o) => o.id > 50000).map((o) => o.id);
    const theirs = (await rows("10003")).filter((o) => o.id > 50000).map((o) => o.id);
    expect(mine).toEqual([51011, 51012]);
    expect(theirs).toEqual([56241]);
    for (const id of [...mine, ...theirs]) {
      const log = await s.call("/Workbench/getStepList", { order_id: id });
      expect(log).toMatchObject({ code: 200 });
      expect((log.data as { list: unknown[] }).list).toHaveLength(SERVICE_STEPS.length);
    }
  });

  it("makes a finished order's steps from the service, and lets their pictures be replaced", async () => {
    const log = (await s.call("/Workbench/getStepList", { order_id: 5401 })).data as {
      detail: { start_time: string };
      list: { id: number; name: string; img_list: string[] }[];
    };
    expect(log.detail.start_time).toBe("10:00");
    expect(log.list.map((step) => step.name)).toEqual(SERVICE_STEPS.map((step) => step.name));
    // Not every step has a picture, so the first one that does is taken. If none had, reading its
    // id below would throw.
    const picture = log.list.find((step) => step.img_list.length > 0)!;
    const stored = await s.upload({ type: "image/png", name: "new.png" });
    expect((await s.call("/Workbench/updateStepImage", { id: picture.id, img_list: stored })).code).toBe(200);
    const again = (await s.call("/Workbench/getStepList", { order_id: 5401 })).data as typeof log;
    // The picture is sent as a plain string but read back as a list of one, and it replaces the
    // old pictures instead of joining them.
    expect(again.list.find((step) => step.id === picture.id)?.img_list).toEqual([stored]);
  });
});

describe("the must-handle check", () => {
  // The account goes both into the body and into the call as its sender, while staff_id is the
  // separate staff number, such as 2003 for account 10003.
  const ask = (user: string, staff_id: number) =>
    s.call("/Checking/checkingWorkbench", { staff_id, userid: user }, user);

  it("sends 陈店长 to the waiting treaty until it is confirmed; nothing waits for the others", async () => {
    expect(await ask("10003", 2003)).toMatchObject({ code: 201, data: { type: 1, obj_id: 1 } });
    // Asking again gives the same refusal, so the check itself does not clear the item. Only the
    // confirmation below does, using the obj_id from the answer as the treaty's id.
    expect(await ask("10003", 2003)).toMatchObject({ code: 201 });
    expect((await ask("10001", 2001)).code).toBe(200);
    expect((await s.call("/Treaty/confirmTreaty", { id: 1 }, "10003")).code).toBe(200);
    expect(await ask("10003", 2003)).toMatchObject({ code: 200, msg: "无待处理事项" });
  });
});
