/*
 * Takes an address through the edit form and checks that the list behind it is read again after
 * the save. The replies share one flag: saving sets it, and the next reading of the list then has
 * a third shop.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LEADER, stageShops } from "../test/shopPages";
import { ok, renderPage, reply } from "../test/renderPage";
import { Address } from "./Address";
import { addressTiming } from "./AddressEdit/AddressEditState";

// The form closes at once after a save here.
beforeEach(() => (addressTiming.closeMs = 0));
// The delay is a shared, mutable setting, so it is put back for whatever runs next.
afterEach(() => (addressTiming.closeMs = 1200));

const row = (shopId: number) => ({
  shop_id: shopId,
  name: `门店${shopId}`,
  region: "上海市,上海市,徐汇区",
  address: `地址${shopId}`,
  consignee: "李收货",
  contact: "13900000000",
});

describe("the address list", () => {
  it("reads the list again after a saved address", async () => {
    let saved = false;
    reply("/Address/getAddressList", (body) => {
      // Page 1 grows from two rows to three once saved is set; other pages are empty, which ends
      // the paging.
      const pages: Record<number, unknown[]> = {
        1: saved ? [row(801), row(802), row(803)] : [row(802), row(803)],
      };
      return HttpResponse.json(ok(pages[Number(body.page)] ?? []));
    });
    stageShops();
    reply("/Address/addressDetail", ok({ id: 71, ...row(802), contact: "13900000802" }));
    reply("/Address/addressEdit", () => {
      saved = true;
      return HttpResponse.json(ok(null, "修改成功"));
    });
    const page = renderPage(<Address />, { userInfo: LEADER });
    const list = await screen.findByRole("list", { name: "收货地址" });
    await waitFor(() => expect(within(list).getAllByRole("listitem")).toHaveLength(2));
    expect(screen.getAllByText("李收货：13900000000")).toHaveLength(2);
    // The first row is shop 802, the one the detail reply describes.
    await userEvent.setup().click(within(list).getAllByRole("button", { name: "修改" })[0]);
    await screen.findByRole("heading", { name: "收货地址" });
    // Waits for the detail reply to fill the form, so that the save does not go out with empty
    // fields.
    await waitFor(() => expect(screen.getByRole("textbox", { name: "收货人" })).toHaveValue("李收货"));
    await userEvent.setup().click(screen.getByRole("button", { name: "修改收货地址" }));
    await userEvent.setup().click(await screen.findByRole("button", { name: "确定" }));
    // Searches the list element found at the start, so it passes only if that element stays
    // mounted while the form is open.
    await waitFor(() => expect(within(list).getAllByRole("listitem")).toHaveLength(3));
    // Two requests, both for page 1: the list starts over after the save and does not go on to
    // page 2.
    expect(page.bodies("/Address/getAddressList").map((b) => b.page)).toEqual([1, 1]);
  });
});
