// @vitest-environment node
import { describe, expect, it } from "vitest";
import { standInEachTest } from "./testHelpers";

/**
 * Tests here count on untouched seeds: the refusal cases expect id 9 on top although an earlier
 * test has already sent an order.
 */
const s = standInEachTest();

type Order = { id: number; status: number; content: string; images: string[]; create_time: string };

// 陈店长: leader of shop 801, staff 2003.
const CHEN = { wq_userid: "10003", staff_id: 2003 };

/**
 * Returns only the data part, so a refusal's code is not seen through this helper. The spread
 * sends both ids of the person, since the server is asked with an account and a staff id together.
 */
const list = async (page = 1, who = CHEN) =>
  (await s.call("/Service/getComplaintDepartmentList", { ...who, page })).data as Order[];

/**
 * Extra comes last in the body, so a case can replace any default, the sender's ids and the shop
 * included.
 */
const send = (extra: Record<string, unknown>) =>
  s.call("/Service/complaintDepartment", {
    ...CHEN,
    shop_id: 801,
    content: "顾客投诉",
    images: "",
    ...extra,
  });

describe("the work-order records", () => {
  it("pages the seeds four at a time, one at each step of the escalation", async () => {
    const pages = [await list(1), await list(2), await list(3)];
    expect(pages.map((p) => p.length)).toEqual([4, 4, 1]);
    // Nine seeds cover seven statuses, so some repeat. The set drops the repeats and the order.
    expect(new Set(pages.flat().map((o) => o.status))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7]));
  });

  it("keeps each person's records apart", async () => {
    await send({ content: "只属于陈店长" });
    const other = await list(1, { wq_userid: "10009", staff_id: 2009 });
    // Page 1 is enough: a new order is listed first, so a leaked one would show here.
    expect(other.map((o) => o.content)).not.toContain("只属于陈店长");
  });
});

describe("sending a work order", () => {
  it("lists it first, waiting, with its uploaded screenshots", async () => {
    const paths = [
      await s.upload({ path: "/api/Files/uploadOrderImage", name: "chat.jpg" }),
      await s.upload({ path: "/api/Files/uploadOrderImage", name: "chat.jpg" }),
    ];
    // The paths go in as one comma-joined string and come back as an array in the same order. The
    // two leading spaces of the text must survive.
    expect(await send({ content: "  门店空调坏了", images: paths.join(",") })).toMatchObject({ code: 200 });
    const [first] = await list();
    expect(first).toMatchObject({ status: 1, content: "  门店空调坏了", images: paths });
    expect(first.create_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it.each<[string, Record<string, unknown>]>([
    ["no text", { content: "" }],
    ["text that is not text", { content: 12 }],
    ["another person's staff id", { staff_id: 2001 }],
    ["another shop", { shop_id: 802 }],
    ["a picture this stand-in never stored", { images: "/uploads/elsewhere.jpg" }],
    ["a picture outside the uploads", { images: "https://evil.example/x.jpg" }],
    ["images as a list", { images: [] }],
    ["no account", { wq_userid: "" }],
  ])("refuses %s and records nothing", async (_, extra) => {
    const reply = await send(extra);
    expect(reply.code).toBe(201);
    expect(reply.msg).toMatch(/[\u4e00-\u9fff]/);
    expect(await list()).toHaveLength(4);
    // Page 1 is full with four seeds, so its length alone would not reveal a fifth order. A
    // recorded one would push id 9 off the top.
    expect((await list())[0].id).toBe(9);
  });

  it("refuses more than five screenshots", async () => {
    const path = await s.upload({ path: "/api/Files/uploadOrderImage", name: "chat.jpg" });
    // Six copies of one stored path: each entry is a picture the server has, and the count is one
    // over the limit.
    expect((await send({ images: Array(6).fill(path).join(",") })).code).toBe(201);
  });
});

describe("the verdict", () => {
  const verdict = (id: unknown, isSolve: unknown) =>
    s.call("/Service/submitComplaintDepartmentStatus", { wq_userid: "10003", id, is_solve: isSolve });
  // Reads all three pages because nine seeds at four a page end on page 3. An id on none of them
  // gives undefined.
  const statusOf = async (id: number) => {
    const all = [...(await list(1)), ...(await list(2)), ...(await list(3))];
    return all.find((o) => o.id === id)?.status;
  };

  // In each pair is_solve 1 leads to the even status and 2 to the odd one after it: order 9 goes
  // to 2 or 3, order 6 to 4 or 5, order 4 to 6 or 7.
  it.each([
    [9, 1, 2],
    [9, 2, 3],
    [6, 1, 4],
    [6, 2, 5],
    [4, 1, 6],
    [4, 2, 7],
  ])("on work order %i with is_solve %i moves it to status %i", async (id, isSolve, status) => {
    expect(await verdict(id, isSolve)).toMatchObject({ code: 200 });
    expect(await statusOf(id)).toBe(status);
  });

  it.each<[string, unknown, unknown]>([
    ["a settled work order", 7, 1],
    ["one at the last level's verdict", 2, 2],
    ["an unknown id", 99, 1],
    ["a verdict other than 1 or 2", 9, 3],
    ["an id that is not a number", "9 or 1=1", 1],
  ])("refuses %s", async (_, id, isSolve) => {
    // Order 9 is watched whatever id is sent. A lenient parse such as parseInt would read "9 or
    // 1=1" as 9 and change it.
    const before = await statusOf(9);
    const reply = await verdict(id, isSolve);
    expect(reply.code).toBe(201);
    expect(await statusOf(9)).toBe(before);
  });
});
