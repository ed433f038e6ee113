import { describe, expect, it, vi } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { heldReply, ok, renderPage, reply } from "../../test/renderPage";
import { turns } from "../../test/settle";
import { LEADER } from "../../test/shopPages";
import { NOTE, OpenAreaGoodsAwards } from "./OpenAreaGoodsAwards";

vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  PullToRefresh: (await import("../../test/gestureButtons")).gestureButtons.PullToRefresh,
  InfiniteScroll: (await import("../../test/gestureButtons")).gestureButtons.InfiniteScroll,
}));

const AREAS = [
  { id: 1, name: "上海", is_open_set_good_awards: 1 },
  { id: 2, name: "杭州", is_open_set_good_awards: 0 },
  { id: 3, name: "南京", is_open_set_good_awards: 2 },
  { id: 4, name: "苏州" },
];

const card = (name: string) => screen.getByRole("listitem", { name: `区域 ${name}` });

describe("the area good-review award", () => {
  it("shows the note alone without areas", async () => {
    reply("/area/getAgentAreaList", ok([]));
    renderPage(<OpenAreaGoodsAwards />, { userInfo: LEADER });
    await screen.findByText(NOTE);
    await turns();
    expect(screen.queryAllByRole("listitem")).toHaveLength(0);
  });

  it("offers opening and the rules for every area not open, and closing for the open one", async () => {
    reply("/area/getAgentAreaList", ok(AREAS));
    renderPage(<OpenAreaGoodsAwards />, { userInfo: LEADER });
    await screen.findByRole("listitem", { name: "区域 上海" });
    const buttons = (name: string) =>
      within(card(name))
        .getAllByRole("button")
        .map((b) => b.textContent);
    expect(buttons("上海")).toEqual(["关闭门店设置好评价"]);
    for (const name of ["杭州", "南京", "苏州"])
      expect(buttons(name)).toEqual(["开启门店设置好评奖", "设置好评奖"]);
    expect(card("苏州")).toHaveTextContent("未开启，门店不可设置好评奖");
  });

  it("asks before a switch, sends 2 to close, once for a second tap, and nothing on 取消", async () => {
    reply("/area/getAgentAreaList", ok(AREAS));
    const held = heldReply(ok(null));
    reply("/area/openOrCloseGoodsAeards", held.answer);
    const { bodies, toasts } = renderPage(<OpenAreaGoodsAwards />, { userInfo: LEADER });
    const user = userEvent.setup();
    await screen.findByRole("listitem", { name: "区域 上海" });

    await user.click(within(card("杭州")).getByRole("button", { name: "开启门店设置好评奖" }));
    await user.click(
      within(await screen.findByRole("dialog", { name: "确认开启" })).getByRole("button", { name: "取消" }),
    );
    await turns();
    expect(bodies("/area/openOrCloseGoodsAeards")).toHaveLength(0);

    await user.click(within(card("上海")).getByRole("button", { name: "关闭门店设置好评价" }));
    const ask = await screen.findByRole("dialog", { name: "确认关闭" });
    expect(ask).toHaveTextContent("关启后，门店不可进行设置好评奖，确认关闭吗？");
    await user.click(within(ask).getByRole("button", { name: "确定" }));
    await held.arrived;
    await user.click(within(card("上海")).getByRole("button", { name: "关闭门店设置好评价" }));
    await turns();
    expect(screen.queryByRole("dialog", { name: "确认关闭" })).toBeNull();
    held.release();
    await waitFor(() => expect(toasts.texts()).toContain("设置成功"));
    expect(bodies("/area/openOrCloseGoodsAeards")).toEqual(
      [{ is_open_set_good_awards: 2, id: 1 }].map((b) => expect.objectContaining(b)),
    );
    await waitFor(() => expect(bodies("/area/getAgentAreaList")).toHaveLength(2));
  });

  it("keeps an area's switch as it was after a refused change, says why, and reloads nothing", async () => {
    reply("/area/getAgentAreaList", ok(AREAS));
    reply("/area/openOrCloseGoodsAeards", { code: 201, msg: "区域已冻结" });
    const { bodies, toasts } = renderPage(<OpenAreaGoodsAwards />, { userInfo: LEADER });
    const user = userEvent.setup();
    await screen.findByRole("listitem", { name: "区域 上海" });
    await user.click(within(card("杭州")).getByRole("button", { name: "开启门店设置好评奖" }));
    await user.click(
      within(await screen.findByRole("dialog", { name: "确认开启" })).getByRole("button", { name: "确定" }),
    );
    const alert = await screen.findByRole("dialog", { name: "提示" });
    expect(alert).toHaveTextContent("区域已冻结");
    await user.click(within(alert).getByRole("button", { name: "确定" }));
    expect(toasts.texts()).not.toContain("设置成功");
    expect(bodies("/area/getAgentAreaList")).toHaveLength(1);
    expect(within(card("杭州")).getByRole("button", { name: "开启门店设置好评奖" })).toBeInTheDocument();
  });
});
