/*
 * Pins the step page's decision rules as tables of input and expected result, without rendering
 * anything. The cases follow an order's course: which step may act, where uploads go, how a
 * loosely typed detail reply is read, and which branch each completion reply takes. Many rows hold
 * odd values such as "null", arrays or objects, because the rules must settle on a defined result
 * instead of passing such values on.
 */
import { describe, expect, it } from "vitest";
import {
  childBranch,
  childOrderId,
  completeBranch,
  finishStep,
  logText,
  mayAct,
  needsVoucher,
  progressOf,
  quitBranch,
  readDetail,
  storedPictures,
  uploadTargets,
} from "./stepRules";

describe("step gating", () => {
  // The position counts from 0 and inNumber from 1, so position 2 acts while inNumber is 3. Steps
  // before it and after it do not, and an inNumber of 0 lets none of the positions here act.
  it.each([
    [0, 1, true],
    [1, 1, false],
    [2, 3, true],
    [0, 3, false],
    [3, 3, false],
    [0, 0, false],
    // Every step done: none acts any more.
    [5, 7, false],
  ])("position %i with inNumber %i acts: %s", (position, inNumber, acts) => {
    expect(mayAct(position, inNumber)).toBe(acts);
  });
});

describe("upload targets by upload_location", () => {
  // Only 1 and "1" choose the first pair of targets. The "01" row would fail under a numeric
  // comparison and the [1] row under plain string conversion, since both would turn into a match.
  it.each([
    ["1", "api/Files/uploadImg", "api/Files/uploadVideo", "videoSrc", 1],
    [1, "api/Files/uploadImg", "api/Files/uploadVideo", "videoSrc", 1],
    ["2", "api/Files/uploadOrderImage", "api/Files/uploadOrderImage", "imgSrc", 2],
    ["01", "api/Files/uploadOrderImage", "api/Files/uploadOrderImage", "imgSrc", 2],
    [undefined, "api/Files/uploadOrderImage", "api/Files/uploadOrderImage", "imgSrc", 2],
    [{ value: 1 }, "api/Files/uploadOrderImage", "api/Files/uploadOrderImage", "imgSrc", 2],
    [[1], "api/Files/uploadOrderImage", "api/Files/uploadOrderImage", "imgSrc", 2],
  ])("%j sends pictures to %s and the video to %s", (location, picture, video, videoKey, sourceType) => {
    expect(uploadTargets({ upload_location: location })).toEqual({ picture, video, videoKey, sourceType });
  });
});

describe("reading the detail", () => {
  // A numeric string is still read as a number, so "2" gives 2, while the text "null" for
  // sku_handle becomes an empty object.
  it("takes neutral values for missing or mistyped fields", () => {
    expect(
      readDetail({ order: "x", step: { a: 1 }, sku_type: null, sku_handle: "null", inNumber: "2" }),
    ).toEqual({
      order: {},
      orderIsTg: false,
      step: [],
      skuType: 0,
      skuHandle: {},
      inNumber: 2,
      schedule: "0%",
    });
  });

  // Status 2 ignores the time. Otherwise a number is written out, so 12 ends the text, and an
  // object or a missing time adds nothing.
  it.each([
    [{ status: 2, use_time: "3分钟" }, "已跳过"],
    [{ status: 1, use_time: "3分钟" }, "已完成，耗时3分钟"],
    [{ status: 1 }, "已完成，耗时"],
    [{ status: 1, use_time: { m: 3 } }, "已完成，耗时"],
    [{ status: 1, use_time: 12 }, "已完成，耗时12"],
  ])("shows the log %j as %s", (log, text) => {
    expect(logText(log)).toBe(text);
  });

  // Pictures are read from the log alone: a step whose log is false has none, even with an
  // img_list of its own. An img_list that is a plain string is not taken as a single path.
  it("keeps only the text paths of a done step's pictures", () => {
    expect(storedPictures({ log: { img_list: ["/a.jpg", 3, null, "", "/b.jpg"] } })).toEqual([
      "/a.jpg",
      "/b.jpg",
    ]);
    expect(storedPictures({ log: false, img_list: ["/a.jpg"] })).toEqual([]);
    expect(storedPictures({ log: { img_list: "/a.jpg" } })).toEqual([]);
  });

  // Values above 100 are cut to 100 and text without a number counts as 0, so the result can be
  // drawn as it is.
  it.each([
    ["0%", 0],
    ["45%", 45],
    ["100%", 100],
    ["130%", 100],
    ["abc", 0],
    ["", 0],
  ])("draws the schedule %j as %i of 100", (schedule, n) => {
    expect(progressOf(schedule)).toBe(n);
  });
});

describe("the chain's branches", () => {
  // An unexpected or missing code falls to confirm, not to next, so the chain does not run on
  // silently.
  it.each([
    [200, "next"],
    [201, "toast"],
    [202, "force"],
    [203, "confirm"],
    [500, "confirm"],
    [undefined, "confirm"],
  ])("customer-quit code %j: %s", (code, branch) => {
    expect(quitBranch(code)).toBe(branch);
  });

  // The outer code is judged first, then the one inside data. An inner 200 still stops, as only
  // empty data goes on, and a stop on inner data takes the inner message: a blank one gives 未知错误,
  // not the outer 成功.
  it.each([
    [{ code: 200, data: null }, { kind: "next" }],
    [{ code: 200, data: {} }, { kind: "next" }],
    [{ code: 200, data: [] }, { kind: "next" }],
    [
      { code: 201, msg: "子订单异常" },
      { kind: "alert", msg: "子订单异常" },
    ],
    [
      { code: 500, msg: "服务繁忙" },
      { kind: "stop", msg: "服务繁忙" },
    ],
    [
      { code: 200, msg: "成功", data: { code: 200 } },
      { kind: "stop", msg: "未知错误" },
    ],
    [
      { code: 200, msg: "成功", data: { code: 204, msg: " " } },
      { kind: "stop", msg: "未知错误" },
    ],
    [
      { code: 200, msg: "成功", data: { code: 203, msg: "退款中" } },
      { kind: "stop", msg: "退款中" },
    ],
    [
      { code: 200, data: { code: 202, qrcode: "/q.png", order_id: 7 } },
      { kind: "pay", child: { code: 202, qrcode: "/q.png", order_id: 7 } },
    ],
  ])("child-order reply %j", (reply, branch) => {
    expect(childBranch(reply)).toEqual(branch);
  });

  // The id comes back as text whichever type it had, and 0 in either form counts as no order.
  it.each([
    [52051, "52051"],
    ["52051", "52051"],
    [0, null],
    ["0", null],
    ["", null],
    ["null", null],
    [undefined, null],
    [{ id: 1 }, null],
  ])("child order id %j names %j", (id, named) => {
    expect(childOrderId({ order_id: id })).toBe(named);
  });

  // The voucher needs a group-buy order, an order_tg_comment that is present and 0, and no video
  // to upload; a missing field is not read as 0.
  it.each([
    [{ order_tg_comment: 0 }, true, true],
    [{ order_tg_comment: 1 }, true, false],
    [{ order_tg_comment: 0 }, false, false],
    [{ order_tg_comment: 0, need_upload_video: 1 }, true, false],
    [{}, true, false],
  ])("voucher asked of %j (group-buy %s): %s", (order, tg, asked) => {
    expect(needsVoucher(order, tg)).toBe(asked);
  });

  // An inNumber past stepCount means the steps are done: 7 of 6 goes on to the video if one is
  // still wanted, else to the post. At 6 of 6, waiting pictures ask for their upload first, but at
  // 3 of 6 they make no difference. An order without steps posts at inNumber 1.
  it.each([
    [{ inNumber: 7, stepCount: 6, wantsVideo: false, videoTaken: false, lastStepWaiting: false }, "post"],
    [{ inNumber: 7, stepCount: 6, wantsVideo: true, videoTaken: false, lastStepWaiting: false }, "video"],
    [{ inNumber: 7, stepCount: 6, wantsVideo: true, videoTaken: true, lastStepWaiting: false }, "post"],
    [
      { inNumber: 6, stepCount: 6, wantsVideo: false, videoTaken: false, lastStepWaiting: true },
      "upload-first",
    ],
    [
      { inNumber: 6, stepCount: 6, wantsVideo: false, videoTaken: false, lastStepWaiting: false },
      "unfinished",
    ],
    [{ inNumber: 3, stepCount: 6, wantsVideo: true, videoTaken: false, lastStepWaiting: true }, "unfinished"],
    [{ inNumber: 1, stepCount: 0, wantsVideo: false, videoTaken: false, lastStepWaiting: false }, "post"],
  ])("finish %j: %s", (options, next) => {
    expect(finishStep(options)).toBe(next);
  });

  it.each([
    [200, "done"],
    [202, "sop"],
    [201, "retry"],
    [500, "retry"],
  ])("completion code %i: %s", (code, branch) => {
    expect(completeBranch(code)).toBe(branch);
  });
});
