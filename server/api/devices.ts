// The shops' service devices: the model list, the activated devices of a shop (four a page), the
// activation of a scanned code and the move of a device to another shop. Activations and moves are
// kept, so the next list shows them.

import { fail, isEnvelope, ok, type Envelope } from "../envelope";
import { dateText } from "../fixtures/days";
import { DEVICE_MODELS, DEVICE_SEEDS, type DeviceRow } from "../fixtures/devices";
import { SHOP_LIST } from "../fixtures/shops";
import type { StaffSeed } from "../fixtures/staff";
import { defineTable } from "./table";
import type { TableContext } from "./types";
import { pageNumberOf, pageOf, hasFlag, maySeeShop, positiveId, wholeNumber, withCaller } from "./validate";

const PAGE_SIZE = 4;
// A code is what the device's QR code holds: printable, no blanks, of a sane length.
const DEVICE_CODE = /^[\x21-\x7e]{1,64}$/;

interface Memory {
  devices: DeviceRow[];
}

type Ctx = TableContext<Memory>;

/** Head office and franchise developers look after every shop's devices; others their own shops'. */
function mayManage(seed: StaffSeed, shopId: number): boolean {
  if (!SHOP_LIST.some((s) => s.id === shopId)) return false;
  return hasFlag(seed, "is_manage") || hasFlag(seed, "is_business") || maySeeShop(seed, shopId);
}

function shopOf(value: unknown): number | null {
  const id = positiveId(value);
  return id !== null && SHOP_LIST.some((s) => s.id === id) ? id : null;
}

const today = () => dateText(new Date());

function deviceCodeOf(value: unknown): string | Envelope {
  if (typeof value !== "string" || !DEVICE_CODE.test(value)) return fail(201, "设备编号有误");
  return value;
}

export const devicesApi = defineTable<Memory>({
  memory: () => ({ devices: DEVICE_SEEDS.map((d) => ({ ...d, device_model: { ...d.device_model } })) }),
  handlers: {
    "/Device/getDeviceModelList": withCaller(() => {
      return ok({ device_model_list: DEVICE_MODELS }, "获取成功");
    }),
    "/Device/getActivedDeviceList": withCaller((body, ctx: Ctx, seed) => {
      const page = pageNumberOf(body.page, 1);
      if (page === null) return fail(201, "页码有误");
      const shopId = wholeNumber(body.shop_id ?? 0);
      if (shopId === null) return fail(201, "门店有误");
      // Shop 0 is no shop: nothing is bound to it.
      if (shopId === 0) return ok([], "获取成功");
      if (!mayManage(seed, shopId)) return fail(201, "无权查看该门店的设备");
      const rows = ctx.memory.devices.filter((d) => d.shop_id === shopId);
      return ok(pageOf(rows, page, PAGE_SIZE), "获取成功");
    }),
    "/Device/activeDevice": withCaller((body, ctx: Ctx, seed) => {
      const modelId = positiveId(body.device_model_id);
      const model = DEVICE_MODELS.find((m) => m.id === modelId);
      if (!model) return fail(201, "请选择设备型号");
      const shopId = shopOf(body.shop_id);
      if (shopId === null) return fail(201, "请选择门店");
      if (!mayManage(seed, shopId)) return fail(201, "无权为该门店激活设备");
      const code = deviceCodeOf(body.device_code);
      if (isEnvelope(code)) return code;
      if (ctx.memory.devices.some((d) => d.device_code === code)) return fail(201, "该设备已激活");
      const shopName = SHOP_LIST.find((s) => s.id === shopId)?.name ?? "";
      ctx.memory.devices.unshift({
        device_code: code,
        device_model: { name: model.name, model: model.model },
        shop_id: shopId,
        shop_name: shopName,
        create_time: today(),
        last_activity_time: "",
      });
      return ok(null, "激活成功");
    }),
    "/Device/transDeviceToTargetShop": withCaller((body, ctx: Ctx, seed) => {
      const code = deviceCodeOf(body.device_code);
      if (isEnvelope(code)) return code;
      const device = ctx.memory.devices.find((d) => d.device_code === code);
      if (!device) return fail(201, "设备不存在");
      const from = shopOf(body.old_shop_id);
      if (from === null || from !== device.shop_id) return fail(201, "设备不在原门店");
      const to = shopOf(body.target_shop_id);
      if (to === null) return fail(201, "请选择门店");
      if (to === from) return fail(201, "请勿选择相同门店转移");
      if (!mayManage(seed, from) || !mayManage(seed, to)) return fail(201, "无权转移该设备");
      device.shop_id = to;
      device.shop_name = SHOP_LIST.find((s) => s.id === to)?.name ?? "";
      return ok(null, "转店成功");
    }),
  },
});
