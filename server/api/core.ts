// App core: start-up, the staff record and the pages' help lines.
//
// "/Staff/getStaffInfo" finds the seed account whose "userid" is the body's "wq_userid" and answers
// `{"code": 200, "msg": "获取成功", "data": {"userInfo": {…}, "skilled_projects": "…"}}`; an unknown id
// answers code 201 "用户不存在", a missing or empty one code 201 "请先登录". The accounts, their role flags and
// the home each should show are in docs/accounts.md. The records' pictures ("avatar", "qr_code") point
// at `/fixtures/avatar.svg` and `/fixtures/qrcode.svg`, which the stand-in serves.
//
// "/Staff/uploadQrCode" {"qr_code": the full address of a picture this stand-in's upload stored (its
// "/uploads/<name>" path behind an http(s) host; the bare path is refused, as the platform does)} writes it to
// the caller's shared staff record (`server/shared.ts`), so the next "/Staff/getStaffInfo" answers it and
// the workbench stops asking for the code; a missing or foreign address is 201 "二维码图片无效，请重新上传".
// The picture itself goes to "api/Files/uploadQrCode" first (an upload, docs/stand-in.md).
//
// "/system/instructions" takes `{"name": page name}` and answers the page's help lines, `{"code": 200,
// "msg": "获取成功", "data": ["…", …]}`, whoever asks (no account needed). Named pages have their own
// lines: "SopPage", "WaitDetail", "TreatyDetail", "SwitchShopPhoto", "stepLog", "hwOrder"; "KitEmpty"
// answers `[]` (the dialog's "暂无数据" row); any other name answers two generic lines, the first naming
// the page. A missing, empty or non-text name answers code 201 "缺少页面名称". Names are case-sensitive.

import { fail, ok } from "../envelope";
import { genericInstructions, INSTRUCTIONS } from "../fixtures/instructions";
import { defineTable } from "./table";
import type { StandInState } from "../state";
import { isUploadedPath, withCaller, textOf } from "./validate";

/** The stored upload a full image address names: "/uploads/<name>" behind an http(s) host. */
function uploadedAddress(state: StandInState, value: unknown): string | null {
  if (typeof value !== "string" || !/^https?:\/\//.test(value)) return null;
  let path: string;
  try {
    const url = new URL(value);
    if (url.search !== "" || url.hash !== "") return null;
    path = url.pathname;
  } catch {
    return null;
  }
  return isUploadedPath(state, path) ? value : null;
}

export const coreApi = defineTable({
  handlers: {
    "/Staff/getStaffInfo": withCaller((_body, _ctx, seed) => {
      return ok({ userInfo: seed.record, skilled_projects: seed.skilledProjects }, "获取成功");
    }),
    "/Staff/uploadQrCode": withCaller((body, ctx, seed) => {
      const address = uploadedAddress(ctx.state, body.qr_code);
      if (address === null) return fail(201, "二维码图片无效，请重新上传");
      seed.record.qr_code = address;
      return ok(null, "上传成功");
    }),

    // Help is the same for everyone, so it answers without an account (the UI kit works signed out).
    "/system/instructions": (body) => {
      const name = textOf(body.name);
      if (!name) return fail(201, "缺少页面名称");
      const lines = Object.hasOwn(INSTRUCTIONS, name) ? [...INSTRUCTIONS[name]] : genericInstructions(name);
      return ok(lines, "获取成功");
    },
  },
});
