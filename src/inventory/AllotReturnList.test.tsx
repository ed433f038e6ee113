import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ok, renderPage, reply } from "../test/renderPage";
import { JINGAN, LEADER, stageShops } from "../test/shopPages";
import { AllotReturnList, returnListTiming } from "./AllotReturnList";

vi.mock("antd-mobile", async (original) => ({
  ...(await original<typeof import("antd-mobile")>()),
  ...(await import("../test/gestureButtons")).gestureButtons,
}));

const record = (id: number, status: number, extra: Record<string, unknown> = {}) => ({
  id,
  allot_code: `DB${id}`,
  goods: "打磨条 x1",
  return_reason: "破损",
  create_time: "2026-12-20 10:00:00",
  status,
  waybill_number: null,
  rejection_reason: "资料不全",
  ...extra,
});

function open(pages: unknown[][]) {
  stageShops({ defaultShop: ok(JINGAN) });
  reply("/Storage/returnList", (body) => HttpResponse.json(ok(pages[Number(body.page) - 1] ?? [])));
  return renderPage(<AllotReturnList />, { userInfo: LEADER });
}

const card = (id: number) => screen.getByRole("listitem", { name: `调拨单：DB${id}` });

beforeEach(() => (returnListTiming.waybillReloadMs = 0));
afterEach(() => (returnListTiming.waybillReloadMs = 1200));

describe("the return records", () => {
  it("show the rejection only when rejected, the waybill when there is one, and the button in state 3", async () => {
    const page = open([
      [
        record(1, 2),
        record(2, 4, { waybill_number: "SF9" }),
        record(3, 3),
        record(4, 8, { waybill_number: "  " }),
      ],
    ]);
    await waitFor(() => expect(screen.getAllByRole("listitem")).toHaveLength(4));
    expect(page.bodies("/Storage/returnList")[0]).toMatchObject({ shop_id: 801, page: 1 });
    expect(card(1)).toHaveTextContent("状态：被驳回");
    expect(card(1)).toHaveTextContent("驳回原因：资料不全");
    expect(card(2)).toHaveTextContent("运单号：SF9");
    expect(card(2)).not.toHaveTextContent("驳回原因");
    expect(within(card(2)).queryByRole("button")).toBeNull();
    expect(within(card(3)).getByRole("button", { name: "填写运单号" })).toBeInTheDocument();
    expect(card(4)).toHaveTextContent(/状态：申请时间|状态：$/);
    expect(card(4)).not.toHaveTextContent("运单号");
  });

  it("keeps loading more after a full page of four, until a shorter one", async () => {
    const page = open([[1, 2, 3, 4].map((i) => record(i, 1)), [record(5, 5)]]);
    await waitFor(() => expect(screen.getAllByRole("listitem")).toHaveLength(4));
    await userEvent.click(screen.getByRole("button", { name: "加载更多" }));
    await waitFor(() => expect(screen.getAllByRole("listitem")).toHaveLength(5));
    expect(page.bodies("/Storage/returnList")[1]).toMatchObject({ page: 2 });
    expect(await screen.findByText("没有更多了")).toBeInTheDocument();
  });

  it("sends the waybill trimmed to the return's own id, then reads page 1 again", async () => {
    reply("/Storage/returnWaybill", ok(null, "提交成功"));
    const page = open([[record(7003, 3)]]);
    await userEvent.click(await screen.findByRole("button", { name: "填写运单号" }));
    const input = await screen.findByRole("dialog", { name: "填写运单号" });
    await userEvent.type(within(input).getByRole("textbox"), " SF1 ");
    await userEvent.click(within(input).getByRole("button", { name: "确定" }));
    await waitFor(() => expect(page.bodies("/Storage/returnList")).toHaveLength(2));
    expect(page.bodies("/Storage/returnWaybill")).toEqual([
      { id: 7003, waybill_number: "SF1", app_type: "8", wq_userid: "10001" },
    ]);
  });
});
