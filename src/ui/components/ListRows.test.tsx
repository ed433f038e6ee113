import { describe, expect, it } from "vitest";
import { render, screen, within } from "@testing-library/react";
import { ListRows } from "./ListRows";

interface Booking {
  id: number;
  title: string;
}

/** Renders the rows through a drawing that counts, per row id, how often it was called. */
function counted() {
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
      next: () => page1.map((r) => ({ ...r })),
      drawn: { 1: 2, 2: 2 },
    },
    {
      change: "a row taken out above the others (their places move)",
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
});
