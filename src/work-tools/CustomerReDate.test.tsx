import { afterEach, describe, expect, it, vi } from "vitest";
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { HttpResponse } from "msw";
import { press, quietWheels, shownSheet, tapBeside, turnTo, wheels } from "../ui/pickers/pickerTesting";
import { ok, renderPage, reply } from "../test/renderPage";
import { CustomerReDate } from "./CustomerReDate";

// jsdom has no layout for a finger to drag: the pull-down is a button that does what letting go does.
vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  PullToRefresh: (await import("../test/gestureButtons")).gestureButtons.PullToRefresh,
}));

quietWheels();
afterEach(() => vi.useRealTimers());

const PATH = "/Shop/getClientRepeatMakeRatio";
const GROUPS = [
  {
    name: "上海",
    list: [
      { id: 801, name: "澜栖美甲·静安店" },
      { id: 802, name: "澜栖美睫·徐汇店" },
    ],
  },
];
const RATE = {
  thumb_avatar: "/fixtures/avatar.svg",
  name: "赵股东",
  alias: "赵董",
  finishOrderNum: 40,
  repeatClientNum: 5,
  repeatRatio: 12.5,
};

function open(rates: (body: Record<string, unknown>) => unknown[] = () => [RATE]) {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2024, 6, 10));
  reply("/Fdd/getShopList2", ok(GROUPS));
  reply(PATH, (body) => HttpResponse.json(ok(rates(body)) as object));
  return renderPage(<CustomerReDate />, { userInfo: { shop_id: 802, shop_name: "澜栖美睫·徐汇店" } });
}

const rows = () => within(screen.getByRole("list", { name: "老客复约率" })).queryAllByRole("listitem");
const monthChip = () => screen.getByRole("button", { name: "切换月份" });

describe("店员老客复约率", () => {
  it("loads the user's own shop for any month once the shop list has come", async () => {
    const page = open();
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(page.requests.map((r) => r.path).filter((p) => p !== "/system/instructions")).toEqual([
      "/Fdd/getShopList2",
      PATH,
    ]);
    expect(page.bodies(PATH)[0]).toMatchObject({ page: 1, shop_id: 802, month: "" });
    expect(monthChip()).toHaveTextContent("切换月份");
    expect(screen.getByRole("button", { name: "切换门店" })).toHaveTextContent("澜栖美睫·徐汇店");
    expect(rows()[0]).toHaveTextContent("赵股东 (赵董)");
    expect(rows()[0]).toHaveTextContent("月完成：40 ,月老客：5");
    expect(rows()[0]).toHaveTextContent("12.5%");
  });

  it("sends a confirmed month without its leading zero and opens there next time", async () => {
    const page = open();
    await waitFor(() => expect(rows()).toHaveLength(1));
    fireEvent.click(monthChip());
    // No month after this one.
    expect(within(await shownSheet("选择日期")).queryByText("8月")).toBeNull();
    await turnTo("选择日期", "5月");
    await press("选择日期", "确认");
    await waitFor(() => expect(page.bodies(PATH).at(-1)).toMatchObject({ month: "2024-5" }));
    expect(monthChip()).toHaveTextContent("2024-5");

    // Its cancel button goes back to any month; the picker still opens on May.
    fireEvent.click(monthChip());
    expect(await wheels("选择日期")).toEqual(["2024年", "5月"]);
    await press("选择日期", "取消");
    await waitFor(() => expect(page.bodies(PATH).at(-1)).toMatchObject({ month: "" }));
    expect(monthChip()).toHaveTextContent("切换月份");
    fireEvent.click(monthChip());
    expect(await wheels("选择日期")).toEqual(["2024年", "5月"]);
  });

  it("changes nothing when the month picker is closed beside it", async () => {
    const page = open();
    await waitFor(() => expect(rows()).toHaveLength(1));
    fireEvent.click(monthChip());
    await turnTo("选择日期", "5月");
    await tapBeside("选择日期");
    expect(monthChip()).toHaveTextContent("切换月份");
    expect(page.bodies(PATH)).toHaveLength(1);
  });

  it("reloads for a picked shop with the same month, and shows the empty state for no rows", async () => {
    const page = open((body) => (Number(body.shop_id) === 801 ? [] : [RATE]));
    await waitFor(() => expect(rows()).toHaveLength(1));
    fireEvent.click(screen.getByRole("button", { name: "切换门店" }));
    await turnTo("选择门店", "澜栖美甲·静安店");
    await press("选择门店", "确认");
    await screen.findByText("暂无数据~");
    expect(page.bodies(PATH).at(-1)).toMatchObject({ shop_id: 801, month: "" });
  });

  it("keeps the rows after a refusal, and a pull-down asks again", async () => {
    let refuse = false;
    const page = open();
    reply(PATH, () =>
      HttpResponse.json(refuse ? { code: 201, msg: "无权查看该门店的数据", data: null } : ok([RATE])),
    );
    await waitFor(() => expect(rows()).toHaveLength(1));
    refuse = true;
    fireEvent.click(screen.getByRole("button", { name: "下拉刷新" }));
    await screen.findByText("无权查看该门店的数据");
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(page.bodies(PATH)).toHaveLength(2);
  });

  it("asks nothing for a record without a shop until one is picked", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 6, 10));
    reply("/Fdd/getShopList2", ok(GROUPS));
    reply(PATH, ok([RATE]));
    const page = renderPage(<CustomerReDate />, { userInfo: { shop_id: 0, shop_name: "" } });
    await screen.findByText("暂无数据~");
    expect(page.bodies(PATH)).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: "切换门店" }));
    await press("选择门店", "确认");
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(page.bodies(PATH)).toEqual([expect.objectContaining({ shop_id: 801, month: "" })]);
  });

  it("says there is no shop to pick when the shop list is empty, and still loads the user's shop", async () => {
    const page = open();
    reply("/Fdd/getShopList2", ok([]));
    await waitFor(() => expect(page.bodies(PATH)).toEqual([expect.objectContaining({ shop_id: 802 })]));
    fireEvent.click(screen.getByRole("button", { name: "切换门店" }));
    expect(page.toasts.last()).toBe("暂无门店数据");
  });
});
