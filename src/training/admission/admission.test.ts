/*
 * Checks the exam's rules as plain functions, without rendering a page or sending a request. The
 * cases follow an entry's data: which label and actions its state gives, whether its phone number
 * and steps may be sent, how a reply becomes question images with photo groups, and how those
 * groups become the four step lists. The one shared setting is the pair of image hosts, which the
 * URL-building functions read from the Api configuration.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { configureApi, resetApi } from "../../core/net/Api";
import {
  continuedQuestions,
  drawnQuestions,
  entryLook,
  generateImageFilesMap,
  phoneProblem,
  reviewTime,
  stepsComplete,
  stepUrls,
} from "./admission";

// The two hosts differ on purpose for the checks: a URL built on the wrong one fails the
// comparison. The reset after each test keeps the setting from leaking into another.
beforeEach(() => configureApi({ imageBase: "https://img.example", examImageBase: "https://exam.example" }));
afterEach(() => resetApi());

describe("the entry state table", () => {
  // Leaves the colour out of the comparison and passes null through, so an unknown state stays
  // distinct from a known one without actions.
  const labelsAndActions = (status: number, manager: boolean, hasShops: boolean) => {
    const look = entryLook(status, manager, hasShops);
    return look === null ? null : [look.label, look.actions];
  };

  // Columns are status, owner or leader, shops available, label, actions. State 1 checks the order
  // of its two conditions: with shops the role does not matter, and without them only an owner or
  // leader may finish. In states 0 and 4 the role adds remove or reback, while continue and submit
  // stay open to everyone.
  it.each([
    [0, true, false, "待提交", ["remove", "continue", "submit"]],
    [0, false, false, "待提交", ["continue", "submit"]],
    [1, false, true, "通过", ["chooseStore"]],
    [1, true, true, "通过", ["chooseStore"]],
    [1, true, false, "通过", ["finish"]],
    [1, false, false, "通过", []],
    [2, true, true, "拒绝", []],
    [3, true, true, "通过-已完成资料编辑", []],
    [4, true, false, "已提交,待审核", ["reback"]],
    [4, false, false, "已提交,待审核", []],
    [5, true, true, "已撤销", []],
  ])("state %i, owner or leader %s, shops %s: %s %j", (status, manager, shops, label, actions) => {
    expect(labelsAndActions(status, manager, shops)).toEqual([label, actions]);
  });

  // Null is not the same as an empty action list: states 2, 3 and 5 have no actions but still
  // carry a label.
  it("shows nothing for a state it does not know", () => {
    expect(entryLook(9, true, true)).toBeNull();
    expect(entryLook(-1, true, true)).toBeNull();
  });

  it("hides the review time only when it is not set; the reviewers' page hides the text 0 too", () => {
    // With the flag false the number 0 hides the time but the text "0" is shown as it stands, so
    // the type of the value matters here.
    expect(
      [undefined, 0, "0", "2026-12-20 15:00:00"].map((t) => reviewTime({ operator_time: t }, false)),
    ).toEqual([null, null, "0", "2026-12-20 15:00:00"]);
    expect(reviewTime({ operator_time: "0" }, true)).toBeNull();
  });

  it("needs photos in every step before an entry goes to review", () => {
    const full = { step_first: ["a"], step_second: ["b"], step_third: ["c"], step_four: ["d"] };
    expect(stepsComplete(full)).toBe(true);
    expect(stepsComplete({ ...full, step_four: [] })).toBe(false);
    // A missing step counts as an empty one, so a row that lacks the key is held back instead of
    // throwing.
    expect(stepsComplete({ ...full, step_third: undefined })).toBe(false);
  });
});

describe("the phone check", () => {
  // The wrong numbers each break one part of the pattern: a second digit of 2, ten digits, twelve
  // digits, a trailing letter, and a leading space, which is not trimmed away.
  it.each([
    ["", "请输入被考核成手的手机号"],
    ["12345678901", "请输入正确的手机号码"],
    ["1391234567", "请输入正确的手机号码"],
    ["139123456789", "请输入正确的手机号码"],
    ["1391234567a", "请输入正确的手机号码"],
    [" 13912345678", "请输入正确的手机号码"],
    ["13912345678", null],
    ["19912345678", null],
  ])("%j: %s", (phone, problem) => {
    expect(phoneProblem(phone)).toBe(problem);
  });
});

describe("the photo groups", () => {
  it("keys one empty group per question image in order", () => {
    // The keys come from the positions, not from the image values, so repeated images would still
    // get separate groups.
    const groups = generateImageFilesMap(["a", "b", "c", "d"]);
    expect([...groups.keys()]).toEqual(["imgFile0", "imgFile1", "imgFile2", "imgFile3"]);
    expect([...groups.values()].every((g) => g.length === 0)).toBe(true);
  });

  it("draws a new entry: the three images, then the set's own, with its id", () => {
    const drawn = drawnQuestions({
      images: ["/q1.svg", "/q2.svg", "/q3.svg"],
      example: { id: 21, image: "/q4.svg" },
    });
    // The example's own image goes last, making three plus one images and therefore four groups.
    expect(drawn.questionImages).toEqual(["/q1.svg", "/q2.svg", "/q3.svg", "/q4.svg"]);
    expect(drawn.exampleId).toBe(21);
    expect(drawn.groups.size).toBe(4);
  });

  it("continues an entry: stored steps fill their groups, the rest stay empty, the main image from the image host", () => {
    const continued = continuedQuestions({
      example_image_list: ["https://img.example/q1.svg", "/q2.svg", "/q3.svg"],
      example_image: "/q4.svg",
      phone: 13900000509,
      step_images: [
        { images: ["https://exam.example/w1.jpg"] },
        { images: ["https://exam.example/w2.jpg", 7] },
      ],
    });
    // Just the main image is put on the image host; the listed ones are kept as they came,
    // relative or not.
    expect(continued.questionImages[3]).toBe("https://img.example/q4.svg");
    // The reply may carry the phone as a number; the form gets it as text.
    expect(continued.phone).toBe("13900000509");
    expect(continued.exampleId).toBe(0);
    // Two stored steps fill the first two of four groups. The 7 in the second step is not text and
    // is left out, without shifting the photos around it.
    expect([...continued.groups.entries()]).toEqual([
      ["imgFile0", [{ path: "https://exam.example/w1.jpg" }]],
      ["imgFile1", [{ path: "https://exam.example/w2.jpg" }]],
      ["imgFile2", []],
      ["imgFile3", []],
    ]);
  });

  it("drops stored steps past the last group, and survives a reply without lists", () => {
    // The main image alone makes one question, hence one group; the second stored step has no
    // group to go to and is dropped.
    const continued = continuedQuestions({
      example_image_list: [],
      example_image: "/q1.svg",
      step_images: [{ images: ["https://exam.example/w1.jpg"] }, { images: ["https://exam.example/w2.jpg"] }],
    });
    expect([...continued.groups.values()]).toEqual([[{ path: "https://exam.example/w1.jpg" }]]);
    // A reply that is not a map at all gives empty questions, so the form's code need not check
    // for it.
    expect(continuedQuestions(null)).toMatchObject({ questionImages: [], phone: "" });
    expect(drawnQuestions("x")).toMatchObject({ questionImages: [], exampleId: 0 });
  });
});

describe("the step URLs", () => {
  // The two are told apart by the path alone: one starting with "http" is already stored, while a
  // "blob:" path is a new pick.
  const stored = { path: "https://exam.example/old.jpg" };
  const fresh = { path: "blob:new" };

  it("lists a group's new photos on the exam host first, then its stored ones", () => {
    // The first argument holds the photos in the form, the second the upload results for the same
    // positions. In the first group the blob path itself is not sent; its uploaded path stands in
    // for it, ahead of the old photo.
    const steps = stepUrls(
      [[stored, fresh], [fresh], [], [stored]],
      [["/uploads/n1.jpg"], ["/uploads/n2.jpg"], [], []],
    );
    expect(steps).toEqual({
      step_first: ["https://exam.example/uploads/n1.jpg", "https://exam.example/old.jpg"],
      step_second: ["https://exam.example/uploads/n2.jpg"],
      step_third: [],
      step_four: ["https://exam.example/old.jpg"],
    });
  });

  it("sends four steps whatever the number of groups", () => {
    expect(stepUrls([[stored]], [[]])).toEqual({
      step_first: ["https://exam.example/old.jpg"],
      step_second: [],
      step_third: [],
      step_four: [],
    });
    // The stored photo sits in the fifth group, so the flattened result is empty: no step takes it
    // over.
    const five = stepUrls([[], [], [], [], [stored]], [[], [], [], [], []]);
    expect(Object.keys(five)).toEqual(["step_first", "step_second", "step_third", "step_four"]);
    expect(Object.values(five).flat()).toEqual([]);
  });
});
