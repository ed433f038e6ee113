// @vitest-environment node
import { describe, expect, it } from "vitest";
import { standInEachTest } from "./testHelpers";

/**
 * Walks the Money and Sharing account calls from lookup to registration, card change and closing.
 * The default user starts without a Money account but with Sharing record 602; the last test also
 * acts as a second user, who holds Money record 501. State is new for each test, so the account
 * registered in one is absent from the next.
 */
const s = standInEachTest({ user: "10004" });

describe("the payout and profit-sharing accounts", () => {
  it("answers 202 without an account, and the holder's data without a legal_number", async () => {
    // 202 means there is no account yet, as distinct from the 201 of a refusal.
    expect((await s.call("api_work/Money/getOpenAccountRecord", {})).code).toBe(202);
    // toEqual is exact, so a legal_number key in the reply would fail the test.
    expect((await s.call("api_work/Money/getFddInfo", {})).data).toEqual({
      legal_name: "赵明",
      mobile: "13900139000",
    });
    const sharing = await s.call("api_work/Sharing/getOpenAccountRecord", {});
    // toMatchObject ignores extra keys but compares array lengths, so exactly these two buttons
    // are expected.
    expect(sharing.data).toMatchObject({ id: 602, status: 1, btn: [{ type: 1 }, { type: 4 }] });
    expect((sharing.data as { sign_link: string }).sign_link).toMatch(/^http:\/\/.+\/work_app\/#\/fdd_sign/);
  });

  it("registers with uploaded photos, answers a sign link, and the record follows", async () => {
    const photo = await s.upload();
    const body = {
      legal_name: "赵明",
      legal_number: "310104199001011234",
      legal_begin_date: "2020-01-01",
      legal_end_date: "2040-01-01",
      legal_front_source_id: photo,
      legal_back_source_id: photo,
      bank_front_source_id: photo,
      mobile: "13900139000",
      bank_card_no: "6214830000098765",
      bank_card_name: "赵明",
      type: 0,
    };
    // The id number has 17 digits instead of 18. It goes first to show that a refused attempt does
    // not block the valid one after it.
    expect(
      (await s.call("api_work/Money/revRegisterBank", { ...body, legal_number: "31010419900101123" })).code,
    ).toBe(201);
    const opened = await s.call("api_work/Money/revRegisterBank", body);
    expect(opened.code).toBe(200);
    expect((opened.data as { sign_link: string }).sign_link).toMatch(/^http/);
    // The lookup that answers 202 for this user before registering now returns the record with the
    // card just sent.
    const record = await s.call("api_work/Money/getOpenAccountRecord", {});
    expect(record.data).toMatchObject({ status: 1, bank_card_no: "6214830000098765" });
  });

  it("changes a card, refuses a review before signing, and closes an account", async () => {
    const chen = "10003";
    // Type 2 changes the card of an existing record; a two-digit card number is refused.
    expect(
      (
        await s.call(
          "api_work/Money/revRegisterBank",
          { id: 501, type: 2, bank_card_name: "陈静", bank_card_no: "12" },
          chen,
        )
      ).code,
    ).toBe(201);
    expect(
      await s.call(
        "api_work/Money/revRegisterBank",
        { id: 501, type: 2, bank_card_name: "陈静", bank_card_no: "6222020200998877" },
        chen,
      ),
    ).toMatchObject({ code: 200, msg: "换卡成功" });
    // Runs as the default user, who holds record 602.
    expect((await s.call("api_work/Sharing/revRegisterBank", { id: 602, type: 4 })).code).toBe(201);
    // An unknown id is refused before type 3 closes the real record; afterwards the lookup answers
    // 202 again.
    expect((await s.call("api_work/Money/revRegisterBank", { id: 999, type: 3 }, chen)).code).toBe(201);
    expect((await s.call("api_work/Money/revRegisterBank", { id: 501, type: 3 }, chen)).code).toBe(200);
    expect((await s.call("api_work/Money/getOpenAccountRecord", {}, chen)).code).toBe(202);
  });
});
