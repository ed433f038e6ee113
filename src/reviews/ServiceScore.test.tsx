import { describe, expect, it, vi } from "vitest";
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { ok, reply, renderPage } from "../test/renderPage";
import { holdTimers, runTimers } from "../test/settle";
import { JINGAN, LEADER, stageShops } from "../test/shopPages";
import { press, quietWheels, turnTo } from "../ui/pickers/pickerTesting";
import { ServiceScore } from "./ServiceScore";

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
