// @vitest-environment node
import { describe, expect, it } from "vitest";
import { STAFF_SEEDS } from "../fixtures/staff";
import { isEnvelope, type Envelope } from "../envelope";
import { silentLogger } from "../log";
import { createState } from "../state";
import type { TableContext } from "./types";
import {
  pageNumberOf,
  pageOf,
  dateOf,
  isJsonArray,
  isUploadedPath,
  maySeeShop,
  moneyOf,
  positiveId,
  wholeNumber,
  withCaller,
} from "./validate";

describe("ids", () => {
  // Zero is where the two readers part: a valid whole number but no id. Digit text must have 1 to
  // 15 digits before it is converted, so the sixteen nines stay text and give null, while
  // MAX_SAFE_INTEGER + 1 arrives as a number and fails the safe-integer test.
  it.each<[unknown, number | null, number | null]>([
    // value, wholeNumber, positiveId
    [801, 801, 801],
    ["801", 801, 801],
    [0, 0, null],
    ["0", 0, null],
    [-1, null, null],
    [1.5, null, null],
    ["1.0", null, null],
    [" 801", null, null],
    ["801 or 1=1", null, null],
    ["", null, null],
    ["1e3", null, null],
    [Number.MAX_SAFE_INTEGER + 1, null, null],
    ["9999999999999999", null, null],
    [null, null, null],
    [true, null, null],
    [[801], null, null],
  ])("%j is %j as a whole number and %j as an id", (value, whole, id) => {
    expect(wholeNumber(value)).toBe(whole);
    expect(positiveId(value)).toBe(id);
  });
});

describe("dates", () => {
  // 1900 divides by 100 but not by 400, so its February has 28 days; 2000 divides by 400 and gets
  // 29. Months 00 and 13 look up positions -1 and 12 of the twelve month lengths, find undefined
  // and give null.
  it.each<[unknown, boolean]>([
    ["2024-05-01", true],
    ["2024-02-29", true],
    ["2023-02-29", false],
    ["2024-04-31", false],
    ["2024-13-01", false],
    ["2024-00-10", false],
    ["2024-05-00", false],
    ["0099-01-01", true],
    ["1900-02-29", false],
    ["2000-02-29", true],
    ["0000-01-01", false],
    ["2024-5-1", false],
    ["2024/05/01", false],
    ["2024-05-01 10:30", false],
    [" 2024-05-01", false],
    [20240501, false],
    [null, false],
  ])("%j is a date: %s", (value, valid) => {
    // A valid day comes back as the very text sent, not as a Date, so the expected value is the
    // input itself.
    expect(dateOf(value)).toBe(valid ? value : null);
  });
});

describe("money", () => {
  // Numbers are judged by their text form too: 12.345 has a third decimal, and 1e21 turns into
  // "1e+21", which the pattern refuses. NaN and Infinity stop earlier, at the finite check.
  it.each<[unknown, number | null]>([
    [12, 12],
    [12.5, 12.5],
    [0.01, 0.01],
    [0, 0],
    ["12", 12],
    ["12.50", 12.5],
    ["0.3", 0.3],
    [12.345, null],
    ["12.345", null],
    ["12.", null],
    [".5", null],
    [-1, null],
    ["-1", null],
    ["+1", null],
    ["1e3", null],
    [1e21, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    ["", null],
    [" 12", null],
    ["1,000", null],
    [null, null],
  ])("%j is the amount %j", (value, amount) => {
    expect(moneyOf(value)).toBe(amount);
  });
});

describe("who may see a shop", () => {
  // The `!` hides a missing seed: a userid not in STAFF_SEEDS gives undefined, and maySeeShop then
  // throws for a listed shop instead of returning false.
  const seed = (userid: string) => STAFF_SEEDS.find((s) => s.record.userid === userid)!;

  // The last two rows use the head-office manager on purpose: that account sees every listed shop,
  // so false can only come from the shop lookup that runs before any flag is read.
  it.each<[string, string, number, boolean]>([
    ["the owner", "10002", 801, true],
    ["the leader", "10003", 801, true],
    ["the shareholder", "10004", 802, true],
    ["a technician, own shop", "10001", 801, true],
    ["a technician, another shop", "10001", 802, false],
    ["an owner, another shop", "10008", 801, false],
    ["the head-office manager, any shop", "10011", 821, true],
    ["the region supervisor, a shop of the area", "10012", 803, true],
    ["the region supervisor, a shop elsewhere", "10012", 811, false],
    ["other head office", "10014", 801, false],
    ["a student", "10005", 801, false],
    ["anyone, shop 0", "10011", 0, false],
    ["anyone, an unknown shop", "10011", 999, false],
  ])("%s (%s, shop %i): %s", (_, userid, shopId, allowed) => {
    expect(maySeeShop(seed(userid), shopId)).toBe(allowed);
  });
});

describe("uploaded paths", () => {
  const NAME = "0e7d1f9c-1111-4222-8333-444455556666.jpg";
  const state = createState();
  // isUploadedPath looks only at this map's keys, so no file has to exist under /tmp.
  state.uploads.set(NAME, { file: `/tmp/${NAME}`, contentType: "image/jpeg", size: 3 });

  // The second name differs from NAME in its first character alone and has no entry in the map. In
  // the third row, cutting the "/uploads/" prefix leaves "../uploads/…", which is no stored name.
  it.each<[unknown, boolean]>([
    [`/uploads/${NAME}`, true],
    ["/uploads/1e7d1f9c-1111-4222-8333-444455556666.jpg", false],
    [`/uploads/../uploads/${NAME}`, false],
    [`https://elsewhere.test/uploads/${NAME}`, false],
    [NAME, false],
    ["/uploads/", false],
    [null, false],
  ])("%j: %s", (value, stored) => {
    expect(isUploadedPath(state, value)).toBe(stored);
  });
});

describe("lists sent inside a form", () => {
  // Only text is parsed, so a real array is refused like undefined. "null" is sound JSON but no
  // array, and "[" makes the parser throw, which jsonOf turns into undefined.
  it.each<[unknown, boolean]>([
    ["[]", true],
    ['[{"id":1003,"number":2}]', true],
    ['{"id":1003}', false],
    ["[", false],
    ["", false],
    ["null", false],
    [[], false],
    [undefined, false],
  ])("%j is a JSON array: %s", (value, array) => {
    expect(isJsonArray(value)).toBe(array);
  });
});

describe("pages", () => {
  // The fallback stands in for undefined alone; a null, empty or zero page that was sent stays an
  // error even where the field is optional.
  it.each<[unknown, number | null, number | null]>([
    // "page" as sent, read as required, read with 1 for a body that sends none
    [2, 2, 2],
    ["2", 2, 2],
    [undefined, null, 1],
    [null, null, null],
    ["", null, null],
    [0, null, null],
    [-1, null, null],
    [1.5, null, null],
  ])("page %j reads %j, or %j where the app may leave it out", (value, required, optional) => {
    expect(pageNumberOf(value)).toBe(required);
    expect(pageNumberOf(value, 1)).toBe(optional);
  });

  const rows = [1, 2, 3, 4, 5, 6, 7];
  // Page 3 of 3 a page slices from 6 to 9 and finds just the 7; page 4 starts at 9, past the seven
  // rows, and is empty.
  it.each<[number, number, number[]]>([
    [1, 3, [1, 2, 3]],
    [2, 3, [4, 5, 6]],
    [3, 3, [7]],
    [4, 3, []],
    [1, 10, rows],
  ])("page %j of %j a page holds %j", (page, size, shown) => {
    expect(pageOf(rows, page, size)).toEqual(shown);
  });
});

describe("withCaller", () => {
  const ctx = (userId: string | null): TableContext<undefined> => ({
    state: createState(),
    userId,
    log: silentLogger,
    apiOrigin: "http://127.0.0.1:8080",
    h5Origin: "http://127.0.0.1:8081",
    memory: undefined,
  });
  // Shared by the tests below, so each empties it before calling; an entry means the handler
  // really ran.
  const seen: string[] = [];
  const handler = withCaller((body, _ctx, seed) => {
    seen.push(String(seed.record.userid));
    return body.answer;
  });
  // A bare number as the check is short for { code: 400 }.
  const refusing = withCaller(() => "answered", 400);

  it("hands the handler the caller's own account, and its reply passes through", async () => {
    seen.length = 0;
    expect(await handler({ answer: 42 }, ctx("10003"))).toBe(42);
    expect(seen).toEqual(["10003"]);
  });

  // null stops at the sign-in check; "99999" passes it and fails the staff lookup.
  it.each<[string | null, number, string]>([
    [null, 201, "请先登录"],
    ["99999", 201, "用户不存在"],
  ])(
    "refuses caller %j with %j %j before the handler runs, in the code asked for",
    async (user, code, msg) => {
      seen.length = 0;
      const refusal = (await handler({ answer: 42 }, ctx(user))) as Envelope;
      expect(isEnvelope(refusal) && [refusal.code, refusal.msg]).toEqual([code, msg]);
      expect(seen).toEqual([]);
      const other = (await refusing({}, ctx(user))) as Envelope;
      // The code changes only the number; the message stays the same.
      expect(isEnvelope(other) && [other.code, other.msg]).toEqual([400, msg]);
    },
  );

  // 10002 owns 801, 10003 leads it, 10001 works there; 10009 leads 802.
  const owners = withCaller(() => "answered", { roles: ["is_shop_owner", "is_leader"], refusal: "仅店主" });
  // Both conditions must hold, roles first, and either failure gives the same refusal text.
  const of801 = withCaller(() => "answered", {
    roles: ["is_shop_owner", "is_leader"],
    may: (seed) => seed.record.shop_id === 801,
    refusal: "仅本店",
  });
  const answer = (reply: unknown) => (isEnvelope(reply) ? `${reply.code} ${reply.msg}` : reply);
  // 10009 has a listed role but belongs to 802, so only the second handler refuses it. The
  // signed-out caller is turned away before roles are read, hence the sign-in message in both
  // columns.
  it.each<[string | null, string, string]>([
    ["10002", "answered", "answered"],
    ["10003", "answered", "answered"],
    ["10001", "201 仅店主", "201 仅本店"],
    ["10009", "answered", "201 仅本店"],
    [null, "201 请先登录", "201 请先登录"],
  ])("lets %j in by its roles (%j) and by roles and test (%j)", async (user, byRoles, byBoth) => {
    expect(answer(await owners({}, ctx(user)))).toBe(byRoles);
    expect(answer(await of801({}, ctx(user)))).toBe(byBoth);
  });
});
