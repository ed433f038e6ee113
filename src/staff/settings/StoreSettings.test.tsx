/*
 * Tests the store settings page through its controls, with staged server replies, and the rule for
 * a card's saved value on its own. The page asks for the shop groups first and then for the
 * settings of the selected shop, so the shops are staged before each render. Shop 801 is the one
 * the page opens on and 802 the one the picker is turned to. What was sent is read back from the
 * recorded request bodies.
 */
import { describe, expect, it } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { heldEach, ok, renderPage, reply } from "../../test/renderPage";
import { holdTimers, runTimers, turns } from "../../test/settle";
import { LEADER, stageShops } from "../../test/shopPages";
import { press, quietWheels, turnTo } from "../../ui/pickers/pickerTesting";
import { StoreSettings } from "./StoreSettings";
import { chosenValue } from "./StoreSettingsState";
import { tapsFarApart } from "../staffTesting";

tapsFarApart();
quietWheels();

const option = (name: string, value: number, checked: boolean) => ({ name, value, checked });
/**
 * The lead minutes have no card on the page; they are here so that a save can be seen to send them
 * back. Left untouched, the two lists save "1" and "14".
 */
const SETTINGS_801 = {
  make_lead_minutes: 30,
  staff_commission: [option("按单提成", 1, true), option("按业绩提成", 2, false)],
  open_slot_days: [option("7天", 7, false), option("14天", 14, true)],
};

describe("the chosen value of a setting", () => {
  // With two options ticked the loop overwrites "1" with "2", so the last one wins. Numbers come
  // out as text, and a list with no tick and an empty list both give "".
  it.each([
    [[option("a", 1, true), option("b", 2, false)], "1"],
    [[option("a", 1, true), option("b", 2, true)], "2"],
    [[option("a", 1, false)], ""],
    [[], ""],
    [[{ name: "a", value: "x", checked: true }], "x"],
  ])("%j saves %j", (options, value) => {
    expect(chosenValue(options)).toBe(value);
  });
});

describe("the store settings page", () => {
  it("drops the late settings of the shop left while they were on their way", async () => {
    stageShops();
    // Holds the replies so that the test can give them out of order: index 0 is the request for
    // 801, index 1 the one for 802.
    const sets = heldEach("/Shop/getSetting");
    const { bodies } = renderPage(<StoreSettings />, { userInfo: LEADER });
    // The first request must be out before the shop changes, or there would be no late reply to
    // drop.
    await waitFor(() => expect(bodies("/Shop/getSetting")).toHaveLength(1));
    await userEvent.click(await screen.findByRole("button", { name: "门店：澜栖美甲·静安店" }));
    await turnTo("选择门店", "澜栖美睫·徐汇店");
    await press("选择门店", "确认");
    // The newer request is answered first, with no settings. The older reply then brings four
    // options, which would show as radios if it were taken.
    await sets.answer(1, ok([]));
    await sets.answer(0, ok(SETTINGS_801));
    // Gives the late reply time to be handled; checked at once, the missing radios would prove
    // nothing.
    await turns();
    expect(sets.bodies.map((b) => b.shop_id)).toEqual([801, 802]);
    expect(screen.queryAllByRole("radio")).toHaveLength(0);
  });

  it("empties the cards on a shop change, so a save for a shop without settings sends no ticks of the other", async () => {
    stageShops();
    // The empty list for 802 is not a map, so `getSets` leaves the settings alone. Only the
    // clearing in `changeShop` can empty the cards here.
    reply("/Shop/getSetting", (body) =>
      HttpResponse.json(ok(Number(body.shop_id) === 801 ? SETTINGS_801 : [])),
    );
    reply("/Shop/setSetting", ok(null));
    const { bodies } = renderPage(<StoreSettings />, { userInfo: LEADER });
    const user = userEvent.setup();
    const commission = await screen.findByRole("radiogroup", { name: "店员提成设置" });
    // Ticks the option that was not loaded as chosen, so the card holds an unsaved choice when the
    // shop changes.
    await user.click(within(commission).getByRole("radio", { name: "按业绩提成" }));
    expect(within(commission).getByRole("radio", { name: "按单提成" })).toHaveAttribute(
      "aria-checked",
      "false",
    );

    await user.click(screen.getByRole("button", { name: "门店：澜栖美甲·静安店" }));
    // The picker opens on 静安店; the next shop of the group is 徐汇店.
    await turnTo("选择门店", "澜栖美睫·徐汇店");
    await press("选择门店", "确认");
    await waitFor(() => expect(bodies("/Shop/getSetting").at(-1)).toMatchObject({ shop_id: 802 }));
    await waitFor(() => expect(screen.queryAllByRole("radio")).toHaveLength(0));

    await user.click(screen.getByRole("button", { name: "保存设置" }));
    // With no settings left, both option lists are empty and save "", and the missing minutes go
    // out as null instead of being left out.
    await waitFor(() =>
      expect(bodies("/Shop/setSetting")).toEqual(
        [{ shop_id: 802, make_lead_minutes: null, staff_commission: "", open_slot_days: "" }].map((b) =>
          expect.objectContaining(b),
        ),
      ),
    );
  });

  it("keeps the cards of the same shop when its reply is empty, and sends the minutes as loaded", async () => {
    // Holds the pause after the save, so the reload comes only when the test runs the timers.
    holdTimers();
    stageShops();
    let calls = 0;
    // The first load gets the settings, later ones an empty map.
    reply("/Shop/getSetting", () => HttpResponse.json(ok(calls++ === 0 ? SETTINGS_801 : {})));
    reply("/Shop/setSetting", ok(null));
    const { bodies, toasts } = renderPage(<StoreSettings />, { userInfo: LEADER });
    const user = userEvent.setup();
    const days = await screen.findByRole("radiogroup", { name: "开放空位天数" });
    await user.click(within(days).getByRole("radio", { name: "7天" }));
    await user.click(screen.getByRole("button", { name: "保存设置" }));
    await waitFor(() => expect(toasts.texts()).toContain("设置成功"));
    // Only the days were tapped, 14 to 7; the commission goes out as loaded, and the minutes stay
    // the number 30.
    expect(bodies("/Shop/setSetting")).toEqual([
      expect.objectContaining({
        shop_id: 801,
        make_lead_minutes: 30,
        staff_commission: "1",
        open_slot_days: "7",
      }),
    ]);
    await runTimers();
    await waitFor(() => expect(bodies("/Shop/getSetting")).toHaveLength(2));
    // An empty map does not replace the settings, so the tick just saved is still shown.
    expect(within(days).getByRole("radio", { name: "7天" })).toHaveAttribute("aria-checked", "true");
  });

  it("keeps the ticks as chosen after a refused save, says why, and reloads nothing", async () => {
    stageShops();
    reply("/Shop/getSetting", ok(SETTINGS_801));
    // A refused save gives `submitSets` no reply, so it ends before the success toast and the
    // reload.
    reply("/Shop/setSetting", { code: 201, msg: "营业中不可修改" });
    const { bodies, toasts } = renderPage(<StoreSettings />, { userInfo: LEADER });
    const user = userEvent.setup();
    const days = await screen.findByRole("radiogroup", { name: "开放空位天数" });
    await user.click(within(days).getByRole("radio", { name: "7天" }));
    await user.click(screen.getByRole("button", { name: "保存设置" }));
    const alert = await screen.findByRole("dialog", { name: "提示" });
    expect(alert).toHaveTextContent("营业中不可修改");
    await user.click(within(alert).getByRole("button", { name: "确定" }));
    expect(toasts.texts()).not.toContain("设置成功");
    // The one request is the load made when the page opened.
    expect(bodies("/Shop/getSetting")).toHaveLength(1);
    expect(within(days).getByRole("radio", { name: "7天" })).toHaveAttribute("aria-checked", "true");
  });
});
