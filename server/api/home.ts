// Home shell: the checks the workbench runs when it shows.
//
// "/Checking/checkingSwitchShopPhoto" takes `{"shop_id": the record's shop id}` (a number, or digits)
// and answers code 201 with the prompt "今日门店卫生照片还未拍摄，是否现在去拍照？" when the day's photo is due, which makes
// the app offer the photo page. Only the shop leader 10003 (shop 801) is due, on its first check after
// a start or a `POST /__test/reset`; its later checks, and every other account's, answer 200 "今日已拍照"
// (shop 0, for head office and students: 200 "无需拍照"). Refusals answer code 400, never 201, so a bad
// call opens no prompt: an unknown or missing account, no shop id, one that is not a whole number of 0
// or more, or one that is not the account's shop. A refused call does not use up the prompt. The
// accounts due are `SWITCH_PHOTO_DUE` in `server/fixtures/checks.ts`.

import { fail, ok } from "../envelope";
import {
  CHECK_LOG_MAX_IMAGES,
  CHECK_TASK_IDS,
  SWITCH_PHOTO_DONE,
  SWITCH_PHOTO_DUE,
  SWITCH_PHOTO_NO_SHOP,
  SWITCH_PHOTO_PROMPT,
  SWITCH_PHOTO_REFERENCE,
} from "../fixtures/checks";
import { defineTable } from "./table";
import { isUploadedPath, sameId, shopOf, wholeNumber, withCaller } from "./validate";

// Code 201 asks for the photo, so refusals here use 400: a bad call must never open the prompt.
const REFUSED = 400;

export const homeApi = defineTable({
  memory: () => ({
    /** User ids already asked for the day's shop photo. */
    switchPhotoAsked: new Set<string>(),
  }),
  handlers: {
    "/Checking/checkingSwitchShopPhoto": withCaller((body, ctx, seed) => {
      const shopId = wholeNumber(body.shop_id);
      if (shopId === null) return fail(REFUSED, "缺少门店编号");
      if (shopId !== shopOf(seed)) return fail(REFUSED, "门店与账号不符");
      if (shopId === 0) return ok(null, "无需拍照");
      const userId = String(seed.record.userid);
      if (SWITCH_PHOTO_DUE.includes(userId) && !ctx.memory.switchPhotoAsked.has(userId)) {
        // Asked once per reset, as the platform asks once a day.
        ctx.memory.switchPhotoAsked.add(userId);
        return fail(201, SWITCH_PHOTO_PROMPT);
      }
      return ok(null, "今日已拍照");
    }, REFUSED),
    "/Checking/switchShopPhoto": withCaller((body, _ctx, seed) => {
      const shopId = wholeNumber(body.shop_id);
      if (shopId === null) return fail(REFUSED, "缺少门店编号");
      if (shopId !== shopOf(seed)) return fail(REFUSED, "门店与账号不符");
      if (shopId === 0) return fail(201, SWITCH_PHOTO_NO_SHOP);
      const userId = String(seed.record.userid);
      if (Object.hasOwn(SWITCH_PHOTO_DONE, userId)) return fail(201, SWITCH_PHOTO_DONE[userId]);
      return ok({ ...SWITCH_PHOTO_REFERENCE }, "请按示例图拍摄门店卫生照片");
    }, REFUSED),
    "/Checking/haveSwitchShopPhoto": withCaller((body, ctx, seed) => {
      const shopId = wholeNumber(body.shop_id);
      if (shopId === null || shopId === 0 || shopId !== shopOf(seed)) {
        return fail(REFUSED, "门店与账号不符");
      }
      if (!sameId(body.type, SWITCH_PHOTO_REFERENCE.type)) return fail(REFUSED, "拍照类型不符");
      if (!sameId(body.reference_id, SWITCH_PHOTO_REFERENCE.id)) return fail(REFUSED, "示例图不符");
      if (!isUploadedPath(ctx.state, body.img_src)) return fail(REFUSED, "请先上传门店卫生照片");
      return ok(null, "上传成功");
    }, REFUSED),
    "/Checktask/addCheckLog": withCaller((body, ctx) => {
      if (typeof body.summary !== "string" || body.summary === "") return fail(REFUSED, "请输入检测结果");
      if (!CHECK_TASK_IDS.some((id) => sameId(body.check_id, id))) return fail(REFUSED, "检测任务不存在");
      const images = typeof body.img_list === "string" ? body.img_list.split(",") : [];
      if (images.length === 0 || images.length > CHECK_LOG_MAX_IMAGES)
        return fail(REFUSED, "请上传1至3张检测图片");
      if (!images.every((path) => isUploadedPath(ctx.state, path))) return fail(REFUSED, "检测图片未上传");
      return ok(null, "提交成功");
    }, REFUSED),
  },
});
