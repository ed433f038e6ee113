import { memo, type CSSProperties, type Key, type ReactNode } from "react";
import type { Length } from "../style";
import "./components.css";

export interface ListRowsProps<T> {
  rows: readonly T[];
  rowKey: (row: T, index: number) => Key;
  /**
   * Draws one row, its `<li>` included. It is called again for a row only when the row (the object in
   * `rows`), its index or `drawnWith` changed: a page that appends a page of rows draws only those.
   * What a row shows must come from these; its handlers may read the page as it is when they run.
   */
  renderRow: (row: T, index: number) => ReactNode;
  /** What the rows show besides their own data (a choice, a mode): a change draws every row again. */
  drawnWith?: unknown;
  /** The list's name to assistive technology. */
  label?: string;
  style?: CSSProperties;
  /**
   * For rows heavy to draw (pictures, many lines): about how tall a row's content is (its padding,
   * border and margins left out). Rows far from the screen are then neither laid out nor painted, and
   * stand at this height until they first come near it. Light rows do better without: each would be
   * laid out and painted in the scroll's own frames as it comes near.
   */
  skipOutOfSight?: Length;
}

interface RowProps {
  row: unknown;
  index: number;
  drawnWith: unknown;
  renderRow: (row: unknown, index: number) => ReactNode;
}

// The drawing function is made anew at every drawing of the page; what it draws is told by the rest.
const Row = memo(
  function Row({ row, index, renderRow }: RowProps) {
    return renderRow(row, index);
  },
  (before, after) =>
    before.row === after.row && before.index === after.index && Object.is(before.drawnWith, after.drawnWith),
);

/**
 * A list's rows in a `<ul>`, each row drawn again only when it changed: a page of rows coming in draws
 * those rows, not the whole list again.
 */
export function ListRows<T>(props: ListRowsProps<T>) {
  const { rows, rowKey, renderRow, drawnWith, label, style, skipOutOfSight: size } = props;
  const draw = renderRow as (row: unknown, index: number) => ReactNode;
  const skip =
    size === undefined
      ? undefined
      : { ["--tev-row-size" as string]: typeof size === "number" ? `${size}px` : size };
  return (
    <ul
      className={skip ? "tev-rows-skipped" : undefined}
      aria-label={label}
      style={{ listStyle: "none", margin: 0, padding: 0, ...style, ...skip }}
    >
      {rows.map((row, index) => (
        <Row key={rowKey(row, index)} row={row} index={index} drawnWith={drawnWith} renderRow={draw} />
      ))}
    </ul>
  );
}
