import type { CartLine } from "./fixtures/allot";
import { bankShopSeeds, type BankShop } from "./fixtures/banking";
import { BOARD_ORDERS } from "./fixtures/days";
import { BOOKINGS, TRANSFER_SWITCH } from "./fixtures/handover";
import { SHOP_LIST, type ShopEntry } from "./fixtures/shops";
import { STAFF_SEEDS, type StaffSeed } from "./fixtures/staff";
import { BLOCK_SEEDS, type BlockSeed } from "./fixtures/shopRights";
import { PAUSED_AT_START } from "./fixtures/storeStaff";
import { STEP_ORDERS } from "./fixtures/stepPage";
import { WORKBENCH_ORDERS, type OrderSeed } from "./fixtures/workbench";
import { CUSTOMER_SEEDS, type Customer } from "./fixtures/zhaoshang";

// The records more than one table reads and changes: the orders, the staff and the shops. Each app
// has its own (in its state) and a reset makes it afresh from the seeds. A table keeps in its own
// memory only what no other table reads; what another table shows (an order's status, a device bound
// to it, a paused technician) lives here, so no table reaches into another's memory.

export interface OrderRecord {
  readonly id: number;
  /** The status the seed gave it. */
  readonly seedStatus: number;
  /** The status the service has moved it to: a start, its undo, a step done, the completion. */
  status: number;
  /** 1 once paid. */
  isPay: number;
  /** Device codes bound to it, first bound first. */
  readonly devices: string[];
  /** Add-on products (sku ids) ordered on it during the service. */
  readonly addOns: number[];
  /** The technician (staff id) a shop handed it to; null while its booked one holds it. */
  holder: number | null;
  /** A finished order its shop took off the shop's list. */
  revoked: boolean;
  /** A booking the reservation desk made by phone: the technician's userid, the day, the slot, the board's row. */
  readonly desk?: {
    readonly userid: string;
    readonly date: string;
    readonly slot: string;
    readonly row: OrderSeed;
  };
}

/** The orders by id: every order fixture's, and those the stand-in books while it runs. */
export class Orders {
  private readonly byId = new Map<number, OrderRecord>();

  constructor(seeds: Iterable<{ id: number; status: number; isPay: number }>) {
    for (const seed of seeds) this.add(seed);
  }

  get(id: number): OrderRecord | undefined {
    return this.byId.get(id);
  }

  /** The order's status when the service has moved it from its seed's; undefined otherwise. */
  movedStatus(id: number): number | undefined {
    const o = this.byId.get(id);
    return o && o.status !== o.seedStatus ? o.status : undefined;
  }

  /** Adds an order; an id taken already is a mistake in the caller. */
  add(seed: { id: number; status: number; isPay: number }, desk?: OrderRecord["desk"]): OrderRecord {
    if (this.byId.has(seed.id)) throw new Error(`order ${seed.id} exists already`);
    const record: OrderRecord = {
      id: seed.id,
      seedStatus: seed.status,
      status: seed.status,
      isPay: seed.isPay,
      devices: [],
      addOns: [],
      holder: null,
      revoked: false,
      ...(desk && { desk }),
    };
    this.byId.set(seed.id, record);
    return record;
  }

  /** The phone bookings the reservation desk made, all technicians', oldest first. */
  deskBookings(): OrderRecord[] {
    return [...this.byId.values()].filter((o) => o.desk !== undefined);
  }

  /** The phone bookings on one technician's board of a day ("YYYY-MM-DD"), by slot start. */
  deskBookingsOf(userid: string, date: string): ReadonlyMap<string, OrderSeed[]> {
    const bySlot = new Map<string, OrderSeed[]>();
    for (const { desk } of this.deskBookings()) {
      if (desk?.userid === userid && desk.date === date)
        bySlot.set(desk.slot, [...(bySlot.get(desk.slot) ?? []), desk.row]);
    }
    return bySlot;
  }
}

/** The seed accounts (records a test may change) and whether each technician takes orders. */
export class Staff {
  /** The accounts' records, in seed order. */
  readonly all: StaffSeed[] = structuredClone([...STAFF_SEEDS]);
  /** Staff id -> paused; staff not listed take orders. */
  private readonly paused = new Set<number>(PAUSED_AT_START);
  /** Staff id -> the day they take orders again, as the app sent it. */
  private readonly resumeFrom = new Map<number, string>();

  byUserid(userid: string): StaffSeed | undefined {
    return this.all.find((s) => s.record.userid === userid);
  }

  /** The day a resumed technician takes orders again, as the app sent it. */
  resumesOn(staffId: number): string | undefined {
    return this.resumeFrom.get(staffId);
  }

  isPaused(staffId: number | null): boolean {
    return staffId !== null && this.paused.has(staffId);
  }

  pause(staffId: number): void {
    this.paused.add(staffId);
    this.resumeFrom.delete(staffId);
  }

  resume(staffId: number, from: string): void {
    this.paused.delete(staffId);
    this.resumeFrom.set(staffId, from);
  }
}

export interface ShopRecord extends ShopEntry {
  /** Whether its staff may hand orders to each other: 1 on, 2 off, 0 never set. */
  transfer: number;
}

/** The franchise's shops. */
export class Shops {
  private readonly byId = new Map<number, ShopRecord>(
    SHOP_LIST.map((s) => [
      s.id,
      { ...s, transfer: Object.hasOwn(TRANSFER_SWITCH, s.id) ? TRANSFER_SWITCH[s.id] : 0 },
    ]),
  );

  get(id: number | null): ShopRecord | undefined {
    return id === null ? undefined : this.byId.get(id);
  }

  all(): ShopRecord[] {
    return [...this.byId.values()];
  }
}

/**
 * The customers each shop no longer serves: the blocklist lists them, a block adds them, dispatch
 * refuses their orders, and "/Client/remove_blackout" lifts them by record or by customer.
 */
export class ShopBlocks {
  private readonly records: BlockSeed[] = BLOCK_SEEDS.map((b) => ({ ...b }));
  private nextId = 7501;

  /** The shop's records, newest first. */
  of(shopId: number): BlockSeed[] {
    return this.records.filter((b) => b.shop_id === shopId).sort((a, b) => b.time.localeCompare(a.time));
  }

  has(shopId: number, userId: number): boolean {
    return this.records.some((b) => b.shop_id === shopId && b.user_id === userId);
  }

  add(record: Omit<BlockSeed, "id">): BlockSeed {
    const added = { ...record, id: this.nextId++ };
    this.records.push(added);
    return added;
  }

  /** Removes the shop's records that `match` picks; how many went. */
  remove(shopId: number, match: (b: BlockSeed) => boolean): number {
    let removed = 0;
    for (let i = this.records.length - 1; i >= 0; i--) {
      if (this.records[i].shop_id === shopId && match(this.records[i])) {
        this.records.splice(i, 1);
        removed += 1;
      }
    }
    return removed;
  }
}

/** An order the warehouse cart submitted; the allotment records list it from then on. */
export interface AllotOrder {
  id: number;
  allot_code: string;
  shop_id: number;
  product_type: number;
  status: number;
  lines: CartLine[];
}

export interface SharedMemory {
  readonly orders: Orders;
  readonly staff: Staff;
  readonly shops: Shops;
  readonly blocks: ShopBlocks;
  /** The cart's submitted orders, first submitted first. */
  readonly allotOrders: AllotOrder[];
  /** The shops' bank accounts: the banking pages show them, a card bind changes them. */
  readonly bankShops: BankShop[];
  /** The investment-promotion pipeline's customers: the pipeline changes them, and so do the delay audits. */
  readonly franchiseCustomers: Customer[];
}

export function createShared(): SharedMemory {
  const seeds = [
    ...WORKBENCH_ORDERS.map((o) => ({ id: o.id, status: o.status, isPay: o.is_pay })),
    ...STEP_ORDERS.map((o) => ({ id: o.id, status: o.status, isPay: o.is_pay })),
    ...BOOKINGS.map((b) => ({ id: b.order_id, status: b.status, isPay: b.is_pay })),
  ];
  // The shops' other days: the step page's orders stand on one of them already.
  const known = new Set(seeds.map((o) => o.id));
  for (const { order } of BOARD_ORDERS) {
    if (!known.has(order.id)) seeds.push({ id: order.id, status: order.status, isPay: order.is_pay });
  }
  return {
    orders: new Orders(seeds),
    staff: new Staff(),
    shops: new Shops(),
    blocks: new ShopBlocks(),
    allotOrders: [],
    bankShops: bankShopSeeds(),
    franchiseCustomers: CUSTOMER_SEEDS.map((c) => structuredClone(c)),
  };
}
