// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { testStandIn, type TestStandIn } from "./testHelpers";

let s: TestStandIn;
beforeEach(async () => {
  s = await testStandIn();
});
// The promise is returned so that vitest waits for the shutdown before the next test starts.
afterEach(() => s.dispose());

type Row = Record<string, unknown>;
const STUDENT = "10006";
const TECH = "10001";

/**
 * Uploads one after another, so the paths stand in the order they were sent.
 */
const fivePaths = async () => {
  const paths: string[] = [];
  for (let i = 0; i < 5; i++) paths.push(await s.upload({ path: "/api/Files/uploadOrderImage" }));
  return paths;
};

describe("the shop-entry photo exam", () => {
  it("lists 10006's types in every status and one unknown, and refuses other accounts", async () => {
    const types = (await s.call<Row[]>("/Questions/examTypeList", {}, STUDENT)).data ?? [];
    // The order counts here as well as the values. The last type has status 9, which lies outside
    // the run of 0 to 3.
    expect(types.map((t) => t.status)).toEqual([0, 1, 2, 3, 0, 9]);
    for (const user of ["10005", TECH]) {
      expect((await s.call("/Questions/examTypeList", {}, user)).code).toBe(201);
    }
  });

  it("gives the heading as msg before an attempt, and a record with full URLs after", async () => {
    const fresh = await s.call<Row>("/Questions/examDetailNew", { id: 1 }, STUDENT);
    // Before an attempt `study_exam` is an empty text, not null; after one it is an object, as
    // type 4 shows below. Code that reads it has to tell the two apart.
    expect(fresh.data?.study_exam).toBe("");
    expect(fresh.msg).not.toBe("");
    expect((fresh.data?.reference_image as string[])[0]).toMatch(/^http:\/\/.+\/fixtures\/exam-nail\.svg$/);
    const retake = (await s.call<Row>("/Questions/examDetailNew", { id: 4 }, STUDENT)).data;
    expect(retake?.study_exam).toMatchObject({ status: 3, remark: ["根部粘连", "睫毛方向不一致"] });
    const bare = (await s.call<Row>("/Questions/examDetailNew", { id: 3 }, STUDENT)).data;
    // For a type without style pictures the key itself is absent, so a reader cannot count on an
    // empty list.
    expect(bare).not.toHaveProperty("design_image");
    expect((await s.call("/Questions/examDetailNew", { id: 99 }, STUDENT)).code).toBe(201);
  });

  it("files five own uploads with the type's style pictures, once, and the type then reads 点评中", async () => {
    const detail = (await s.call<Row>("/Questions/examDetailNew", { id: 1 }, STUDENT)).data!;
    // The detail gives a list, but `addExam` takes one text joined by commas, for the style
    // pictures as for the photos.
    const design = (detail.design_image as string[]).join(",");
    const paths = await fivePaths();
    const send = (body: Row) =>
      s.call("/Questions/addExam", { id: 1, design_images: design, ...body }, STUDENT);
    // Three refusals come first: four photos, a fifth that was never uploaded, and no style
    // pictures though the type has some. None of them may use up the attempt, since the full set
    // must still be accepted afterwards.
    expect((await send({ photos: paths.slice(0, 4).join(",") })).code).toBe(201);
    expect((await send({ photos: [...paths.slice(0, 4), "/uploads/nope.png"].join(",") })).code).toBe(201);
    expect((await send({ photos: paths.join(","), design_images: "" })).code).toBe(201);
    expect((await send({ photos: paths.join(",") })).code).toBe(200);
    // The very body that was just accepted is refused the second time: type 1 is no longer open.
    expect((await send({ photos: paths.join(",") })).code).toBe(201);
    const types = (await s.call<Row[]>("/Questions/examTypeList", {}, STUDENT)).data ?? [];
    expect(types.find((t) => t.id === 1)?.status).toBe(1);
  });

  it("takes a retake of a failed type, with no style pictures where the type has none", async () => {
    const paths = (await fivePaths()).join(",");
    // Type 4 has style pictures, so leaving them out is refused. The same five photos are accepted
    // below once the pictures are sent along, so the refusal spends neither the photos nor the
    // retake.
    const retake = await s.call("/Questions/addExam", { id: 4, photos: paths, design_images: "" }, STUDENT);
    expect(retake.code).toBe(201);
    const detail = (await s.call<Row>("/Questions/examDetailNew", { id: 4 }, STUDENT)).data!;
    const design = (detail.design_image as string[]).join(",");
    expect(
      (await s.call("/Questions/addExam", { id: 4, photos: paths, design_images: design }, STUDENT)).code,
    ).toBe(200);
    expect(
      (await s.call("/Questions/addExam", { id: 2, photos: paths, design_images: "" }, STUDENT)).code,
    ).toBe(201);
  });
});

describe("the retraining tasks", () => {
  it("gives 10001 statuses 1 to 5 over two pages of five, with and without video and photos", async () => {
    const first = (await s.call<Row[]>("/Studyvideo/retrainList", { page: 1 }, TECH)).data ?? [];
    const second = (await s.call<Row[]>("/Studyvideo/retrainList", { page: 2 }, TECH)).data ?? [];
    expect(first).toHaveLength(5);
    expect(second.length).toBeGreaterThan(0);
    // Between one and four tasks on the second page, so the account has six to nine in all.
    expect(second.length).toBeLessThan(5);
    // Five rows and five different values mean that each status occurs exactly once on this page.
    expect(new Set(first.map((t) => t.status))).toEqual(new Set([1, 2, 3, 4, 5]));
    // A task without a video may carry an empty text or null, so both count.
    expect(first.some((t) => t.media_url === "" || t.media_url === null)).toBe(true);
    expect(first.some((t) => t.img === "")).toBe(true);
    expect(first.some((t) => Array.isArray(t.img))).toBe(true);
    // Checks both directions: a reason is there at status 3 or 4, and it is null at each other
    // status on the page.
    for (const t of first) expect(t.failure_reason !== null).toBe(t.status === 3 || t.status === 4);
    // An account without tasks gets an empty list, not a refusal, although the detail of another's
    // task is refused.
    expect((await s.call<Row[]>("/Studyvideo/retrainList", { page: 1 }, STUDENT)).data).toEqual([]);
  });

  it("moves a task from 1 to 2 by the end of its video, and from 2 or 4 to 3 by a work photo", async () => {
    const detail = await s.call<Row>("/Studyvideo/retrainDetail", { id: 7101 }, TECH);
    expect(detail.data?.video).toMatch(/^http:\/\/.+\/fixtures\/nail-task\.webm$/);
    expect((await s.call("/Studyvideo/retrainDetail", { id: 7101 }, STUDENT)).code).toBe(201);
    const img = await s.upload({ path: "/api/Files/uploadOrderImage" });
    // The photo is valid, and the same one is accepted further down. It is refused here because
    // 7101 is still at 1, with its video not yet watched to the end.
    expect((await s.call("/Studyvideo/uploadWork", { id: 7101, img }, TECH)).code).toBe(201);
    expect((await s.call("/studyvideo/videoEnd", { id: 7101 }, TECH)).code).toBe(200);
    // Looks at page 1 only, and gives undefined for a task that is not on it.
    const statusOf = async (id: number) =>
      ((await s.call<Row[]>("/Studyvideo/retrainList", { page: 1 }, TECH)).data ?? []).find(
        (t) => t.id === id,
      )?.status;
    expect(await statusOf(7101)).toBe(2);
    expect((await s.call("/Studyvideo/uploadWork", { id: 7101, img: "/uploads/x.png" }, TECH)).code).toBe(
      201,
    );
    expect((await s.call("/Studyvideo/uploadWork", { id: 7101, img }, TECH)).code).toBe(200);
    // The made-up path left the task at 2, so the real photo could still move it to 3.
    expect(await statusOf(7101)).toBe(3);
    expect((await s.call("/Studyvideo/uploadWork", { id: 7104, img }, TECH)).code).toBe(200);
    // 7104 is tried again on purpose: the line above moved it from 4 to 3, and a task at 3 takes
    // no further photo.
    for (const id of [7103, 7105, 7104]) {
      expect((await s.call("/Studyvideo/uploadWork", { id, img }, TECH)).code).toBe(201);
    }
  });
});
