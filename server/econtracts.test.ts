// @vitest-environment node
import { describe, expect, it } from "vitest";
import { standInEachTest } from "./testHelpers";

/**
 * A call without a third argument runs as 10001. Passing a user id as the third argument changes
 * the caller for that one call, which is how a test compares two people's answers.
 */
const s = standInEachTest({ user: "10001" });

type Row = Record<string, unknown>;
const WANG = "10002";
const CHEN = "10003";
const WU = "10007";

describe("the contract centre", () => {
  // The calls build on each other: checkSign answers 501 first, autoContract then stores a mobile,
  // and the same checkSign answers 200. Moving the successful autoContract up would break the 501
  // expectation.
  it("pages the contracts four at a time, and asks for the mobile until it is verified", async () => {
    const first = (await s.call("/Fdd/contractList", { page: 1 })).data as Row[];
    // The expected order is not numeric, and the last row has id 0. Code that treats a falsy id as
    // missing would lose that contract.
    expect(first.map((r) => r.id)).toEqual([5, 1, 2, 0]);
    expect(((await s.call("/Fdd/contractList", { page: 2 })).data as Row[]).length).toBe(2);
    expect((await s.call("/Fdd/contractList", { page: 0 })).code).toBe(201);
    expect((await s.call("/Fdd/checkSign", {})).code).toBe(501);
    // This mobile has ten digits and is refused with 201, while the eleven-digit one below is
    // accepted.
    expect((await s.call("/Fdd/autoContract", { mobile: "1380013800" })).code).toBe(201);
    expect((await s.call("/Fdd/autoContract", { mobile: "13800138000" })).code).toBe(200);
    expect((await s.call("/Fdd/checkSign", {})).code).toBe(200);
    // WU gets 200 without having called autoContract in this test, so the 501 depends on the
    // caller.
    expect((await s.call("/Fdd/checkSign", {}, WU)).code).toBe(200);
  });

  it("hands out stand-in addresses for known contracts only", async () => {
    // Host and port are left open in the pattern. What is fixed is the http scheme and a hash
    // route that ends in the requested id, here contract=5.
    expect((await s.call("/Fdd/getSignUrl", { id: "5" })).data).toMatch(
      /^http:\/\/.+#\/fdd_sign\?contract=5$/,
    );
    expect((await s.call("/Fdd/getSignUrl", { id: "99" })).code).toBe(201);
    // Preview accepts an id with a leading c, as in c5, but refuses a bare x.
    expect((await s.call("/Fdd/getPreviewUrl", { id: "c5" })).code).toBe(200);
    expect((await s.call("/Fdd/getPreviewUrl", { id: "x" })).code).toBe(201);
  });
});

describe("templates and tasks", () => {
  it("gives the shop owner yet to authenticate authUrl or errorMsg, and others an openId", async () => {
    const wang = (await s.call("/Fdd/templateList", { page: 1 }, WANG)).data as Row[];
    // Each row is reduced to its id and three presence flags, so the test fixes which field is
    // filled and not its text. An absent field and an empty one both read as false.
    expect(wang.map((t) => [t.id, Boolean(t.openId), Boolean(t.authUrl), Boolean(t.errorMsg)])).toEqual([
      [1, false, true, false],
      [2, false, true, false],
      [3, false, true, false],
      [4, false, false, true],
    ]);
    // Id 5 opens page 2 after ids 1 to 4 filled page 1, which fixes the page size at four.
    expect(((await s.call("/Fdd/templateList", { page: 2 }, WANG)).data as Row[])[0]).toMatchObject({
      id: 5,
    });
    const wu = (await s.call("/Fdd/templateList", { page: 1 }, WU)).data as Row[];
    expect(wu.every((t) => typeof t.openId === "string" && t.openId !== "")).toBe(true);
  });

  it("starts a task with every place set, and it joins the caller's contracts", async () => {
    // One path serves two steps. With just an id it returns the task to fill in; the later calls
    // add actors and a subject to start it. Template 3 comes back without a startDate key, so the
    // accepted submission leaves the date empty.
    const task = (await s.call("/Fdd/createContract", { id: "3" }, WU)).data as Row;
    expect(task).not.toHaveProperty("startDate");
    const person = { actorId: "学员", actorType: "person", actorName: "张技师", accountName: "13800010001" };
    const shop = {
      actorId: "培训门店",
      actorType: "corp",
      actorName: "澜栖美甲·静安店",
      accountName: "13800010002",
    };
    // The date defaults to an empty string, so a caller passes one only to provoke the refusal.
    const submit = (actors: Row[], startDate = "") =>
      s.call("/Fdd/createContract", { id: "3", signTaskSubject: "培训", startDate, actors }, WU);
    // One actor is not enough for this template: with the shop's place left out the reply is 201.
    // The next call fills both places but adds a date, and the last drops the date and succeeds.
    expect((await submit([{ ...person, staff_id: 2001 }])).code).toBe(201);
    expect(
      (
        await submit(
          [
            { ...person, staff_id: 2001 },
            { ...shop, staff_id: 2002 },
          ],
          "2024-01-01",
        )
      ).code,
    ).toBe(201);
    expect(
      (
        await submit([
          { ...person, staff_id: 2001 },
          { ...shop, staff_id: 2002 },
        ])
      ).code,
    ).toBe(200);
    // The new task is expected in row 0, so page 1 is enough to find it.
    const rows = (await s.call("/Fdd/contractList", { page: 1 }, WU)).data as Row[];
    expect(rows[0]).toMatchObject({ name: "培训", contract_status: "task_created" });
    const dated = { id: "1", signTaskSubject: "x", actors: [] };
    expect((await s.call("/Fdd/createContract", { ...dated, startDate: "" }, WU)).code).toBe(201);
  });

  it("knows the seed mobiles and the shops' contact numbers", async () => {
    // A seeded number gives its staff id, and an unknown but well-formed one gives staff_id 0. The
    // leading blank in the third call is not trimmed away but refused with 201.
    expect((await s.call("/App/checkMobile", { mobile: "13800010001" })).data).toMatchObject({
      staff_id: 2001,
    });
    expect((await s.call("/App/checkMobile", { mobile: "13912345678" })).data).toEqual({ staff_id: 0 });
    expect((await s.call("/App/checkMobile", { mobile: " 13800010001" })).code).toBe(201);
    expect((await s.call("/App/checkShopMobile", { shop_id: 801 })).data).toEqual({ mobile: "13800010002" });
    // Shop 803 exists without a contact number and answers an empty mobile, whereas the unknown
    // shop 9 gets 201. Callers can therefore tell the two cases apart.
    expect((await s.call("/App/checkShopMobile", { shop_id: 803 })).data).toEqual({ mobile: "" });
    expect((await s.call("/App/checkShopMobile", { shop_id: 9 })).code).toBe(201);
  });
});

describe("the wallet's e-sign gate", () => {
  // The gate moves from 501 to 200 for CHEN once autoContract succeeds with both a name and a
  // mobile. The attempt with an empty name comes first, so it meets a signer who has no contract
  // yet.
  it("asks 10003 for a signer until the contract is made, and wants the template id as 19 digits", async () => {
    expect((await s.call("api_work/Fdd/checkSign", {}, CHEN)).code).toBe(501);
    expect((await s.call("api_work/Fdd/autoContract", { name: "", mobile: "13800138000" }, CHEN)).code).toBe(
      201,
    );
    expect(
      (await s.call("api_work/Fdd/autoContract", { name: "陈静", mobile: "13800138000" }, CHEN)).code,
    ).toBe(200);
    expect((await s.call("api_work/Fdd/checkSign", {}, CHEN)).code).toBe(200);
    // WANG gets 203, a third answer beside 501 and 200, so a client can't treat the gate as a
    // plain yes or no.
    expect((await s.call("api_work/Fdd/checkSign", {}, WANG)).code).toBe(203);
    // The template id must travel as text. Nineteen digits exceed Number.MAX_SAFE_INTEGER, and
    // doubles of this size are 256 apart, so a number could silently become a different id. The
    // numeric form in the next call is refused.
    expect((await s.call("api_work/Fdd/getSignUrl", { fdd_tid: "1712345678901234567" })).code).toBe(200);
    expect((await s.call("api_work/Fdd/getSignUrl", { fdd_tid: 1712345678901234000 })).code).toBe(201);
  });
});
