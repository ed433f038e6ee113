// @vitest-environment node
import { describe, expect, it } from "vitest";
import { memoryOf } from "./api";
import { noticesApi } from "./api/notices";
import { NAIRE, NOTICES, UNSAFE_HTML } from "./fixtures/notices";
import { standInEachTest } from "./testHelpers";

/**
 * Covers notices, treaties and the questionnaire, from reading them to confirming or answering.
 * What a caller has confirmed or answered is remembered per account and decides what the next
 * request returns, until `reset` clears it. The expected content comes from the same fixtures the
 * routes are compared with, and one test looks directly into the API's memory to see what was
 * stored.
 */
const s = standInEachTest({ user: "10001" });

/**
 * The account and staff id must belong together, as 10001 and 2001 do, so pass both when changing
 * either.
 */
const openIds = async (user = "10001", staffId = 2001) =>
  ((await s.call("/Checking/needConfirmNotice", { staff_id: staffId }, user)).data as { id: number }[]).map(
    (n) => n.id,
  );
const reset = () => s.local("/__test/reset", { method: "POST" });

/**
 * One entry per question. Values are text throughout: one option id for the single choice, ids
 * joined by a comma for the multiple choice, and free text for the last.
 */
const fullAnswer = [
  { type: 1, subid: 51, value: "5" },
  { type: 2, subid: 52, value: "9,7" },
  { type: 3, subid: 53, value: "多排早班" },
];

describe("notices and treaties", () => {
  it("lists the caller's open notices with id, title and time only", async () => {
    const reply = await s.call("/Checking/needConfirmNotice", { staff_id: 2001 });
    expect(reply.code).toBe(200);
    // Exact equality: an extra field such as the notice's HTML, or a different order, fails here.
    expect(reply.data).toEqual(NOTICES.map(({ id, title, create_time }) => ({ id, title, create_time })));
  });

  // "2001x" begins with the caller's own id, so a lenient parse such as parseInt would let it
  // through. For the account without a staff id, 0 must not count as a match.
  it.each([
    ["another staff id", "10001", 2002],
    ["a staff id as text that is not a number", "10001", "2001x"],
    ["an account without a staff id", "10020", 0],
  ])("refuses the list for %s", async (_, user, staffId) => {
    expect((await s.call("/Checking/needConfirmNotice", { staff_id: staffId }, user)).code).toBe(201);
  });

  it.each([
    ["/Notice/getNoticeDetail", 1],
    ["/Treaty/getTreatyDetail", 1],
  ])("%s answers title, time and HTML that carries what a sanitiser must remove", async (path, id) => {
    const reply = await s.call(path, { id });
    expect(reply.code).toBe(200);
    expect(Object.keys(reply.data as object).sort()).toEqual(["create_time", "detail", "title"]);
    // The HTML has to arrive unfiltered; if the server cleaned it, the app's own sanitising would
    // go untested.
    expect((reply.data as { detail: string }).detail).toContain(UNSAFE_HTML);
  });

  // "1; drop" starts with an existing id, so the whole text must be checked and not only its
  // leading digits.
  it.each([
    ["/Notice/getNoticeDetail", 99],
    ["/Notice/confirmNotice", 99],
    ["/Treaty/getTreatyDetail", "1; drop"],
    ["/Treaty/confirmTreaty", 99],
  ])("%s refuses the unknown id %s", async (path, id) => {
    const reply = await s.call(path, { id });
    expect(reply.code).toBe(201);
    expect(reply.msg).toMatch(/[\u4e00-\u9fff]/);
  });

  it("drops a confirmed notice from the caller's list only, until a reset", async () => {
    // The id is sent as text and still matches the numeric notice 2, which leaves 1 and 3 open.
    expect((await s.call("/Notice/confirmNotice", { id: "2" })).code).toBe(200);
    expect(await openIds()).toEqual([1, 3]);
    // Confirmations belong to one account, so 10003 still sees all three.
    expect(await openIds("10003", 2003)).toEqual([1, 2, 3]);
    // A treaty confirmation is not a notice confirmation.
    expect((await s.call("/Treaty/confirmTreaty", { id: 1 })).code).toBe(200);
    expect(await openIds()).toEqual([1, 3]);
    await reset();
    expect(await openIds()).toEqual([1, 2, 3]);
  });

  it("refuses a caller who is not signed in", async () => {
    expect((await s.call("/Notice/confirmNotice", { id: 1 }, "")).code).toBe(201);
  });
});

describe("the questionnaire", () => {
  // `answer` is untyped on purpose of the refusal cases, which send shapes other than the JSON
  // text the route expects.
  const submit = (answer: unknown, user = "10001", naireId: unknown = NAIRE.id) =>
    s.call("/Workbench/setNaireRecord", { naire_id: naireId, answer }, user);
  const naireOf = async (user = "10001") =>
    (await s.call("/Workbench/getStaffNoAnswerNaireList", {}, user)).data as Record<string, unknown>;

  it("gives the open questionnaire, takes a complete answer once and then gives an empty map", async () => {
    expect(await naireOf()).toEqual(NAIRE);
    expect((await submit(JSON.stringify(fullAnswer))).code).toBe(200);
    // The answer is stored parsed, as a list under the user id, not as the text that was sent.
    expect(memoryOf(s.state, noticesApi).naireAnswers.get("10001")?.answer).toEqual(fullAnswer);
    // Nothing left to answer is an empty map, not null, and it holds for this account only.
    expect(await naireOf()).toEqual({});
    expect(await naireOf("10003")).toEqual(NAIRE);
    expect((await submit(JSON.stringify(fullAnswer))).code).toBe(201);
    await reset();
    expect(await naireOf()).toEqual(NAIRE);
  });

  // Apart from the malformed shapes, each row changes `fullAnswer` in one place. For example "3,5"
  // gives two options where question 51 takes one, and "3" is no option of question 52.
  it.each([
    ["answers as a nested list, not JSON text", fullAnswer],
    ["text that is not JSON", "[{"],
    ["JSON that is not a list", JSON.stringify({ subid: 51 })],
    ["an empty answer", JSON.stringify([fullAnswer[0], { ...fullAnswer[1], value: "" }, fullAnswer[2]])],
    ["a missing question", JSON.stringify(fullAnswer.slice(0, 2))],
    [
      "two choices for a single choice",
      JSON.stringify([{ ...fullAnswer[0], value: "3,5" }, ...fullAnswer.slice(1)]),
    ],
    [
      "an option of another question",
      JSON.stringify([fullAnswer[0], { ...fullAnswer[1], value: "3" }, fullAnswer[2]]),
    ],
  ])("refuses %s and remembers nothing", async (_, answer) => {
    const reply = await submit(answer);
    expect(reply.code).toBe(201);
    expect(reply.msg).not.toBe("");
    // Counts the answers of all accounts, so an answer stored before its checks were finished
    // would be noticed.
    expect(memoryOf(s.state, noticesApi).naireAnswers.size).toBe(0);
  });

  it("refuses another questionnaire id", async () => {
    // The answer itself is complete, so only the questionnaire id 6 can cause the refusal.
    expect((await submit(JSON.stringify(fullAnswer), "10001", 6)).code).toBe(201);
  });
});
