// @vitest-environment node
import { describe, expect, it } from "vitest";
import { standInEachTest } from "./testHelpers";

/**
 * 10001, a technician of shop 801, is the default caller; a wq_userid in the body replaces it for
 * a single request.
 */
const s = standInEachTest({ user: "10001" });

type KitList = { total: number; list: { id: number; title: string }[] };
/**
 * The body is spread last, so a case can swap shop 801 for another one or take it away by passing
 * undefined.
 */
const list = (body: Record<string, unknown>) => s.call<KitList>("/Kit/list", { shop_id: 801, ...body });
const ids = (reply: { data: { list: { id: number }[] } }) => reply.data.list.map((r) => r.id);

describe("/Kit/list", () => {
  // Ten rows at four to a page make three pages, the third with 10 - 8 = 2 rows. Page 4 lies past
  // the end and answers an empty list, still with the total of 10.
  it.each([
    [1, [80101, 80102, 80103, 80104]],
    [2, [80105, 80106, 80107, 80108]],
    [3, [80109, 80110]],
    [4, []],
  ])("with limit 4, page %i of shop 801 holds rows %j of 10", async (page, rows) => {
    const reply = await list({ page, limit: 4 });
    expect(reply.code).toBe(200);
    expect(reply.data.total).toBe(10);
    expect(ids(reply)).toEqual(rows);
  });

  it("answers rows of {id, title, shop_name, time} in Chinese, ten to a page by default", async () => {
    const reply = await list({ page: 1 });
    expect(reply.data.list).toHaveLength(10);
    expect(reply.data.list[0]).toEqual({
      id: 80101,
      title: "预约单 1",
      shop_name: "澜栖美甲·静安店",
      time: expect.any(String),
    });
    // The last row of the default page is number 10, so the limit falls back to ten when it is not
    // sent.
    expect(reply.data.list[9].title).toBe("预约单 10");
  });

  // Numbers may come as strings of digits: page "2" with limit "3" skips three rows and starts at
  // 80104. The other rows cover roles whose reach differs, from one shop to an area to any shop.
  it.each([
    ["no page (the first)", { limit: 3 }, [80101, 80102, 80103]],
    ["page, limit and shop as digits", { shop_id: "801", page: "2", limit: "3" }, [80104, 80105, 80106]],
    ["the shareholder's own shop", { wq_userid: "10004", shop_id: 802 }, [80201, 80202, 80203, 80204, 80205]],
    ["any shop for a head-office manager", { wq_userid: "10011", shop_id: 802, limit: 2 }, [80201, 80202]],
    ["a shop of the supervisor's area", { wq_userid: "10012", shop_id: 801, limit: 2 }, [80101, 80102]],
  ])("pages through %s", async (_, body, rows) => {
    const reply = await list(body);
    expect(reply.code).toBe(200);
    expect(ids(reply)).toEqual(rows);
  });

  // Shop 0 is accepted and yields nothing, while a request without a shop is refused below; the
  // two must not be treated as the same.
  it.each([
    ["a shop without bookings", { shop_id: 803, wq_userid: "10011" }],
    ["shop 0, for an account without a shop", { shop_id: 0, wq_userid: "10011" }],
  ])("answers an empty list for %s", async (_, body) => {
    const reply = await list(body);
    expect(reply.code).toBe(200);
    expect(reply.data).toEqual({ list: [], total: 0 });
  });

  // Bad paging values are refused instead of being corrected: limit 1000 is not cut down and page
  // 1.5 is not rounded. The shop must also exist, even for an account that may see any shop, and
  // "801; drop" is not read as 801.
  it.each([
    ["page 0", { page: 0 }],
    ["a negative page", { page: -1 }],
    ["a fractional page", { page: 1.5 }],
    ["a page that is not a number", { page: "first" }],
    ["limit 0", { page: 1, limit: 0 }],
    ["an oversized limit", { page: 1, limit: 1000 }],
    ["no shop", { shop_id: undefined }],
    ["a shop the technician does not work in", { shop_id: 802 }],
    ["a shop outside the supervisor's area", { wq_userid: "10012", shop_id: 811 }],
    ["an unknown shop, even for a manager", { wq_userid: "10011", shop_id: 999 }],
    ["a shop id that is not a number", { shop_id: "801; drop" }],
    ["no account", { wq_userid: undefined }],
    ["an unknown account", { wq_userid: "99999" }],
  ])("refuses %s with a Chinese message", async (_, body) => {
    const reply = await list(body);
    expect(reply.code).toBe(201);
    expect(reply.msg).toMatch(/[\u4e00-\u9fff]/);
    // A refusal carries null, not an empty list, so a caller has to check the code before reading
    // data.list.
    expect(reply.data).toBeNull();
  });
});

describe("/Kit/services", () => {
  it("offers services of {id, name, price} to a signed-in account only", async () => {
    const reply = await s.call<Record<string, unknown>[]>("/Kit/services", {});
    expect(reply.code).toBe(200);
    // At least two services are needed, which also keeps the loop below from passing on an empty
    // list.
    expect(reply.data.length).toBeGreaterThan(1);
    for (const service of reply.data) {
      // toEqual allows no further fields, so anything added to a service has to be added here too.
      expect(service).toEqual({
        id: expect.any(Number),
        name: expect.any(String),
        price: expect.any(Number),
      });
    }
    expect((await s.call("/Kit/services", { wq_userid: undefined })).code).toBe(201);
  });
});

describe("/Kit/expense", () => {
  // The last row sits on both limits at once, 99999.99 and 200 characters; 100000 and 201
  // characters are refused below.
  it.each([
    ["an amount as text", { amount: "12.50", remark: "打车" }],
    ["an amount as a number, no remark", { amount: 88 }],
    ["the largest amount", { amount: "99999.99", remark: "备".repeat(200) }],
  ])("files %s with receipts uploaded here", async (_, body) => {
    // The paths have to come from real uploads of the same test, because the expense call checks
    // that each one is known. They are sent as one string joined by commas.
    const paths = [await s.upload(), await s.upload({ type: "image/png", name: "b.png" })];
    const reply = await s.call("/Kit/expense", { ...body, img_list: paths.join(",") });
    expect(reply).toMatchObject({ code: 200, msg: "提交成功" });
  });

  // The rows are functions because an upload path exists only once the test is running. A trailing
  // comma leaves an empty last entry and is refused, not dropped. The path that was never uploaded
  // follows a good one, so checking just the first would miss it.
  it.each<[string, (paths: string[]) => Record<string, unknown>]>([
    ["no amount", (p) => ({ amount: undefined, img_list: p[0] })],
    ["amount 0", (p) => ({ amount: "0", img_list: p[0] })],
    ["a negative amount", (p) => ({ amount: -5, img_list: p[0] })],
    ["three decimals", (p) => ({ amount: "1.555", img_list: p[0] })],
    ["an amount over the limit", (p) => ({ amount: "100000", img_list: p[0] })],
    ["an amount that is not a number", (p) => ({ amount: "十元", img_list: p[0] })],
    ["a remark over 200 characters", (p) => ({ remark: "备".repeat(201), img_list: p[0] })],
    ["a remark that is not text", (p) => ({ remark: { a: 1 }, img_list: p[0] })],
    ["no receipts", () => ({ img_list: "" })],
    ["a trailing comma", (p) => ({ img_list: `${p[0]},` })],
    ["ten receipts", (p) => ({ img_list: Array(10).fill(p[0]).join(",") })],
    [
      "a path never uploaded",
      (p) => ({ img_list: `${p[0]},/uploads/0e7d1f9c-1111-4222-8333-444455556666.jpg` }),
    ],
    ["an outside address", () => ({ img_list: "https://evil.test/a.jpg" })],
    ["a path outside the uploads", (p) => ({ img_list: p[0].replace("/uploads/", "/fixtures/") })],
    ["no account", (p) => ({ img_list: p[0], wq_userid: undefined })],
  ])("refuses %s", async (_, change) => {
    const paths = [await s.upload()];
    // The change is spread over a valid amount, and amount: undefined removes it. Rows that are
    // not about receipts still send a good path, so the refusal comes from the field under test.
    const reply = await s.call("/Kit/expense", { amount: "12.50", ...change(paths) });
    expect(reply.code).toBe(201);
    expect(reply.msg).toMatch(/[\u4e00-\u9fff]/);
  });

  it("takes no document in place of a picture", async () => {
    // The upload itself accepts a PDF; it is the expense call that turns it down, so a known path
    // alone is not enough.
    const pdf = await s.upload({ type: "application/pdf", name: "invoice.pdf" });
    const reply = await s.call("/Kit/expense", { amount: "12.50", img_list: pdf });
    expect(reply).toMatchObject({ code: 201, msg: "凭证图片未上传" });
  });
});
