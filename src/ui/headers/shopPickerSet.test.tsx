/*
 * Runs ShopPickerSet inside a small page against mocked replies for the shop and staff lists.
 * Loading the page asks for the shops, then for the staff of the selected shop; draw wires two
 * chips to the pickers, and a confirmed change reloads the page. Tests read the outcome from the
 * chips, the recorded request bodies and the page's own record of loads. The shared page variable
 * is set by open, so a test must call that, or opened, before reading it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { act, screen, waitFor } from "@testing-library/react";
import { HttpResponse } from "msw";
import { int, str } from "../../core/data/read";
import { ok, renderPageState, reply } from "../../test/renderPage";
import { TestPageState } from "../../test/testPage";
import { tapClock } from "../guards";
import { press, quietWheels, tapBeside, turnTo, wheels } from "../pickers/pickerTesting";
import { tapPill } from "./headerTesting";
import { PickerChip, ShopPickerSet } from "./shopPickerSet";
import { turns } from "../../test/settle";

quietWheels();
afterEach(() => tapClock.reset());

// The user's shop 803 "静安店" is also part of the name of 801, listed first.
const GROUPS = [
  {
    name: "华东",
    list: [
      { id: 801, name: "澜栖美甲·静安店" },
      { id: 803, name: "静安店" },
    ],
  },
  { name: "华东", list: [{ id: 807, name: "浦东店" }] },
];
/**
 * Keyed by shop id. Both shops have a 张技师, under different ids, so it takes the id to tell whose
 * staff is shown.
 */
const STAFF = {
  803: [
    { id: 2001, name: "张技师" },
    { id: 2003, name: "陈店长" },
  ],
  807: [{ id: 2009, name: "张技师" }],
};

/** A page as the management pages carry the set: the list reloads after a shop or staff change. */
class PickerPage extends TestPageState {
  readonly pickers = new ShopPickerSet(this);
  loads: { shop: number; staff: number }[] = [];

  /**
   * The staff list is asked for inside the shop list's callback, because its request carries the
   * id of the selected shop. The page's own load does not wait for the staff to arrive.
   */
  override onLoad(): void {
    void this.pickers.getShopList(() => {
      void this.pickers.getStaffList({ resetFilter: true });
      this.loadData();
    });
  }

  /**
   * Notes the shop and staff ids in force at each load, so a test can see which filter a reload
   * would use. Staff 0 means that no member is chosen.
   */
  override loadData(): void {
    this.loads.push({ shop: this.pickers.shopId, staff: this.pickers.selectedStaff.id });
  }
}

let page: PickerPage;

function draw(s: PickerPage) {
  const p = s.pickers;
  return s.tevPage(
    "门店",
    <div>
      <PickerChip
        icon
        text={p.selectedShop.name}
        label={`门店：${p.selectedShop.name}`}
        onTap={() =>
          p.openShopPicker(() => {
            void p.getStaffList({ resetFilter: true });
            s.loadData();
          })
        }
      />
      <PickerChip
        text={p.selectedStaff.name}
        label={`店员：${p.selectedStaff.name}`}
        onTap={() => p.openStaffPicker(() => s.loadData())}
      />
    </div>,
  );
}

const USER = { shop_id: 803, shop_name: "静安店" };

function open(userInfo: Record<string, unknown> = USER) {
  const view = renderPageState(() => new PickerPage(), draw, { userInfo });
  page = view.state;
  return view;
}

/**
 * Answers by the shop_id in the request. The cast serves the type checker alone, so an id outside
 * STAFF can still arrive and gets an empty list.
 */
const staffReplies = () =>
  reply("/shop/getStaffList", (body) =>
    HttpResponse.json(ok(STAFF[int(body, "shop_id") as 803 | 807] ?? [])),
  );

/**
 * Waits for the request and then for its effect, since a request can be recorded before its reply
 * is applied. The two members expected are those of shop 803, so this suits the default user and
 * not a shop with another staff count.
 */
async function opened() {
  const view = open();
  await waitFor(() => expect(view.bodies("/shop/getStaffList")).toHaveLength(1));
  await waitFor(() => expect(page.pickers.staffList).toHaveLength(2));
  return view;
}

describe("the shop picker", () => {
  it("selects the user's own shop and opens on it by id, not on the first name that contains it", async () => {
    reply("/Fdd/getShopList2", ok(GROUPS));
    staffReplies();
    const { bodies } = await opened();
    expect(screen.getByRole("button", { name: "门店：静安店" })).toBeInTheDocument();
    expect(bodies("/shop/getStaffList")[0]).toMatchObject({ shop_id: 803 });
    await tapPill(/^门店：/);
    expect(await wheels("选择门店")).toEqual(["华东", "静安店"]);
  });

  it("takes the id of the shop at the chosen place, also in a second group of the same name", async () => {
    reply("/Fdd/getShopList2", ok(GROUPS));
    staffReplies();
    const { bodies } = await opened();
    await tapPill(/^门店：/);
    await turnTo("选择门店", "华东", 1);
    await press("选择门店", "确认");
    expect(screen.getByRole("button", { name: "门店：浦东店" })).toBeInTheDocument();
    await waitFor(() => expect(bodies("/shop/getStaffList")).toHaveLength(2));
    expect(bodies("/shop/getStaffList")[1]).toMatchObject({ shop_id: 807 });
    expect(page.loads.at(-1)).toEqual({ shop: 807, staff: 0 });
  });

  // Each answer is a function so that its reply is registered inside the test that needs it, not
  // while the table is built.
  it.each([
    ["a refused shop list", () => reply("/Fdd/getShopList2", { code: 500, msg: "系统繁忙" })],
    ["an empty one", () => reply("/Fdd/getShopList2", ok([]))],
  ])(
    "says there is no shop to pick after %s, and asks with the user's own shop meanwhile",
    async (_c, answer) => {
      answer();
      staffReplies();
      const { toasts, bodies } = open();
      await waitFor(() => expect(bodies("/Fdd/getShopList2")).toHaveLength(1));
      // A recorded request does not mean that its reply has been handled; these turns give it time
      // before the checks.
      await turns();
      expect(page.pickers.shopId).toBe(803);
      // A refusal's alert covers the page: the chip's handler is called as its tap would.
      act(() => page.pickers.openShopPicker(() => {}));
      expect(toasts.last()).toBe("暂无门店数据");
    },
  );
});

describe("the staff picker", () => {
  it("filters by the confirmed member, goes back to all staff on cancel and keeps the filter on a tap beside", async () => {
    reply("/Fdd/getShopList2", ok(GROUPS));
    staffReplies();
    await opened();
    await tapPill(/^店员：/);
    await turnTo("请选择", "陈店长");
    await press("请选择", "确认");
    // The load already sees 2003, so the choice is stored before the page's callback runs.
    expect(page.loads.at(-1)).toEqual({ shop: 803, staff: 2003 });

    await tapPill(/^店员：/);
    expect(await wheels("请选择")).toEqual(["陈店长"]);
    await tapBeside("请选择");
    expect(screen.getByRole("button", { name: "店员：陈店长" })).toBeInTheDocument();

    await tapPill(/^店员：/);
    await press("请选择", "取消");
    expect(screen.getByRole("button", { name: "店员：切换店员" })).toBeInTheDocument();
    expect(page.loads.at(-1)).toEqual({ shop: 803, staff: 0 });
  });

  it("says there is no one to pick while the staff list is empty", async () => {
    reply("/Fdd/getShopList2", ok(GROUPS));
    reply("/shop/getStaffList", ok([]));
    const { toasts, bodies } = open();
    await waitFor(() => expect(bodies("/shop/getStaffList")).toHaveLength(1));
    await tapPill(/^店员：/);
    expect(toasts.last()).toBe("暂无店员数据");
  });

  it("drops the staff of a shop chosen before the latest one", async () => {
    reply("/Fdd/getShopList2", ok(GROUPS));
    // The first shop's answer comes last: it is held until the second one is in.
    let answerFirst!: () => void;
    // A promise runs its executor at once, so answerFirst is set before anything can call it.
    const first = new Promise<void>((resolve) => (answerFirst = resolve));
    reply("/shop/getStaffList", async ({ shop_id }) => {
      if (shop_id === 803) await first;
      return HttpResponse.json(ok(STAFF[shop_id as 803 | 807]));
    });
    const { bodies } = open();
    await waitFor(() => expect(page.pickers.ready).toBe(true));
    await waitFor(() => expect(bodies("/shop/getStaffList")).toHaveLength(1));
    // Changes the shop directly while the answer for 803 is still held, so two staff requests
    // overlap and the newer one finishes first.
    page.pickers.selectedShop = { name: "浦东店", id: 807 };
    await act(() => page.pickers.getStaffList());
    answerFirst();
    await turns();
    expect(page.pickers.staffList.map((s) => str(s, "name"))).toEqual(["张技师"]);
    // Had the late answer for 803 been taken, the ids would be 2001 and 2003.
    expect(page.pickers.staffList.map((s) => int(s, "id"))).toEqual([2009]);
  });
});
