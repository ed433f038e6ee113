// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  CAMERA_STEP_ORDER,
  CHILD_ORDER,
  FIRST_STEP_ORDER,
  FORCE_QUIT_ORDER,
  QUIT_ASK_ORDER,
  QUIT_REFUSED_ORDER,
  READY_ORDER,
  SERVICE_STEPS,
  SOP_ORDER,
  UNPAID_ORDER,
  VIDEO_ORDER,
  VOUCHER_ORDER,
  BOOKED_ORDER,
} from "./fixtures/stepPage";
import { standInEachTest } from "./testHelpers";

/**
 * Calls go out as account 10001 unless a third argument names another. The tests count on fresh
 * state: one reports step 1 of FIRST_STEP_ORDER, and a later one expects that order to stand at
 * step 1 again.
 */
const s = standInEachTest({ user: "10001" });

/**
 * The reply is only cast to this shape, not checked against it. A step's log is unknown because it
 * is false until the step is reported and an object afterwards. inNumber counts from 1, while the
 * step array is indexed from 0.
 */
type Detail = {
  order: Record<string, unknown>;
  step: { type: number; name: string; need_time: number; log: unknown }[];
  inNumber: number;
  schedule: string;
};

/**
 * Reads the state back through the public call, so a test sees what a later request would see. It
 * drops the reply code, so the refusal tests use s.call directly.
 */
const detail = async (id: number) =>
  (await s.call("/Workbench/getMakeDetail", { order_id: id })).data as Detail;

/**
 * Sends one step report with the name and duration the fixture holds for that step, so a refusal
 * comes from the order, the turn or the extra fields. The extras are spread last and could replace
 * a default.
 */
const report = (id: number, number: number, extra: Record<string, unknown>) => {
  // Step numbers start at 1 and the fixture array at 0, so step 2 is read from index 1.
  const step = SERVICE_STEPS[number - 1];
  return s.call("/Workbench/successStep", {
    order_id: id,
    name: step.name,
    number,
    need_time: step.need_time,
    ...extra,
  });
};

describe("the order detail", () => {
  it("holds steps of every type, the acting number and the progress", async () => {
    const d = await detail(CAMERA_STEP_ORDER);
    // The set comparison ignores how often a type occurs and fails if one of the three is missing
    // or a fourth turns up.
    expect(new Set(d.step.map((x) => x.type))).toEqual(new Set([1, 2, 3]));
    expect(d.inNumber).toBe(2);
    expect(d.schedule).toBe("17%");
    // These two logs explain the acting number: step 1 has a log and step 2 has none, so inNumber
    // is 2.
    expect(d.step[0].log).toMatchObject({ status: 1 });
    expect(d.step[1].log).toBe(false);
    expect(d.order).toMatchObject({ id: CAMERA_STEP_ORDER, status: 7, upload_location: "1", make_num: 0 });
  });

  it("answers for the board's in-service orders too, and refuses an unknown or malformed id", async () => {
    expect((await detail(5103)).order).toMatchObject({ id: 5103, status: 7 });
    // The text id starts with digits, so a lenient parse such as parseInt would read it as 5201.
    // The whole value has to be a number.
    for (const order_id of [9999, "5201 or 1=1", 0]) {
      expect((await s.call("/Workbench/getMakeDetail", { order_id })).code).toBe(201);
    }
    // The order exists, so this refusal comes from the account in the third argument and not from
    // the lookup.
    expect((await s.call("/Workbench/getMakeDetail", { order_id: READY_ORDER }, "")).code).toBe(201);
  });
});

describe("step reports", () => {
  it("takes a tap step with status 3 and moves the acting number on", async () => {
    expect((await report(FIRST_STEP_ORDER, 1, { status: 3 })).code).toBe(200);
    expect((await detail(FIRST_STEP_ORDER)).inNumber).toBe(2);
  });

  it("takes a picture step with its stored path and keeps it in the log", async () => {
    // The upload has to come first, because the report is accepted only with a path the server has
    // stored. The path is sent as one string and comes back in the log as an array.
    const path = await s.upload();
    const reply = await report(CAMERA_STEP_ORDER, 2, { img_list: path, source_type: 1 });
    expect(reply.code).toBe(200);
    expect((await detail(CAMERA_STEP_ORDER)).step[1].log).toMatchObject({ img_list: [path] });
  });

  // Each row gives a label, the order, the step number, the extra fields and the expected code. A
  // step out of turn answers 201; a step in turn whose content does not fit its type answers 202.
  it.each([
    ["a step out of turn", FIRST_STEP_ORDER, 2, { status: 3 }, 201],
    ["a tap step with pictures", FIRST_STEP_ORDER, 1, { status: 3, img_list: "/uploads/x.jpg" }, 202],
    [
      "a picture step with a path it never stored",
      CAMERA_STEP_ORDER,
      2,
      { img_list: "/fixtures/avatar.svg", source_type: 1 },
      202,
    ],
    ["a picture step from the other upload set", CAMERA_STEP_ORDER, 2, { source_type: 2 }, 202],
    ["a picture step marked done by status", CAMERA_STEP_ORDER, 2, { status: 3 }, 202],
  ])("refuses %s", async (_, id, number, extra, code) => {
    // The row is copied because the next line may add a picture to it, and the table object should
    // stay as written.
    const body = { ...extra } as Record<string, unknown>;
    // Uploads cannot be made while the table is built, so a row that gives source_type without a
    // path gets a stored picture here. That leaves the wrong source_type as the only reason for
    // its 202.
    if (body.source_type !== undefined && body.img_list === undefined) body.img_list = await s.upload();
    expect((await report(id, number, body)).code).toBe(code);
    // A refused report must not move the order on: FIRST_STEP_ORDER stays at step 1 and
    // CAMERA_STEP_ORDER, whose first step is already logged, at step 2.
    expect((await detail(id)).inNumber).toBe(id === FIRST_STEP_ORDER ? 1 : 2);
  });

  it("clears every step on undo and puts the order back to booked", async () => {
    expect((await s.call("/Workbench/undoOrderStartStatus", { order_id: CAMERA_STEP_ORDER })).code).toBe(200);
    const d = await detail(CAMERA_STEP_ORDER);
    // Before the undo this order has status 7 and acting number 2. Falling back to 1 shows that
    // the log of the finished first step is gone too.
    expect([d.order.status, d.inNumber]).toEqual([2, 1]);
  });

  it("starts a booked order only with the code it sent", async () => {
    // No code has been sent yet at this point, so the guess is refused. The order of the calls in
    // this test matters.
    expect(
      (await s.call("/Workbench/checkMakeCode", { order_id: BOOKED_ORDER, make_code: "123456" })).code,
    ).toBe(201);
    await s.call("/Workbench/sendMakeCode", { order_id: BOOKED_ORDER });
    // The code is picked out of the server's log lines. The pattern spells out order 5210, so it
    // has to change together with BOOKED_ORDER; without a match the optional access gives
    // undefined and the next line fails.
    const code = s.log.lines.join("\n").match(/make code for order 5210: (\d{6})/)?.[1];
    expect(code).toBeDefined();
    expect((await s.call("/Workbench/checkMakeCode", { order_id: BOOKED_ORDER, make_code: code })).code).toBe(
      200,
    );
    expect((await detail(BOOKED_ORDER)).order.status).toBe(7);
  });
});

describe("the completion chain", () => {
  // Each order is prepared for a different outcome of the same check, and the four codes are
  // distinct, so a caller can branch on the code alone.
  it.each([
    [READY_ORDER, 200],
    [FORCE_QUIT_ORDER, 202],
    [QUIT_REFUSED_ORDER, 201],
    [QUIT_ASK_ORDER, 203],
  ])("answers the quit check of %i with %i", async (id, code) => {
    expect((await s.call("/Workbench/checkCustomerQuit", { order_id: id })).code).toBe(code);
  });

  it("asks for the child order's payment until the customer has paid it", async () => {
    const first = await s.call("/Workbench/getChildOrderByMasterOrder", { order_id: CHILD_ORDER });
    // The 202 here sits inside data, next to the child order's id; it is not the code of the reply
    // itself.
    expect(first.data).toMatchObject({ code: 202, order_id: 52051 });
    // The same payment check answers 201 the first time and 200 the second, which imitates a
    // customer paying while the page polls. Once it is paid, the lookup gives an empty object.
    expect((await s.call("/Workbench/checkOrderPayStatus", { order_id: 52051 })).code).toBe(201);
    expect((await s.call("/Workbench/checkOrderPayStatus", { order_id: 52051 })).code).toBe(200);
    const after = await s.call("/Workbench/getChildOrderByMasterOrder", { order_id: CHILD_ORDER });
    expect(after.data).toEqual({});
  });

  it("completes an unpaid order only once its child order is paid", async () => {
    // The identical request is sent before and after the payment, so only the child order's state
    // can change the answer.
    const complete = () => s.call("/Workbench/confirmComplete", { order_id: UNPAID_ORDER, live_status: "3" });
    expect((await complete()).code).toBe(201);
    // Two calls are needed: as the test above shows for another child order, the first check still
    // answers unpaid and the second one paid.
    await s.call("/Workbench/checkOrderPayStatus", { order_id: 52041 });
    await s.call("/Workbench/checkOrderPayStatus", { order_id: 52041 });
    expect((await complete()).code).toBe(200);
    expect((await detail(UNPAID_ORDER)).order).toMatchObject({ status: 3, is_pay: 1 });
  });

  it("takes live_status only as the text 3, and refuses an order with a step open", async () => {
    // The number 3 is refused although the other tests pass the text "3"; the comparison does not
    // convert types.
    expect((await s.call("/Workbench/confirmComplete", { order_id: READY_ORDER, live_status: 3 })).code).toBe(
      201,
    );
    // The message is compared here, not the code, to show that the open step caused the refusal
    // and not live_status.
    expect(
      (await s.call("/Workbench/confirmComplete", { order_id: FIRST_STEP_ORDER, live_status: "3" })).msg,
    ).toBe("请先完成所有步骤");
    expect((await s.call("/Workbench/confirmComplete", { order_id: SOP_ORDER, live_status: "3" })).code).toBe(
      202,
    );
  });

  it("completes a video order once its video is recorded", async () => {
    const complete = () => s.call("/Workbench/confirmComplete", { order_id: VIDEO_ORDER, live_status: "3" });
    expect((await complete()).code).toBe(201);
    const video = await s.upload({ type: "video/mp4", name: "v.mp4" });
    // The video is already stored, and the accepted call below differs only in staff_id, so this
    // refusal is about the staff id.
    const bad = await s.call("/Workbench/addOrderVideo", {
      order_id: VIDEO_ORDER,
      video_file: video,
      staff_id: 9,
    });
    expect(bad.code).toBe(201);
    await s.call("/Workbench/addOrderVideo", { order_id: VIDEO_ORDER, video_file: video, staff_id: 2001 });
    expect((await complete()).code).toBe(200);
  });

  it("takes the voucher with a stored photo or as not asked, and then completes", async () => {
    // Two refusals come first: is_voucher 3 without a photo, then is_voucher 2 with a path that
    // was never uploaded. With a stored photo, 3 is accepted and order_tg_comment reads 1.
    expect(
      (await s.call("/Workbench/submitVoucherImg", { order_id: VOUCHER_ORDER, is_voucher: 3 })).code,
    ).toBe(201);
    expect(
      (
        await s.call("/Workbench/submitVoucherImg", {
          order_id: VOUCHER_ORDER,
          is_voucher: 2,
          voucher_img: "x",
        })
      ).code,
    ).toBe(201);
    const photo = await s.upload();
    const sent = await s.call("/Workbench/submitVoucherImg", {
      order_id: VOUCHER_ORDER,
      is_voucher: 3,
      voucher_img: photo,
    });
    expect(sent.code).toBe(200);
    expect((await detail(VOUCHER_ORDER)).order.order_tg_comment).toBe(1);
  });
});

describe("device tools", () => {
  it("binds a device from the board and adds one with a reason from the step page", async () => {
    const bind = (extra: Record<string, unknown>) =>
      s.call("api_workbench/Device/device_bind", { order_id: READY_ORDER, bind_type: 1, ...extra });
    // The first device needs no reason. From here on the order has a device, so the next one is
    // refused without a reason or with one of blanks only, and the refused attempts do not keep
    // LQ-0002 from being added later.
    expect((await bind({ device_code: "LQ-0001" })).msg).toBe("绑定成功");
    expect((await bind({ device_code: "LQ-0002" })).code).toBe(201);
    expect((await bind({ device_code: "LQ-0002", reason: "  " })).code).toBe(201);
    expect((await bind({ device_code: "LQ-0002", reason: "第二台灯" })).msg).toBe("增加设备成功");
    expect((await bind({ device_code: "", reason: "x" })).code).toBe(201);
  });

  it("lists the add-ons of the step page's order and orders one; the board's form still needs its kind", async () => {
    const rows = (await s.call("/Device/get_shop_use_skulist", { master_order_id: FIRST_STEP_ORDER }))
      .data as {
      id: number;
    }[];
    // Guards the rows[2] below: with fewer than three add-ons the test fails here and not on an
    // undefined row.
    expect(rows.length).toBeGreaterThan(2);
    const add = await s.call("/Device/add_order", { master_order_id: FIRST_STEP_ORDER, sku_id: rows[2].id });
    expect(add.code).toBe(200);
    expect((await s.call("/Device/add_order", { master_order_id: FIRST_STEP_ORDER, sku_id: 1 })).code).toBe(
      201,
    );
    // This request carries sku_type_type and is refused for the value 9, while the call above left
    // the field out and got its list.
    expect(
      (await s.call("/Device/get_shop_use_skulist", { master_order_id: 5101, sku_type_type: 9 })).code,
    ).toBe(201);
  });

  it("gives a cleaning code as text", async () => {
    const reply = await s.call("/Device/getClearCode", { order_id: FIRST_STEP_ORDER });
    // Only the type is pinned; the same digits sent as a number would fail.
    expect(typeof reply.data).toBe("string");
  });
});

it("forgets every change on reset", async () => {
  // The report moves the acting number to 2, as the first step report test shows, so reading 1
  // after the reset proves that the change was dropped.
  await report(FIRST_STEP_ORDER, 1, { status: 3 });
  await s.local("/__test/reset", { method: "POST" });
  expect((await detail(FIRST_STEP_ORDER)).inNumber).toBe(1);
});
