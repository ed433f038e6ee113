// @vitest-environment node
import { describe, expect, it } from "vitest";
import { standInEachTest, peer } from "./testHelpers";

/**
 * Exercises the two sign-in routes, by SMS code and by WeCom code, over the shared harness `s`. An
 * SMS test requests a code, reads it back through the test-only route `/__test/sms-code` and then
 * tries to sign in with it. Refusals are told apart by the reply's own `code` and `msg` fields.
 */
const s = standInEachTest();

const sendCode = (mobile: string) => s.call("/App/sendVerityCode", { mobile });
/**
 * Keeps the HTTP status beside the body because one test needs the 404 that follows a reset.
 * `data` is optional, so callers must handle its absence.
 */
const smsCode = async (mobile: string) => {
  const res = await s.local(`/__test/sms-code?mobile=${mobile}`);
  return { status: res.status, body: (await res.json()) as { data?: { code: string } } };
};

const MOBILE = "13800010001";

describe("SMS sign-in", () => {
  it("signs in the seed account of the mobile with the latest code, once", async () => {
    expect(await sendCode(MOBILE)).toMatchObject({ code: 200 });
    const { status, body } = await smsCode(MOBILE);
    expect(status).toBe(200);
    // A missing code becomes an empty string, which then fails the six-digit pattern with a
    // readable message.
    const code = body.data?.code ?? "";
    expect(code).toMatch(/^\d{6}$/);
    expect(s.log.lines.some((l) => l.includes(MOBILE) && l.includes(code))).toBe(true);

    // The spaces around the number must not prevent the match with the mobile the code was sent
    // to.
    expect(await s.call("/App/smsLogin", { mobile: ` ${MOBILE} `, code })).toMatchObject({
      code: 200,
      data: { userid: "10001" },
    });
    // Used up: the same code does not sign in twice.
    expect((await s.call("/App/smsLogin", { mobile: MOBILE, code })).code).not.toBe(200);
  });

  it("makes a new code per request and accepts only the newest", async () => {
    const codes = new Set<string>();
    let previous = "";
    for (let i = 0; i < 5; i++) {
      await sendCode(MOBILE);
      const latest = (await smsCode(MOBILE)).body.data?.code ?? "";
      codes.add(latest);
      // On the last round this picks an earlier code that differs from the newest. If all five
      // were equal it would stay empty, and the size check would fail first.
      if (i === 4) previous = [...codes].find((c) => c !== latest) ?? "";
    }
    // Five random six-digit codes are all the same only by a fault.
    expect(codes.size).toBeGreaterThan(1);
    expect(await s.call("/App/smsLogin", { mobile: MOBILE, code: previous })).toMatchObject({
      code: 201,
      msg: "验证码错误",
    });
  });

  it.each([
    ["a wrong code", MOBILE, () => "000000x", "验证码错误"],
    ["no code sent to that mobile", "13800010002", () => "123456", "请先获取验证码"],
  ])("refuses %s with a Chinese message", async (_, mobile, code, msg) => {
    // The code goes to MOBILE in both rows, so the second row's number has none waiting. In the
    // first row "000000x" can't equal a six-digit code, so the refusal doesn't depend on chance.
    await sendCode(MOBILE);
    expect(await s.call("/App/smsLogin", { mobile, code: code() })).toMatchObject({
      code: 201,
      msg,
      data: null,
    });
  });

  it("refuses a code for a mobile with no account, and a malformed mobile", async () => {
    await sendCode("13900000000");
    const { body } = await smsCode("13900000000");
    expect(await s.call("/App/smsLogin", { mobile: "13900000000", code: body.data?.code })).toMatchObject({
      code: 201,
      msg: "该手机号未注册",
    });
    // Ten digits, one fewer than the other numbers here.
    expect(await sendCode("1380001000")).toMatchObject({ code: 201, msg: "手机号格式不对" });
  });

  it("keeps the codes to the machine itself and forgets them on reset", async () => {
    await sendCode(MOBILE);
    const lan = await s.app.request(
      `http://127.0.0.1/__test/sms-code?mobile=${MOBILE}`,
      {},
      peer("10.0.0.2"),
    );
    expect(lan.status).toBe(403);
    await s.local("/__test/reset", { method: "POST" });
    expect((await smsCode(MOBILE)).status).toBe(404);
  });
});

describe("WeCom sign-in", () => {
  it.each([
    ["qw-10003", 200, { userid: "10003" }],
    [" qw-10003 ", 200, { userid: "10003" }],
    ["qw-99999", 201, null],
    ["", 201, null],
  ])("answers the code %j with %i", async (code, expected, data) => {
    const reply = await s.call("/App/qwShopLogin", { code });
    expect(reply).toMatchObject({ code: expected, data });
    // Checks for at least one Chinese character, so the wording can change freely.
    if (expected !== 200) expect(reply.msg).toMatch(/[\u4e00-\u9fff]/);
  });
});
