import { describe, expect, it, vi } from "vitest";
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { heldEach, ok, reply, renderPage } from "../test/renderPage";
import { holdTimers, runTimers, turns } from "../test/settle";
import { JINGAN, LEADER, stageShops } from "../test/shopPages";
import { press, quietWheels, turnTo } from "../ui/pickers/pickerTesting";
import { SCORE_LOAD_WAIT_MS, ServiceScore } from "./ServiceScore";

vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  PullToRefresh: (await import("../test/gestureButtons")).gestureButtons.PullToRefresh,
}));

quietWheels();

const STAFF = {
  801: [
    { id: 2001, name: "张技师", thumb_avatar: "" },
    { id: 2010, name: "何实习何实习", thumb_avatar: "/fixtures/avatar.svg" },
  ],
  802: [{ id: 2008, name: "郑店主", thumb_avatar: "/fixtures/avatar.svg" }],
};

function standIn() {
  stageShops({ defaultShop: ok(JINGAN), staff: STAFF });
  reply("/score/getScoreList", (body) =>
    HttpResponse.json(ok([{ id: Number(body.shop_id) * 10 + Number(body.staff_id), name: "某人", type: 2 }])),
  );
  reply("/score/getStaffScore", ok({ score: "79" }));
}

const ledgerBodies = (page: ReturnType<typeof renderPage>) =>
  page
    .bodies("/score/getScoreList")
    .map(({ shop_id, staff_id, page: p }) => ({ shop_id, staff_id, page: p }));

describe("the service-score ledger's staff picker", () => {
  it("cuts long names to four, narrows to a member, and a new shop drops the member", async () => {
    holdTimers();
    standIn();
    const page = renderPage(<ServiceScore />, { userInfo: LEADER });
    await runTimers();
    const tiles = await screen.findByRole("group", { name: "员工" });
    expect(
      within(tiles)
        .getAllByRole("button")
        .map((b) => b.textContent?.trim()),
    ).toEqual(["张技师", "何实习何"]);

    const user = userEvent.setup({ advanceTimers: () => undefined });
    await user.click(within(tiles).getByRole("button", { name: "何实习何实习" }));
    await runTimers();
    await screen.findByText("何实习何实习的服务分: 79");
    expect(page.bodies("/score/getStaffScore")).toEqual([expect.objectContaining({ staff_id: 2010 })]);

    await user.click(screen.getByRole("button", { name: "切换门店" }));
    await turnTo("选择门店", "澜栖美睫·徐汇店", 1);
    await press("选择门店", "确认");
    await runTimers();
    await within(await screen.findByRole("group", { name: "员工" })).findByRole("button", { name: "郑店主" });
    expect(screen.queryByText("何实习何实习的服务分: 79")).toBeNull();
    expect(ledgerBodies(page)).toEqual([
      { shop_id: 801, staff_id: 0, page: 1 },
      { shop_id: 801, staff_id: 2010, page: 1 },
      { shop_id: 802, staff_id: 0, page: 1 },
    ]);
  });

  it("asks a technician's ledger with staff 0 and no staff list", async () => {
    holdTimers();
    standIn();
    const page = renderPage(<ServiceScore />, { userInfo: { id: 2001, shop_id: 801 } });
    await runTimers();
    await screen.findByRole("listitem", { name: "服务分8010" });
    expect(screen.queryByRole("group", { name: "员工" })).toBeNull();
    expect(page.bodies("/shop/getStaffList")).toEqual([]);
    expect(ledgerBodies(page)).toEqual([{ shop_id: 801, staff_id: 0, page: 1 }]);
  });
});

describe("replies overtaken on the ledger", () => {
  // Only the page's wait before a load: the held requests' own time limits must not run out.
  const loadWaitOver = async () => {
    await act(() => vi.advanceTimersByTimeAsync(SCORE_LOAD_WAIT_MS));
    await turns(2);
  };
  const tileNames = () =>
    within(screen.getByRole("group", { name: "员工" }))
      .queryAllByRole("button")
      .map((b) => b.getAttribute("aria-label") ?? b.textContent?.trim());

  it("drops the staff of a shop left that answer after the new shop's", async () => {
    holdTimers();
    standIn();
    renderPage(<ServiceScore />, { userInfo: LEADER });
    await runTimers();
    const tiles = await screen.findByRole("group", { name: "员工" });
    await within(tiles).findByRole("button", { name: "张技师" });

    // A pull-down asks for this shop's staff again, and another shop is picked before it answers.
    const staff = heldEach("/shop/getStaffList");
    const user = userEvent.setup({ advanceTimers: () => undefined });
    await user.click(screen.getByRole("button", { name: "下拉刷新" }));
    await loadWaitOver();
    await user.click(screen.getByRole("button", { name: "切换门店" }));
    await turnTo("选择门店", "澜栖美睫·徐汇店", 1);
    await press("选择门店", "确认");
    await loadWaitOver();
    await staff.answer(1, ok(STAFF[802]));
    await within(await screen.findByRole("group", { name: "员工" })).findByRole("button", { name: "郑店主" });
    await staff.answer(0, ok(STAFF[801]));
    await turns();
    expect(tileNames()).toEqual(["郑店主"]);
    expect(staff.bodies.map((b) => b.shop_id)).toEqual([801, 802]);
  });

  it("shows the score of the member tapped last when an earlier member's comes after", async () => {
    holdTimers();
    standIn();
    const scores = heldEach("/score/getStaffScore");
    renderPage(<ServiceScore />, { userInfo: LEADER });
    await runTimers();
    const tiles = await screen.findByRole("group", { name: "员工" });
    const user = userEvent.setup({ advanceTimers: () => undefined });
    await user.click(within(tiles).getByRole("button", { name: "张技师" }));
    await user.click(within(tiles).getByRole("button", { name: "何实习何实习" }));
    await loadWaitOver();
    await scores.answer(1, ok({ score: "88" }));
    await screen.findByText("何实习何实习的服务分: 88");
    await scores.answer(0, ok({ score: "79" }));
    await turns();
    expect(screen.getByText("何实习何实习的服务分: 88")).toBeInTheDocument();
    expect(screen.queryByText(/服务分: 79/)).toBeNull();
    expect(scores.bodies.map((b) => b.staff_id)).toEqual([2001, 2010]);
  });
});
