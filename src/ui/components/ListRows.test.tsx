/*
 * Checks that rows already on screen are drawn again only when their object, index or drawnWith
 * changes, and that rows added below come in over animation frames. The first tests count calls of
 * the row drawing by id, render the list again with other rows and compare the counts. The slicing
 * tests wrap the list in a RowsDrawingContext of their own, which plays the list around the rows
 * and counts the holds not yet released.
 */
import { describe, expect, it } from "vitest";
import { render, screen, waitFor, within } from "@testing-library/react";
import { ListRows, ROWS_PER_FRAME, RowsDrawingContext } from "./ListRows";

interface Booking {
  id: number;
  title: string;
}

/** Renders the rows through a drawing that counts, per row id, how often it was called. */
function counted() {
  // Counted by id rather than by object, so a row replaced by a copy adds to the same count.
  const draws = new Map<number, number>();
  const renderRow = (row: Booking, index: number, mark = "") => {
    draws.set(row.id, (draws.get(row.id) ?? 0) + 1);
    return <li>{`${index + 1}. ${row.title}${mark}`}</li>;
  };
  return { draws, renderRow };
}

const page1: Booking[] = [
  { id: 1, title: "洗护" },
  { id: 2, title: "修剪" },
];

describe("ListRows", () => {
  it("draws the rows in a named list, in order", () => {
    const { renderRow } = counted();
    render(<ListRows label="预约单" rows={page1} rowKey={(r) => r.id} renderRow={renderRow} />);
    const items = within(screen.getByRole("list", { name: "预约单" })).getAllByRole("listitem");
    expect(items.map((li) => li.textContent)).toEqual(["1. 洗护", "2. 修剪"]);
  });

  it.each([
    {
      change: "a later page appended",
      // The two old rows stay the same objects. One new row is fewer than ROWS_PER_FRAME, so it is
      // drawn in the rerender itself and the counts need no waiting.
      next: () => [...page1, { id: 3, title: "染发" }],
      drawn: { 1: 1, 2: 1, 3: 1 },
    },
    {
      change: "one row replaced by a new object",
      next: () => [page1[0], { ...page1[1], title: "修剪（已改约）" }],
      drawn: { 1: 1, 2: 2 },
    },
    {
      change: "a first page again with the same rows as new objects",
      // Rows are compared by identity, so copies with equal fields count as changed.
      next: () => page1.map((r) => ({ ...r })),
      drawn: { 1: 2, 2: 2 },
    },
    {
      change: "a row taken out above the others (their places move)",
      // Row 2 moves from index 1 to 0 under the same key; its text goes from "2." to "1.", so it
      // must be drawn again. Row 1 leaves with its count at 1.
      next: () => [page1[1]],
      drawn: { 1: 1, 2: 2 },
    },
  ])("draws again only what changed: $change", ({ next, drawn }) => {
    const { draws, renderRow } = counted();
    const { rerender } = render(<ListRows rows={page1} rowKey={(r) => r.id} renderRow={renderRow} />);
    // The page draws itself again with a new drawing function, as every page drawing makes.
    rerender(<ListRows rows={next()} rowKey={(r) => r.id} renderRow={(row, i) => renderRow(row, i)} />);
    expect(Object.fromEntries(draws)).toEqual(drawn);
  });

  it("draws every row again when what they show besides their data changes, and shows it", () => {
    const { draws, renderRow } = counted();
    // The mark depends on the choice, and the row comparison ignores a new renderRow; passing the
    // choice as drawnWith is what makes the mark move.
    const list = (chosen: number) => (
      <ListRows
        rows={page1}
        rowKey={(r) => r.id}
        drawnWith={chosen}
        renderRow={(row, i) => renderRow(row, i, row.id === chosen ? "（已选）" : "")}
      />
    );
    const { rerender } = render(list(1));
    rerender(list(1));
    expect(Object.fromEntries(draws)).toEqual({ 1: 1, 2: 1 });
    rerender(list(2));
    expect(Object.fromEntries(draws)).toEqual({ 1: 2, 2: 2 });
    expect(screen.getAllByRole("listitem").map((li) => li.textContent)).toEqual([
      "1. 洗护",
      "2. 修剪（已选）",
    ]);
  });

  describe("a later page's rows, a few a frame", () => {
    const many = (from: number, count: number): Booking[] =>
      Array.from({ length: count }, (_, i) => ({ id: from + i, title: `预约 ${from + i}` }));
    const shownRows = () => screen.getAllByRole("listitem").length;

    /** The list around the rows: counts the holds on its "rows drawn" still unreleased. */
    function mount(first: Booking[]) {
      const holds = { open: 0 };
      const hold = () => {
        holds.open++;
        // Each hold has its own flag, so releasing it twice lowers the count only once.
        let open = true;
        return () => {
          if (open) holds.open--;
          open = false;
        };
      };
      const list = (rows: Booking[]) => (
        <RowsDrawingContext.Provider value={hold}>
          <ListRows rows={rows} rowKey={(r) => r.id} renderRow={(r) => <li>{r.title}</li>} />
        </RowsDrawingContext.Provider>
      );
      const view = render(list(first));
      return { holds, redraw: (rows: Booking[]) => view.rerender(list(rows)) };
    }

    it("draws a first page whole, and the rows added below it over frames, the list's end held meanwhile", async () => {
      const first = many(1, 10);
      const { holds, redraw } = mount(first);
      expect(shownRows()).toBe(10);
      expect(holds.open).toBe(0);

      // The spread keeps the ten drawn objects, so the list takes this as an append: 22 rows,
      // shown as 14, 18, then 22.
      const next = [...first, ...many(11, 3 * ROWS_PER_FRAME)];
      redraw(next);
      expect(shownRows()).toBe(10 + ROWS_PER_FRAME);
      expect(holds.open).toBe(1);

      await waitFor(() => expect(shownRows()).toBe(next.length));
      expect(holds.open).toBe(0);
      expect(screen.getAllByRole("listitem").at(-1)).toHaveTextContent(`预约 ${next.length}`);
    });

    it("draws a new first page whole, even over rows still coming", async () => {
      const first = many(1, 4);
      const { holds, redraw } = mount(first);
      redraw([...first, ...many(5, 3 * ROWS_PER_FRAME)]);
      expect(shownRows()).toBeLessThan(4 + 3 * ROWS_PER_FRAME);
      expect(holds.open).toBe(1);

      // Twelve other objects after a list of sixteen are no append, so they are drawn at once and
      // the hold is released in the same commit.
      redraw(many(100, 3 * ROWS_PER_FRAME));
      expect(shownRows()).toBe(3 * ROWS_PER_FRAME);
      expect(screen.getAllByRole("listitem")[0]).toHaveTextContent("预约 100");
      expect(holds.open).toBe(0);
    });
  });
});
