// @vitest-environment node
import { describe, expect, it } from "vitest";
import { standInEachTest } from "./testHelpers";

/**
 * The tests rely on starting from the same data each time: one moves LQN100-0001 out of 801, and
 * later ones expect it there again. Calls that name no user go out as 10011.
 */
const s = standInEachTest({ user: "10011" });

type Row = Record<string, unknown>;

// 10011 is head office (every shop), 10008 the owner of 802, 10001 a technician of 801.

const devices = async (shopId: number, page = 1, user = "10011") =>
  (await s.call("/Device/getActivedDeviceList", { page, shop_id: shopId }, user)).data as Row[];
/**
 * Takes the codes of the one page it is given, not of the whole shop.
 */
const codes = (rows: Row[]) => rows.map((r) => r.device_code);

describe("device list", () => {
  it("pages a shop's devices four at a time, each with its model and shop", async () => {
    // Six devices split into 4 and 2, and a page past the end is an empty list instead of an
    // error.
    const pages = [await devices(801, 1), await devices(801, 2), await devices(801, 3)];
    expect(pages.map((p) => p.length)).toEqual([4, 2, 0]);
    // toEqual also rejects additional fields, so adding one to the reply means changing this
    // object.
    expect(pages[0][0]).toEqual({
      device_code: "LQN100-0001",
      device_model: { name: "光疗美甲灯", model: "LQ-N100" },
      shop_id: 801,
      shop_name: "澜栖美甲·静安店",
      create_time: "2024-06-01",
      last_activity_time: "2024-06-20 18:32:10",
    });
    expect(await devices(802)).toHaveLength(3);
    expect(await devices(803)).toEqual([]);
  });

  it("lists nothing for shop 0, which is no shop", async () => {
    expect(await devices(0)).toEqual([]);
  });

  // Each row has one thing wrong. The last two name 802, the caller's own shop, so their refusals
  // come from the page and from the malformed shop. A string that merely starts with 802 is
  // refused whole, not read as the number.
  it.each([
    [{ page: 1, shop_id: 801 }, "10008", "无权查看该门店的设备"],
    [{ page: 0, shop_id: 802 }, "10008", "页码有误"],
    [{ page: 1, shop_id: "802 or 1=1" }, "10008", "门店有误"],
  ])("refuses %j for %s", async (body, user, msg) => {
    expect(await s.call("/Device/getActivedDeviceList", body, user)).toMatchObject({ code: 201, msg });
  });

  it("answers the platform's models", async () => {
    const data = (await s.call("/Device/getDeviceModelList")).data as { device_model_list: Row[] };
    expect(data.device_model_list.map((m) => m.name)).toEqual(["光疗美甲灯", "皮肤检测仪", "睫毛嫁接灯"]);
  });
});

describe("activation", () => {
  // The defaults form a valid activation and body is spread last, so a test states only the field
  // it changes.
  const activate = (body: Row, user = "10011") =>
    s.call(
      "/Device/activeDevice",
      { device_model_id: 2, shop_id: 803, device_code: "LQS200-9001", ...body },
      user,
    );

  it("adds the device to the top of its shop's list until a reset", async () => {
    expect(await activate({})).toMatchObject({ code: 200, msg: "激活成功" });
    const [first] = await devices(803);
    expect(first).toMatchObject({
      device_code: "LQS200-9001",
      device_model: { name: "皮肤检测仪", model: "LQ-S200" },
      shop_id: 803,
      shop_name: "澜栖美甲·浦东店",
    });
    // A device code is unique across shops: activating it again is refused even though another
    // shop is named.
    expect(await activate({ shop_id: 801 })).toMatchObject({ code: 201, msg: "该设备已激活" });
    // The reset drops the activated device, and 803 goes back to the empty list it has in the
    // fixtures.
    await s.local("/__test/reset", { method: "POST" });
    expect(await devices(803)).toEqual([]);
  });

  // Both an empty value and an unknown number count as nothing chosen for the model and the shop.
  // Since all other fields stay valid, the message shows which field was rejected.
  it.each([
    [{ device_model_id: "" }, "请选择设备型号"],
    [{ device_model_id: 9 }, "请选择设备型号"],
    [{ shop_id: "" }, "请选择门店"],
    [{ shop_id: 999 }, "请选择门店"],
    [{ device_code: "" }, "设备编号有误"],
    [{ device_code: "两个 字" }, "设备编号有误"],
    [{ device_code: "x".repeat(65) }, "设备编号有误"],
  ])("refuses %j", async (body, msg) => {
    expect(await activate(body)).toMatchObject({ code: 201, msg });
  });

  it("refuses a shop the caller does not look after", async () => {
    // 10008 owns 802, so the code and model are fine here and only the shop stands in the way.
    expect(await activate({ shop_id: 801 }, "10008")).toMatchObject({
      code: 201,
      msg: "无权为该门店激活设备",
    });
  });
});

describe("moving a device", () => {
  // Unchanged, these defaults describe a move that succeeds, from 801 to 811. The refusals below
  // each override one field of it.
  const move = (body: Row, user = "10011") =>
    s.call(
      "/Device/transDeviceToTargetShop",
      { old_shop_id: 801, target_shop_id: 811, device_code: "LQN100-0001", ...body },
      user,
    );

  it("moves it, so both shops' lists show the change", async () => {
    expect(await move({})).toMatchObject({ code: 200, msg: "转店成功" });
    expect(codes(await devices(801))).not.toContain("LQN100-0001");
    // A device that has just been moved comes first in its new shop's list.
    expect((await devices(811))[0]).toMatchObject({
      device_code: "LQN100-0001",
      shop_name: "澜栖美甲·西湖店",
    });
  });

  // The second row names 802 as the old shop while the device stands in 801, so the stated origin
  // is compared with where the device really is. Shop 0 counts as no choice.
  it.each([
    [{ target_shop_id: 801 }, "请勿选择相同门店转移"],
    [{ old_shop_id: 802 }, "设备不在原门店"],
    [{ device_code: "NOPE-1" }, "设备不存在"],
    [{ target_shop_id: 0 }, "请选择门店"],
  ])("refuses %j and moves nothing", async (body, msg) => {
    expect(await move(body)).toMatchObject({ code: 201, msg });
    // A refusal has to leave the device in place, so the list is read again after the error code.
    expect(codes(await devices(801))).toContain("LQN100-0001");
  });

  it("refuses an owner moving a device out of another's shop", async () => {
    expect(await move({}, "10008")).toMatchObject({ code: 201, msg: "无权转移该设备" });
  });
});
