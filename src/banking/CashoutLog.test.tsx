/*
 * Renders the withdrawal log against canned replies and checks the figures shown as well as the
 * bodies sent. Each test registers both bank paths first, because the page asks for the totals and
 * the list as soon as it loads. Held replies let a test decide which of two answers lands last, or
 * tap again while a request is still open.
 */
import { describe, expect, it } from "vitest";
import { act, screen, waitFor, within } from "@testing-library/react";
import { heldReply, renderPage, reply } from "../test/renderPage";
import { turns } from "../test/settle";
import { ok, user } from "./bankTesting";
import { CashoutLog } from "./CashoutLog";

/**
 * For example, withdrawal(1) gives "101.00", "2024-05-01" and "SEQ2024-051". The date tells rows
 * of different months apart.
 */
const withdrawal = (n: number, month = "2024-05") => ({
  TranAmt: `${100 + n}.00`,
  TranDate: `${month}-${String(n).padStart(2, "0")}`,
  FrontSeqNo: `SEQ${month}${n}`,
});

/**
 * A month_range with entries replaces the page's own list, so 全部 has to be among them to stay
 * choosable.
 */
const TOTALS = {
  total_trans: "9000.00",
  total_cashout: "1500.00",
  wallet: { AcctAvailBal: 100, CashAmt: 80 },
  month_trans: "8600.00",
  month_range: ["全部", "2024-06", "2024-05"],
};

/**
 * Looks the list up anew on each call, so it can be polled inside waitFor. An empty list gives an
 * empty array, not an error.
 */
const rows = () => within(screen.getByRole("list", { name: "提现记录" })).queryAllByRole("listitem");
/**
 * Relies on each figure cell carrying its label as the group's name and its value in the last
 * child.
 */
const cell = (label: string) => screen.getByRole("group", { name: label }).lastElementChild?.textContent;

describe("the withdrawal log", () => {
  it("shows the totals, asks for 全部 as the empty date and a month by its text", async () => {
    reply("/bank/getBankCashOutInitData", ok(TOTALS));
    // An empty date falls back to "2024-06", so the opening row reads 2024-06-01 and the row after
    // choosing May reads 2024-05-01. Only the empty date gets selected-month figures.
    reply("/bank/getCashOutDetailList", (body) =>
      Response.json(
        ok({
          list: body.page === 1 ? [withdrawal(1, String(body.date) || "2024-06")] : [],
          selected_month: body.date === "" ? { trans_money: "9000.00", cashout_money: "1500.00" } : {},
        }),
      ),
    );
    const page = renderPage(<CashoutLog shopId={801} />);
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(cell("账户余额/可提现")).toBe("100/80");
    expect(cell("选中月份打款金额/提现金额")).toBe("9000.00/1500.00");
    expect(page.bodies("/bank/getCashOutDetailList")[0]).toMatchObject({ shop_id: 801, page: 1, date: "" });
    await user().click(await screen.findByRole("radio", { name: "2024-05" }));
    await waitFor(() => expect(rows()[0]).toHaveTextContent("2024-05-01"));
    expect(page.bodies("/bank/getCashOutDetailList").at(-1)).toMatchObject({ page: 1, date: "2024-05" });
    expect(screen.getByRole("radio", { name: "2024-05" })).toHaveAttribute("aria-checked", "true");
    // No selected-month figures: the slash alone.
    expect(cell("选中月份打款金额/提现金额")).toBe("/");
  });

  it("shows an empty wallet cell and only 全部 before a totals reply without them", async () => {
    // With neither wallet nor month_range in the reply, the wallet cell stays blank and the month
    // list keeps its initial single entry.
    reply("/bank/getBankCashOutInitData", ok({ total_trans: "1.00" }));
    reply("/bank/getCashOutDetailList", ok({ list: [], selected_month: {} }));
    renderPage(<CashoutLog shopId={801} />);
    await waitFor(() => expect(cell("总打款金额")).toBe("1.00"));
    expect(cell("账户余额/可提现")).toBe("");
    expect(screen.getAllByRole("radio").map((r) => r.textContent)).toEqual(["全部"]);
  });

  it("appends later pages until an empty one ends load-more", async () => {
    reply("/bank/getBankCashOutInitData", ok(TOTALS));
    // Page 3 is not in the table, so it answers with an empty list. The rows go 5, then 7, then
    // stay at 7.
    const pages: Record<number, unknown[]> = {
      1: [1, 2, 3, 4, 5].map((n) => withdrawal(n)),
      2: [6, 7].map((n) => withdrawal(n)),
    };
    reply("/bank/getCashOutDetailList", (body) =>
      Response.json(ok({ list: pages[Number(body.page)] ?? [], selected_month: {} })),
    );
    const page = renderPage(<CashoutLog shopId={801} />);
    await waitFor(() => expect(rows()).toHaveLength(5));
    await user().click(await screen.findByRole("button", { name: "加载更多" }));
    await waitFor(() => expect(rows()).toHaveLength(7));
    // A short page is no end: only the empty one is.
    await user().click(await screen.findByRole("button", { name: "加载更多" }));
    // The test waits for the third request, because the row count is 7 both before and after its
    // reply.
    await waitFor(() => expect(page.bodies("/bank/getCashOutDetailList")).toHaveLength(3));
    await turns();
    expect(rows()).toHaveLength(7);
    expect(screen.queryByRole("button", { name: "加载更多" })).toBeNull();
  });

  it("drops a reply for a month no longer chosen", async () => {
    reply("/bank/getBankCashOutInitData", ok(TOTALS));
    // June's answer is held back until released, so May can be asked for and answered first.
    const june = heldReply(
      ok({ list: [withdrawal(9, "2024-06")], selected_month: { trans_money: "6", cashout_money: "6" } }),
    );
    reply("/bank/getCashOutDetailList", (body) =>
      body.date === "2024-06"
        ? june.answer(body)
        : Response.json(
            ok({
              list: [withdrawal(1, "2024-05")],
              selected_month: { trans_money: "5", cashout_money: "5" },
            }),
          ),
    );
    renderPage(<CashoutLog shopId={801} />);
    await waitFor(() => expect(rows()).toHaveLength(1));
    await user().click(await screen.findByRole("radio", { name: "2024-06" }));
    await june.arrived;
    await user().click(screen.getByRole("radio", { name: "2024-05" }));
    // The opening load also showed a 2024-05-01 row, but choosing June cleared it. Seeing it again
    // means May's page was applied.
    await waitFor(() => expect(rows()[0]).toHaveTextContent("2024-05-01"));
    // June's answer now lands after May's. Had it been applied, the figures would read 6/6 instead
    // of 5/5.
    await act(async () => june.release());
    await turns();
    expect(rows()).toHaveLength(1);
    expect(rows()[0]).toHaveTextContent("2024-05-01");
    expect(cell("选中月份打款金额/提现金额")).toBe("5/5");
  });

  it("asks once for a month tapped twice while its page is on its way", async () => {
    reply("/bank/getBankCashOutInitData", ok(TOTALS));
    const may = heldReply(ok({ list: [withdrawal(1)], selected_month: {} }));
    reply("/bank/getCashOutDetailList", (body) =>
      body.date === "2024-05" ? may.answer(body) : Response.json(ok({ list: [], selected_month: {} })),
    );
    const page = renderPage(<CashoutLog shopId={801} />);
    const month = await screen.findByRole("radio", { name: "2024-05" });
    // Both clicks fall while May's reply is held, which is when the latch has to stop the second
    // one.
    await user().dblClick(month);
    await may.arrived;
    await turns();
    expect(may.asked).toBe(1);
    await act(async () => may.release());
    await waitFor(() => expect(rows()).toHaveLength(1));
    // Counted again after the release, so a request merely put off until then would show up too.
    // The opening load does not count, as its date is empty.
    expect(page.bodies("/bank/getCashOutDetailList").filter((b) => b.date === "2024-05")).toHaveLength(1);
  });
});
