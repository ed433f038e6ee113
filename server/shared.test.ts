// @vitest-environment node
import { describe, expect, it } from "vitest";
import { createShared } from "./shared";
import { dateText } from "./fixtures/days";
import { standInEachTest } from "./testHelpers";

// The desk books a slot of the caller's own day: 张技师's 13:30 today is open, 陈店长's 15:00.
const TODAY = dateText(new Date());

/**
 * Tests here change a record through one endpoint and read it back through another, often as
 * 10003, the shop's leader. A change kept in one endpoint's private memory would show up as an old
 * value on the second read.
 */
const s = standInEachTest({ user: "10001" });

/**
 * Has to be awaited before the next read. The check is on the HTTP status, since this control path
 * isn't read as a `code` reply, and it makes a failed reset fail here and not as puzzling old
 * state further on.
 */
const reset = async () => expect((await s.local("/__test/reset", { method: "POST" })).status).toBe(200);

type Row = { id: number; status: number; device_bind: boolean; mobile: string };
type Slot = { start_time: string; detail: Row[] };

/**
 * An empty date stands for today: bookings made below under TODAY turn up on this board. Nothing
 * is cached, so each call sees the state of that moment.
 */
async function board(user = "10001"): Promise<Row[]> {
  const day = await s.call<{ makeList: Slot[] }>("/Workbench/getStaffMakeList", { date: "", type: 1 }, user);
  return day.data.makeList.flatMap((slot) => slot.detail);
}
/**
 * Gives undefined when the order isn't on that user's board, which the arrival test uses to prove
 * absence.
 */
const onBoard = async (id: number, user = "10001") => (await board(user)).find((o) => o.id === id);

describe("the shared orders", () => {
  it("show on every board what the step page did, until a reset", async () => {
    // 5103 is in service on the seed board, with no device.
    expect(await onBoard(5103)).toMatchObject({ status: 7, device_bind: false });
    expect((await s.call("/Workbench/undoOrderStartStatus", { order_id: 5103 })).code).toBe(200);
    // The undo moves the status from 7 to 2 and the bind adds a device code, through separate
    // endpoints. Seeing both on one row afterwards shows that neither overwrote the other.
    const bind = { order_id: 5103, bind_type: 1, device_code: "DEV-1" };
    expect((await s.call("api_workbench/Device/device_bind", bind)).code).toBe(200);
    expect(await onBoard(5103)).toMatchObject({ status: 2, device_bind: true });
    // The shop's leader reads the same record through the order detail, another table.
    const detail = await s.call<{ order: { status: number } }>(
      "/Order/getOrderDetail",
      { order_id: 5103 },
      "10003",
    );
    expect(detail.data.order.status).toBe(2);

    // Status and device go back together because a reset builds the order records afresh from the
    // seeds.
    await reset();
    expect(await onBoard(5103)).toMatchObject({ status: 7, device_bind: false });
  });

  it("keep a technician's arrival on that technician's board only", async () => {
    const arrive = { order_id: 5105, delay_type: 0, code_num: "NO5105" };
    expect((await s.call("/Workbench/customerArrive", arrive)).code).toBe(200);
    expect((await onBoard(5105))?.status).toBe(8);
    const detail = await s.call<{ order: { status: number } }>(
      "/Order/getOrderDetail",
      { order_id: 5105 },
      "10003",
    );
    // The board says 8 while the detail still says 2: an arrival stays out of the shared record,
    // unlike the undone start above, which the detail does show.
    expect(detail.data.order.status).toBe(2);
    // A colleague's board holds their own bookings, not this one.
    expect(await onBoard(5105, "10003")).toBeUndefined();
  });

  it("hold each phone booking under its own id, on its technician's board", async () => {
    // Each technician needs a slot open on their own day, hence 13:30 for one and 15:00 for the
    // other.
    const book = (user: string, mobile: string, start_time: string) =>
      s.call("/Codemake/phoneMake", { sku_id: 402, start_time, mobile, data: TODAY }, user);
    expect((await book("10001", "13912345678", "13:30")).code).toBe(200);
    expect((await book("10003", "13987654321", "15:00")).code).toBe(200);
    // Found by phone number, since the server hands out the id and the test can't know it
    // beforehand.
    const mine = (await board("10001")).filter((o) => o.mobile === "13912345678");
    const theirs = (await board("10003")).filter((o) => o.mobile === "13987654321");
    expect(mine).toHaveLength(1);
    expect(theirs).toHaveLength(1);
    // Numbering must run across technicians, not per board: `Orders.add` throws on an id already
    // taken.
    expect(mine[0].id).not.toBe(theirs[0].id);
    expect((await board("10001")).some((o) => o.mobile === "13987654321")).toBe(false);

    await reset();
    expect((await board("10001")).some((o) => o.mobile === "13912345678")).toBe(false);
  });

  it("refuse an order id given twice", () => {
    const { orders } = createShared();
    expect(() => orders.add({ id: 5101, status: 2, isPay: 1 })).toThrow(/5101/);
  });
});

describe("the shared staff and shops", () => {
  type StaffRow = { id: number; is_suspend: number };
  const staffList = async () =>
    (await s.call<StaffRow[]>("/shop/getStaffList", { shop_id: 801 }, "10003")).data;
  // A person missing from the list gives undefined, so expecting 0 also proves that the row is
  // there.
  const suspendOf = async (id: number) => (await staffList()).find((r) => r.id === id)?.is_suspend;

  it("show a paused technician on the staff list another table answers, until a reset", async () => {
    expect(await suspendOf(2001)).toBe(0);
    const pause = { staff_id: 2001, is_suspend: 1 };
    expect((await s.call("/Shop/updateStaffSuspend", pause, "10003")).code).toBe(200);
    expect(await suspendOf(2001)).toBe(1);
    await reset();
    expect(await suspendOf(2001)).toBe(0);
  });

  it("keep a shop's transfer switch and a handover until a reset", async () => {
    const switchOf = async () =>
      (await s.call("/shop/getShopIsOpenTransfer", { shop_id: 801 }, "10003")).data;
    type Group = { list: { order_id: number; staff_id: number }[] };
    // Rows of this list carry `order_id` under `list`, unlike the technician's board with its `id`
    // under `detail`; staff 0 asks for the whole shop.
    const holderOf = async (orderId: number) => {
      const day = await s.call<{ makeList: Group[] }>(
        "/Workbench/getShopOrStaffMakeList",
        { type: 2, shop_id: 801, date: "", staff_id: 0 },
        "10003",
      );
      return day.data.makeList.flatMap((g) => g.list).find((b) => b.order_id === orderId)?.staff_id;
    };
    expect([await switchOf(), await holderOf(6101)]).toEqual([1, 2001]);
    expect(
      (await s.call("/Workbench/openOrCloseTransfer", { shop_id: 801, is_transfer: 2 }, "10003")).code,
    ).toBe(200);
    // Sent after the switch went to 2, which is off, and still accepted from the shop's leader.
    const handOver = { order_id: 6101, staff_id: 2003, is_self: 0 };
    expect((await s.call("/Workbench/subForward", handOver, "10003")).code).toBe(200);
    expect([await switchOf(), await holderOf(6101)]).toEqual([2, 2003]);

    await reset();
    expect([await switchOf(), await holderOf(6101)]).toEqual([1, 2001]);
  });
});
