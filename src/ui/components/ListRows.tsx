import {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type Key,
  type ReactNode,
} from "react";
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
 * Given by the list around the rows (`RefreshList`): holds its "rows drawn" until the release, so the
 * list's end is not looked at while rows added below are still being drawn a few a frame.
 */
export const RowsDrawingContext = createContext<(() => () => void) | null>(null);

/** Rows added below those drawn come this many a frame, so each frame's share stays small. */
export const ROWS_PER_FRAME = 4;

/**
 * How many of `rows` to draw: all of a new list; of one that keeps the rows drawn and adds some below
 * (a later page), those drawn and ROWS_PER_FRAME more a frame.
 */
function useRowsInSlices(rows: readonly unknown[]): number {
  const [drawnFor, setDrawnFor] = useState(rows);
  const [limit, setLimit] = useState(rows.length);
  let shown = limit;
  if (rows !== drawnFor) {
    const before = drawnFor.length;
    const appended =
      before > 0 &&
      rows.length > before &&
      rows[0] === drawnFor[0] &&
      rows[before - 1] === drawnFor[before - 1];
    shown = appended ? Math.min(limit, before) + ROWS_PER_FRAME : rows.length;
    setDrawnFor(rows);
    setLimit(shown);
  }
  shown = Math.min(shown, rows.length);
  const pending = shown < rows.length;

  const hold = useContext(RowsDrawingContext);
  const release = useRef<(() => void) | null>(null);
  // A layout effect: it runs before the list's own, which would tell the rows drawn.
  useLayoutEffect(() => {
    if (pending && hold && !release.current) release.current = hold();
    if (!pending && release.current) {
      release.current();
      release.current = null;
    }
  });
  useEffect(
    () => () => {
      release.current?.();
      release.current = null;
    },
    [],
  );
  useEffect(() => {
    if (!pending) return;
    const frame = requestAnimationFrame(() => setLimit((n) => n + ROWS_PER_FRAME));
    return () => cancelAnimationFrame(frame);
  }, [pending, shown]);
  return shown;
}

/**
 * A list's rows in a `<ul>`, each row drawn again only when it changed: a page of rows coming in draws
 * those rows, not the whole list again, and a few a frame.
 */
export function ListRows<T>(props: ListRowsProps<T>) {
  const { rows, rowKey, renderRow, drawnWith, label, style, skipOutOfSight: size } = props;
  const shown = useRowsInSlices(rows);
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
      {(shown < rows.length ? rows.slice(0, shown) : rows).map((row, index) => (
        <Row key={rowKey(row, index)} row={row} index={index} drawnWith={drawnWith} renderRow={draw} />
      ))}
    </ul>
  );
}
