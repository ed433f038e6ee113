// Sign-in. A code is made fresh for every request, so no test can pass with a remembered value: browser
// tests read it from GET /__test/sms-code, people from the log.
//
// - "/App/sendVerityCode" {mobile}: a fresh random 6-digit code per request, kept per mobile (a reset
//   forgets them) and logged.
// - "/App/smsLogin" {mobile, code}: code 200 with data {userid} of the seed account with that mobile
//   when the code matches; otherwise "验证码错误", "请先获取验证码" or "该手机号未注册".
// - "/App/qwShopLogin" {code}: the WeCom code "qw-10003" signs in 10003; any other is refused.

import { randomInt } from "node:crypto";
import { fail, ok } from "../envelope";
import { defineTable } from "./table";
import { textOf } from "./validate";

/** WeCom authorisation codes the stand-in accepts, and whose account each signs in. */
export const WECOM_CODES: Readonly<Record<string, string>> = { "qw-10003": "10003" };

export const loginApi = defineTable({
  memory: () => ({
    /** The latest SMS sign-in code sent to each mobile number. */
    smsCodes: new Map<string, string>(),
  }),
  handlers: {
    "/App/sendVerityCode": (body, { memory, log }) => {
      const mobile = textOf(body.mobile);
      if (!/^1[3-9]\d{9}$/.test(mobile)) return fail(201, "手机号格式不对");
      const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
      memory.smsCodes.set(mobile, code);
      log.info(`SMS code for ${mobile}: ${code}`);
      return ok(null, "验证码已发送");
    },

    "/App/smsLogin": (body, { state, memory }) => {
      const mobile = textOf(body.mobile);
      const code = textOf(body.code);
      const sent = memory.smsCodes.get(mobile);
      if (sent === undefined) return fail(201, "请先获取验证码");
      if (code !== sent) return fail(201, "验证码错误");
      const seed = state.shared.staff.all.find((s) => s.record.mobile === mobile);
      if (!seed) return fail(201, "该手机号未注册");
      // A code signs in once.
      memory.smsCodes.delete(mobile);
      return ok({ userid: seed.record.userid }, "登录成功");
    },

    "/App/qwShopLogin": (body, { state }) => {
      const code = textOf(body.code);
      const userid = Object.hasOwn(WECOM_CODES, code) ? WECOM_CODES[code] : undefined;
      const seed = userid === undefined ? undefined : state.shared.staff.byUserid(userid);
      if (!seed) return fail(201, "企业微信授权无效");
      return ok({ userid: seed.record.userid }, "登录成功");
    },
  },
});
