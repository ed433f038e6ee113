/*
 * Drives the rendered clock-in page through its pickers while the timers are held, then compares
 * the filters of the requests it sent. The first test is one chain: each step starts from the
 * filter the step before it left set. The second closes the page before the held wait is run out.
 */
import { describe, expect, it } from "vitest";
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ok, reply, renderPage } from "../test/renderPage";
import { holdTimers, runTimers } from "../test/settle";
import { press, quietWheels } from "../ui/pickers/pickerTesting";
import { PunchingCard } from "./PunchingCard";

quietWheels();

/**
 * Month 3 becomes "03", the two-digit form the page both sends and shows on its buttons.
 */
const two = (n: number) => String(n).padStart(2, "0");
/**
 * The pickers are confirmed without turning a wheel, so the expected values are taken from the
 * current date.
 */
const now = new Date();
const thisMonth = `${now.getFullYear()}-${two(now.getMonth() + 1)}`;
const today = `${thisMonth}-${two(now.getDate())}`;

describe("the clock-in log's filters", () => {
  it("asks after its wait, keeps at most one filter, and a cancelled picker clears its own", async () => {
    holdTimers();
    reply("/Service/getClockInLog", ok([]));
    const page = renderPage(<PunchingCard />);
    // Keeps just the fields under test, so whatever else a body carries cannot upset the
    // comparison.
    const filters = () =>
      page.bodies("/Service/getClockInLog").map(({ month, day, page: p }) => ({ month, day, page: p }));
    const user = userEvent.setup({ advanceTimers: () => undefined });
    await runTimers();
    expect(filters()).toEqual([{ month: "", day: "", page: 1 }]);

    await user.click(screen.getByRole("button", { name: "按日查询" }));
    await press("选择日期", "确认");
    await runTimers();
    await screen.findByRole("button", { name: today });
    expect(filters().at(-1)).toEqual({ month: "", day: today, page: 1 });

    await user.click(screen.getByRole("button", { name: "按月查询" }));
    await press("选择日期", "确认");
    await runTimers();
    await screen.findByRole("button", { name: "按日查询" });
    expect(filters().at(-1)).toEqual({ month: thisMonth, day: "", page: 1 });

    // The month button is now named after the picked month. Cancelling its picker clears that
    // month, which brings a fourth request with both filters empty.
    await user.click(screen.getByRole("button", { name: thisMonth }));
    await press("选择日期", "取消");
    await runTimers();
    await screen.findByRole("button", { name: "按月查询" });
    expect(filters()).toEqual([
      { month: "", day: "", page: 1 },
      { month: "", day: today, page: 1 },
      { month: thisMonth, day: "", page: 1 },
      { month: "", day: "", page: 1 },
    ]);
  });

  it("sends nothing when the page closes during the wait", async () => {
    holdTimers();
    const page = renderPage(<PunchingCard />);
    page.nav.remove(page.layerKey);
    await runTimers();
    expect(page.bodies("/Service/getClockInLog")).toEqual([]);
  });
});
