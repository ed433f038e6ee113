// Store operations: the supervision work orders a shop sends and its verdict on their answers.
//
// Fixtures in `server/fixtures/workOrders.ts`; every path needs a seed account.
//
// - "/Service/getComplaintDepartmentList" `{"page", "staff_id"}`: the caller's own work orders, newest
//   first, four a page; nine seeds at every status 1 to 7. "/Service/complaintDepartment" takes the
//   caller's own "staff_id" and "shop_id", a "content" and "images" ("" or up to five uploaded paths
//   joined with ",") and adds one at status 1. "/Service/submitComplaintDepartmentStatus" with "id" and
//   "is_solve" takes status 1, 3, 5 to 2, 4, 6 when solved (1) and to 3, 5, 7 when not (2); a settled
//   one is refused.

import { fail, isEnvelope, ok, type Envelope } from "../envelope";
import { timeText } from "../fixtures/days";
import type { StaffSeed } from "../fixtures/staff";
import {
  MAX_SCREENSHOTS,
  NEXT_STATUS,
  WORK_ORDER_PAGE_SIZE,
  WORK_ORDER_SEEDS,
  type WorkOrder,
} from "../fixtures/workOrders";
import { defineTable } from "./table";
import type { TableContext } from "./types";
import {
  pageNumberOf,
  pageOf,
  isUploadedPath,
  positiveId,
  sameId,
  shopOf,
  staffCallerOf,
  staffIdOf,
  withCaller,
} from "./validate";

interface Memory {
  /** Staff id -> that person's work orders, newest first; made from the seeds on first use. */
  orders: Map<number, WorkOrder[]>;
}

type Ctx = TableContext<Memory>;

const MAX_CONTENT = 500;

/** The caller, when "staff_id" is the caller's own. */
function sender(body: Record<string, unknown>, ctx: Ctx): { seed: StaffSeed; staffId: number } | Envelope {
  const caller = staffCallerOf(ctx);
  if (isEnvelope(caller)) return caller;
  if (!sameId(body.staff_id, caller.staffId)) return fail(201, "员工与账号不符");
  return caller;
}

function ordersOf(ctx: Ctx, staffId: number): WorkOrder[] {
  let orders = ctx.memory.orders.get(staffId);
  if (!orders) {
    orders = WORK_ORDER_SEEDS.map((o) => ({ ...o, images: [...o.images] }));
    ctx.memory.orders.set(staffId, orders);
  }
  return orders;
}

export const workOrdersApi = defineTable({
  memory: (): Memory => ({ orders: new Map() }),
  handlers: {
    "/Service/complaintDepartment": (body, ctx) => {
      const who = sender(body, ctx);
      if (isEnvelope(who)) return who;
      const shopId = shopOf(who.seed);
      if (shopId === 0) return fail(201, "您暂无门店，无法提交工单");
      if (!sameId(body.shop_id, shopId)) return fail(201, "门店与账号不符");
      const content = body.content;
      if (typeof content !== "string" || content === "") return fail(201, "请输入您需要督导协助处理的问题");
      if (Array.from(content).length > MAX_CONTENT) return fail(201, `问题描述不能超过${MAX_CONTENT}字`);
      if (typeof body.images !== "string") return fail(201, "截图格式有误");
      const images = body.images === "" ? [] : body.images.split(",");
      if (images.length > MAX_SCREENSHOTS) return fail(201, `截图最多${MAX_SCREENSHOTS}张`);
      if (!images.every((p) => isUploadedPath(ctx.state, p))) return fail(201, "截图不存在，请重新上传");
      const orders = ordersOf(ctx, who.staffId);
      const id = Math.max(0, ...orders.map((o) => o.id)) + 1;
      orders.unshift({
        id,
        create_time: timeText(),
        status: 1,
        content,
        images,
        solution_one: "",
        solution_two: "",
        solution_end: "",
      });
      return ok(null, "提交成功");
    },
    "/Service/getComplaintDepartmentList": (body, ctx) => {
      const who = sender(body, ctx);
      if (isEnvelope(who)) return who;
      const page = pageNumberOf(body.page);
      if (page === null) return fail(201, "页码有误");
      const orders = ordersOf(ctx, who.staffId);
      return ok(pageOf(orders, page, WORK_ORDER_PAGE_SIZE), "获取成功");
    },
    "/Service/submitComplaintDepartmentStatus": withCaller((body, ctx, seed) => {
      const staffId = staffIdOf(seed);
      if (staffId === null) return fail(201, "您不是门店员工");
      const id = positiveId(body.id);
      const order = id === null ? undefined : ordersOf(ctx, staffId).find((o) => o.id === id);
      if (!order) return fail(201, "工单不存在");
      const solved = sameId(body.is_solve, 1);
      if (!solved && !sameId(body.is_solve, 2)) return fail(201, "处理结果有误");
      const next = Object.hasOwn(NEXT_STATUS, order.status) ? NEXT_STATUS[order.status] : undefined;
      if (!next) return fail(201, "该工单已提交处理结果，不可更改");
      order.status = solved ? next.solved : next.unsolved;
      return ok(null, "提交成功");
    }),
  },
});
