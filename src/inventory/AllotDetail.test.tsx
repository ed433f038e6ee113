/*
 * Checks the read-only order page against staged replies, with header building an order of a given
 * status and open serving it under the route argument "9001". The cases cover the request body,
 * the status labels, the amount of a merged order and a reply without lines.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ok, renderPage, reply } from "../test/renderPage";
import { AllotDetail } from "./AllotDetail";

const LINE = { code: "WL1001", name: "基础甲油胶 红", price: 12.5, unit: "瓶", number: 2, status: 1 };

/**
 * Passing null leaves the list key out of the reply altogether, instead of sending an empty list.
 */
function open(detail: Record<string, unknown>, list: unknown[] | null = [LINE]) {
  reply("/Storage/getAllotDetail", ok(list === null ? { detail } : { detail, list }));
  return renderPage(<AllotDetail />, { name: "AllotDetail", args: { id: "9001" } });
}

const header = (status: number, extra: Record<string, unknown> = {}) => ({
  id: 9001,
  allot_code: "DB80112412001",
  status,
  is_return: 0,
  create_time: "2026-12-10 10:00:00",
  money: 82,
  freight: 12,
  ...extra,
});

describe("the order detail", () => {
  it("asks for the route's order by its id alone, and shows the price with two decimals", async () => {
    const page = open(header(1));
    expect(await screen.findByText("待出库")).toBeInTheDocument();
    // toEqual pins the whole body. The route's "9001" has become the number 9001, and the page
    // itself passes nothing but that id.
    expect(page.bodies("/Storage/getAllotDetail")).toEqual([{ id: 9001, app_type: "8", wq_userid: "10001" }]);
    expect(screen.getByText("单价：￥12.50/瓶")).toBeInTheDocument();
    expect(screen.getByText("x2")).toBeInTheDocument();
  });

  it.each([0, 4, 9])("labels no status %i, where the records say 待收货 for 4", async (status) => {
    open(header(status, { is_return: 1 }));
    expect(await screen.findByText("DB80112412001")).toBeInTheDocument();
    // Waiting for the order code first matters: before the reply is drawn, no label would be found
    // either. The pattern catches any text that starts with 待 or 已.
    expect(screen.queryByText(/^待|^已/)).toBeNull();
    expect(screen.getByText("(退货中)")).toBeInTheDocument();
  });

  it("reads 0.0 on a merged order and leaves its lines without 已撤销", async () => {
    open(header(-2));
    expect(await screen.findByText("已合并")).toBeInTheDocument();
    // The header's money is 82, yet a merged order reads 0.0, while its freight of 12 is still
    // shown.
    expect(screen.getByText("￥0.0（含运费：￥12）")).toBeInTheDocument();
    expect(screen.queryByText("已撤销")).toBeNull();
  });

  it("shows the header and no line without a list", async () => {
    open(header(3), null);
    expect(await screen.findByText("已完结")).toBeInTheDocument();
    expect(screen.queryByRole("list", { name: "调拨产品" })).toBeNull();
  });
});
