/*
 * Tests the address form at two levels: the pure checks of addressForm with plain values, then the
 * whole page against staged replies. open stages the shops, the address lookup and the save, and
 * confirm presses the form's button and then the dialog's 确定. The page tests first wait for 李收货 to
 * appear when a shop is given, because the loaded address overwrites the fields. What was sent is
 * read back from the recorded request bodies.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ok, renderPage, reply } from "../../test/renderPage";
import { LEADER, SHOP_GROUPS, stageShops } from "../../test/shopPages";
import { AddressEdit } from "./AddressEdit";
import { addressTiming } from "./AddressEditState";
import { addressProblem, regionSlots } from "./addressForm";
import { press, turnTo } from "../../ui/pickers/pickerTesting";

const user = () => userEvent.setup();

// At 0 the form still closes from a timer, only without the pause, so tests have to wait for the
// closing. The object is shared by the module, hence the reset to 1200 after each test.
beforeEach(() => (addressTiming.closeMs = 0));
afterEach(() => (addressTiming.closeMs = 1200));

describe("the form's checks", () => {
  // Passes each check as it stands. A case below changes one field only, so the message it gets
  // can come from that field alone.
  const good = {
    shopName: "澜栖美甲·静安店",
    consignee: "陈店长",
    mobile: "13800010003",
    region: ["广东省", "深圳市", "南山区"],
    street: "科技园 1 号",
  };
  // The last two cases expect null: a number beginning 19 is accepted, and a blank district passes
  // because only the first region slot, the province, is required.
  it.each([
    ["no shop", { shopName: "" }, "请选择门店"],
    ["a consignee of spaces", { consignee: "   " }, "请输入收货人姓名"],
    ["a mobile beginning 12", { mobile: "12800010003" }, "该手机号格式不正确"],
    ["a mobile of 10 digits", { mobile: "1380001000" }, "该手机号格式不正确"],
    ["no province", { region: ["", "", ""] }, "请选择所在地区"],
    ["a blank street", { street: " " }, "请输入详细地址"],
    ["a mobile beginning 19", { mobile: "19800010003" }, null],
    ["a region without district", { region: ["北京市", "北京市", ""] }, null],
  ])("%s: %j", (_name, change, problem) => {
    expect(addressProblem({ ...good, ...change })).toBe(problem);
  });

  // Missing parts become blanks: "上海市" splits into one part and the other two slots are filled
  // with "". ",," already splits into three empty strings.
  it.each([
    ["上海市,上海市,徐汇区", ["上海市", "上海市", "徐汇区"]],
    ["上海市", ["上海市", "", ""]],
    [",,", ["", "", ""]],
  ])("region %j fills %j", (text, slots) => expect(regionSlots(text)).toEqual(slots));
});

const ADDRESS_802 = {
  id: 71,
  consignee: "李收货",
  contact: "13900000802",
  region: "上海市,上海市,徐汇区",
  address: "漕溪北路 88 号",
};

function open(shopId: number, edit: unknown = ok(null, "修改成功")) {
  stageShops({ groups: SHOP_GROUPS });
  // Only shop 802 has an address. Another shop gets an empty array, which has no "id", so the form
  // falls back to address id 0.
  reply("/Address/addressDetail", (body) => HttpResponse.json(ok(body.shop_id === 802 ? ADDRESS_802 : [])));
  reply("/Address/addressEdit", () => HttpResponse.json(edit as Record<string, unknown>));
  return renderPage(<AddressEdit shopId={shopId} />, { userInfo: LEADER });
}

const input = (name: string) => screen.getByRole("textbox", { name });

async function confirm() {
  // The pattern fits both 修改收货地址 and 添加收货地址, so confirm works whichever shop id the form was
  // opened with.
  await user().click(screen.getByRole("button", { name: /收货地址$/ }));
  await user().click(await screen.findByRole("button", { name: "确定" }));
}

describe("saving an address", () => {
  it("fills the shop's address and sends it back with its id, trimmed", async () => {
    const page = open(802);
    // Typing before the address has arrived would be lost, since the reply sets the text of each
    // field.
    await waitFor(() => expect(input("收货人")).toHaveValue("李收货"));
    // The two spaces make the field differ from the stored name; the body below must carry 李收货
    // without them.
    await user().type(input("收货人"), "  ");
    await confirm();
    await waitFor(() => expect(page.bodies("/Address/addressEdit")).toHaveLength(1));
    expect(page.bodies("/Address/addressEdit")[0]).toMatchObject({
      id: 71,
      shop_id: 802,
      consignee: "李收货",
      contact: "13900000802",
      region: "上海市,上海市,徐汇区",
      address: "漕溪北路 88 号",
    });
    await waitFor(() => expect(page.nav.isOpen(page.layerKey)).toBe(false));
  });

  it("keeps a refused form open as typed", async () => {
    // Any code other than 200 counts as a refusal, so 201 shows the server's msg and leaves the
    // layer open.
    const page = open(802, { code: 201, msg: "收货地址与门店不符，请重新选择门店", data: null });
    await waitFor(() => expect(input("收货人")).toHaveValue("李收货"));
    await confirm();
    await waitFor(() => expect(page.toasts.texts()).toContain("收货地址与门店不符，请重新选择门店"));
    expect(page.nav.isOpen(page.layerKey)).toBe(true);
    expect(input("收货人")).toHaveValue("李收货");
  });

  it("asks for a shop before anything is sent", async () => {
    const page = open(0);
    await screen.findByRole("button", { name: "门店：请选择门店" });
    await user().click(screen.getByRole("button", { name: "添加收货地址" }));
    expect(page.toasts.texts()).toContain("请选择门店");
    // With shop id 0 the lookup returns before its request, and the empty shop name is the first
    // check to fail, so neither step reaches the server.
    expect(page.bodies("/Address/addressDetail")).toEqual([]);
  });
});

describe("picking another shop", () => {
  it("loads that shop's own address, and id 0 for a shop without one", async () => {
    const page = open(802);
    await waitFor(() => expect(input("收货人")).toHaveValue("李收货"));
    await user().click(screen.getByRole("button", { name: "门店：澜栖美睫·徐汇店" }));
    await turnTo("选择门店", "澜栖美甲·静安店", 1);
    await press("选择门店", "确认");
    // The first lookup is for 802 on opening, the second for the picked shop 801.
    await waitFor(() => expect(page.bodies("/Address/addressDetail")).toHaveLength(2));
    expect(page.bodies("/Address/addressDetail")[1]).toMatchObject({ shop_id: 801 });
    await confirm();
    await waitFor(() => expect(page.bodies("/Address/addressEdit")).toHaveLength(1));
    // The id has gone from 71 to 0, so the save cannot overwrite the address of shop 802, while
    // the consignee shown before the pick is still sent.
    expect(page.bodies("/Address/addressEdit")[0]).toMatchObject({
      id: 0,
      shop_id: 801,
      consignee: "李收货",
    });
  });
});
