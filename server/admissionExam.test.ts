// @vitest-environment node
import { describe, expect, it } from "vitest";
import { standInEachTest } from "./testHelpers";

type Entry = Record<string, unknown> & { id: number; status: number; phone: string };

// 陈店长 leads shop 801; 张技师 works there; 冯店长 leads shop 802; 林总监 reviews.
const CHEN = "10003";
const ZHANG = "10001";
const FENG = "10009";
const LIN = "10011";
// The seeds' photos are answered on the host the call reached: the test app's "http://localhost".
const PHOTO = "http://localhost/fixtures/exam-work.svg";

/**
 * Calls that name no user are made as 陈店长; a test passes another id as the last argument to act as
 * someone else.
 */
const s = standInEachTest({ user: CHEN });

/**
 * Unwraps the page's rows, so it suits calls expected to succeed; tests of a refusal use s.call
 * directly to see the code.
 */
const list = async (page = 1, who = CHEN, keyword = "") =>
  (
    (await s.call("/Shop/getExamineList", { status: 0, version: 1, keyword, page }, who)).data as {
      list: Entry[];
    }
  ).list;
/**
 * Reads exactly three pages, enough for the nine seeded entries and up to twelve at four a page.
 * With more seeds than that, entry() would return undefined for a row on page four.
 */
const all = async (who = CHEN) => [...(await list(1, who)), ...(await list(2, who)), ...(await list(3, who))];
const entry = async (id: number) => (await all()).find((e) => e.id === id);
/**
 * Builds the four photo fields with the first n filled: steps(2) gives one photo each to
 * step_first and step_second and empty arrays for the rest.
 */
const steps = (n: number) => ({
  step_first: n > 0 ? [PHOTO] : [],
  step_second: n > 1 ? [PHOTO] : [],
  step_third: n > 2 ? [PHOTO] : [],
  step_four: n > 3 ? [PHOTO] : [],
});

describe("the shop's entries", () => {
  it("pages shop 801's entries four at a time, in every state the card tells apart", async () => {
    const pages = [await list(1), await list(2), await list(3)];
    // Nine entries at four a page make 4, 4 and 1; adding a seed to this shop changes these
    // numbers.
    expect(pages.map((p) => p.length)).toEqual([4, 4, 1]);
    const rows = pages.flat();
    expect(new Set(rows.map((e) => e.status))).toEqual(new Set([0, 1, 2, 3, 4, 5, 9]));
    expect(new Set(rows.map((e) => e.radio_type))).toEqual(new Set([0, 1, 2]));
    // The time comes in three shapes, the number 0, the text "0" and a date text, and the seeds
    // must keep one of each.
    expect(rows.map((e) => e.operator_time)).toEqual(expect.arrayContaining([0, "0", "2026-12-20 15:00:00"]));
    expect(rows.some((e) => (e.step_four as unknown[]).length === 0 && e.status === 0)).toBe(true);
    expect(await list(1, FENG)).toHaveLength(2);
    // The keyword is longer than the id 508, so the hit has to come from another field of the
    // entry.
    expect((await list(1, CHEN, "0508")).map((e) => e.id)).toEqual([508]);
  });

  it("gives shop 801 shops to send a passed technician to, and shop 802 none; refuses callers without a shop", async () => {
    const init = (who: string) => s.call<Record<string, unknown>>("/Shop/getExamineInitData", {}, who);
    expect((await init(CHEN)).data.shop_list).toEqual([
      { id: 801, name: "澜栖美甲·静安店" },
      { id: 803, name: "澜栖美甲·浦东店" },
    ]);
    expect((await init(FENG)).data.shop_list).toEqual([]);
    expect((await init(CHEN)).data.finish_content_list).toHaveLength(1);
    // The reviewer has no shop of their own here, so the shop's list is refused rather than
    // returned empty.
    expect((await s.call("/Shop/getExamineList", { page: 1 }, LIN)).code).toBe(201);
  });

  it("draws three pictures and the set's own for a shop the caller may see", async () => {
    const drawn = await s.call<Record<string, unknown>>("/Shop/getExamRandomExampleData", {
      shop_id: 801,
      type: 2,
    });
    expect(drawn.data).toMatchObject({ example: { id: 21 } });
    expect(drawn.data.images).toHaveLength(3);
    // Each refusal changes one field of the accepted call: first the shop, then the type.
    expect((await s.call("/Shop/getExamRandomExampleData", { shop_id: 802, type: 2 })).code).toBe(201);
    expect((await s.call("/Shop/getExamRandomExampleData", { shop_id: 801, type: 3 })).code).toBe(201);
  });

  it("continues a saved entry with its two stored steps", async () => {
    const detail = await s.call<Record<string, unknown>>("/Shop/getExamineDetailData", { id: 509 });
    expect(detail.data).toMatchObject({ phone: "13900000509", example_image: "/fixtures/exam-lash.svg" });
    // Two items come back for two stored steps; the unfilled steps are not padded with empty ones.
    expect(detail.data.step_images).toEqual([{ images: [PHOTO] }, { images: [PHOTO] }]);
    expect((await s.call("/Shop/getExamineDetailData", { id: 509 }, FENG)).code).toBe(201);
  });
});

describe("the form's checks and saves", () => {
  // The second row expects 202, a code apart from the plain refusal 201, so a caller can tell the
  // two cases apart. The last number has eleven digits too, so length alone does not make it pass.
  it.each([
    ["13912340201", 201],
    ["13912340202", 202],
    ["13912345678", 200],
    ["12345678901", 201],
  ])("checks %s with code %i", async (phone, code) => {
    expect(
      (await s.call("/Shop/checkWorkerExaminePorcess", { phone, radioType: 2, example_id: 21 })).code,
    ).toBe(code);
  });

  it("refuses the validation of the set phone and of a question set that is neither drawn nor the shop's", async () => {
    const valid = (phone: string, example_id: number) =>
      s.call("/Shop/validExamineData", { example_id, phone, radioType: 2 });
    // Set 21 is accepted with the next phone, so this refusal comes from the phone. The last two
    // calls keep that good phone and vary the set: 509 is an entry of this shop, 601 is not the
    // shop's.
    expect((await valid("13912340203", 21)).code).toBe(201);
    expect((await valid("13912345678", 21)).code).toBe(200);
    expect((await valid("13912345678", 509)).code).toBe(200);
    expect((await valid("13912345678", 601)).code).toBe(201);
  });

  it("adds a submitted entry, which the next load shows waiting for review", async () => {
    const sent = await s.call("/Shop/submitExamine", {
      example_id: 21,
      id: 0,
      phone: "13912345678",
      radioType: 2,
      ...steps(4),
    });
    expect(sent.code).toBe(200);
    // An id of 0 creates an entry, and the new one must come first on page 1, with status 4 for
    // submitted.
    expect((await list(1))[0]).toMatchObject({ phone: "13912345678", status: 4, radio_type: 2 });
  });

  it("saves an entry without photos for later, but submits one only with every step, of served pictures", async () => {
    const body = { example_id: 11, id: 0, phone: "13912345679", radioType: 1 };
    // Three filled steps leave step_four empty, which is enough to refuse a submission.
    expect((await s.call("/Shop/submitExamine", { ...body, ...steps(3) })).code).toBe(201);
    // All four steps are filled here, so the picture's foreign host is the one thing left to
    // refuse. Saving for later checks pictures too.
    expect(
      (
        await s.call("/Shop/createTempExamine", {
          ...body,
          ...steps(4),
          step_first: ["http://evil.example/x.png"],
        })
      ).code,
    ).toBe(201);
    // Four pictures in a single step are refused, though each is a served one.
    expect(
      (
        await s.call("/Shop/createTempExamine", {
          ...body,
          ...steps(4),
          step_first: [PHOTO, PHOTO, PHOTO, PHOTO],
        })
      ).code,
    ).toBe(201);
    // With no photos at all the save succeeds and gives status 0, so completeness is asked only on
    // submission.
    expect((await s.call("/Shop/createTempExamine", { ...body, ...steps(0) })).code).toBe(200);
    expect((await list(1))[0]).toMatchObject({ phone: "13912345679", status: 0 });
  });

  it("takes an uploaded photo on the exam host and replaces a continued entry's steps", async () => {
    // The upload has to come first, as its returned path goes into step three. slice(1) drops the
    // path's leading character because the host part already ends in a slash.
    const stored = await s.upload({ path: "/api/Files/uploadWorkerExamine" });
    const sent = await s.call("/Shop/submitExamine", {
      example_id: 509,
      id: 509,
      phone: "13900000509",
      radioType: 2,
      ...steps(4),
      step_third: [`http://127.0.0.1:9/${stored.slice(1)}`],
    });
    expect(sent.code).toBe(200);
    // The seed had two steps stored, so a third one read back shows that the entry itself was
    // updated. Its address must come back as it was sent.
    expect(await entry(509)).toMatchObject({
      status: 4,
      step_third: [`http://127.0.0.1:9/${stored.slice(1)}`],
    });
  });
});

describe("the card's actions", () => {
  it("deletes an entry to submit, takes a submitted one back, and refuses a second go", async () => {
    expect((await s.call("/Shop/cancleSubmitExamine", { id: 508 })).code).toBe(200);
    // A deleted entry stays in the list with status 5, which is why it can still be looked up.
    expect((await entry(508))?.status).toBe(5);
    expect((await s.call("/Shop/cancleSubmitExamine", { id: 508 })).code).toBe(201);
    expect((await s.call("/Shop/rebackSubmitExamine", { id: 503 })).code).toBe(200);
    // Taking back returns the entry to status 0, the same state as one saved for later.
    expect((await entry(503))?.status).toBe(0);
    expect((await s.call("/Shop/rebackSubmitExamine", { id: 601 })).code).toBe(201);
  });

  it("finishes a passed entry for the shop's heads only, into one of its shops or none", async () => {
    // Both refused calls must leave 507 untouched, since the third call finishes the same entry.
    // An empty shop_id means no shop and is accepted.
    expect((await s.call("/Shop/finishWorkerEdit", { id: 507, shop_id: 803 }, ZHANG)).code).toBe(201);
    expect((await s.call("/Shop/finishWorkerEdit", { id: 507, shop_id: 812 })).code).toBe(201);
    expect((await s.call("/Shop/finishWorkerEdit", { id: 507, shop_id: "" })).code).toBe(200);
    expect((await entry(507))?.status).toBe(3);
  });
});

describe("the review", () => {
  // The status sent is a filter, not an entry's status: 1 asks for waiting entries, which carry 4,
  // and 0 for reviewed ones, which carry 1, 2 or 3.
  const reviews = async (status: number, page = 1, who = LIN) =>
    s.call<Entry[]>("/Shop/getExamineListValidNew", { status, page }, who);

  it("lists the submitted entries of every shop, a full page of four, and the reviewed ones", async () => {
    const waiting = await reviews(1);
    expect(waiting.data.map((e) => e.status)).toEqual([4, 4, 4, 4]);
    // The empty second page proves that exactly four entries wait, so the full first page hides no
    // more.
    expect((await reviews(1, 2)).data).toEqual([]);
    expect(new Set((await reviews(0)).data.map((e) => e.status))).toEqual(new Set([1, 2, 3]));
    expect((await reviews(1, 1, CHEN)).code).toBe(201);
  });

  it("passes with an empty comment and rejects only with a reason, for the reviewer alone", async () => {
    // The same body is refused from the shop's leader and accepted from the reviewer, so only the
    // caller decides.
    expect((await s.call("/Shop/resolveWorkerExamineNew", { id: 503, reason: "" }, CHEN)).code).toBe(201);
    expect((await s.call("/Shop/resolveWorkerExamineNew", { id: 503, reason: "" }, LIN)).code).toBe(200);
    expect((await entry(503))?.status).toBe(1);
    // An empty reason and one of 201 characters are both refused and must leave 504 waiting, or
    // the rejection below would fail.
    expect((await s.call("/Shop/rejectWorkerExamineNew", { id: 504, reason: "" }, LIN)).code).toBe(201);
    expect(
      (await s.call("/Shop/rejectWorkerExamineNew", { id: 504, reason: "甲".repeat(201) }, LIN)).code,
    ).toBe(201);
    // Two spaces count as a reason here and are stored untrimmed; the emptiness check looks at the
    // raw text.
    expect((await s.call("/Shop/rejectWorkerExamineNew", { id: 504, reason: "  " }, LIN)).code).toBe(200);
    expect(await entry(504)).toMatchObject({ status: 2, reason: "  " });
    // A rejected entry is closed to a second rejection, even with a good reason.
    expect((await s.call("/Shop/rejectWorkerExamineNew", { id: 504, reason: "再次" }, LIN)).code).toBe(201);
  });
});
