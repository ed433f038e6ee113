import { fail, isEnvelope, ok } from "../envelope";
import { SWITCH_PHOTO_DUE, SWITCH_PHOTO_PROMPT } from "../fixtures/checks";
import { callerOf } from "./account";
import type { HandlerTable } from "./types";

// Code 201 asks for the photo, so refusals here use 400: a bad call must never open the prompt.
const REFUSED = 400;

function shopIdOf(value: unknown): number | null {
  const n = typeof value === "string" && /^\d+$/.test(value) ? Number(value) : value;
  return typeof n === "number" && Number.isInteger(n) && n >= 0 ? n : null;
}

// Home shell: the checks the workbench runs when it shows.
export const homeApi: HandlerTable = {
  "/Checking/checkingSwitchShopPhoto": (body, ctx) => {
    const seed = callerOf(ctx, REFUSED);
    if (isEnvelope(seed)) return seed;
    const shopId = shopIdOf(body.shop_id);
    if (shopId === null) return fail(REFUSED, "缺少门店编号");
    if (shopId !== (seed.record.shop_id ?? 0)) return fail(REFUSED, "门店与账号不符");
    if (shopId === 0) return ok(null, "无需拍照");
    const userId = String(seed.record.userid);
    if (SWITCH_PHOTO_DUE.includes(userId) && !ctx.state.switchPhotoAsked.has(userId)) {
      // Asked once per reset, as the platform asks once a day.
      ctx.state.switchPhotoAsked.add(userId);
      return fail(201, SWITCH_PHOTO_PROMPT);
    }
    return ok(null, "今日已拍照");
  },
};
