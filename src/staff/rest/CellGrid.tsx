import { du } from "../../platform/canvas";
import type { CellLook } from "./restLooks";

export interface GridCell {
  key: string;
  /** The large line ("md", a slot's "time"). */
  top: string;
  /** The small line under it ("week"); none for slots. */
  bottom?: string;
  look: CellLook;
  /** The cell's accessible name. */
  label: string;
  /** Pressed state for assistive technology. */
  pressed: boolean;
  /** No tap: a booked day of the rest-period page. */
  disabled?: boolean;
}

export interface CellGridProps {
  /** The list's name ("日期", "时间段"). */
  label: string;
  cells: readonly GridCell[];
  columns: number;
  /** Width over height; none: as high as the lines need. */
  aspect?: number;
  onTap: (index: number) => void;
}

/** The date grid (five a row) and the slot grid (four a row) of the rest pages. */
export function CellGrid({ label, cells, columns, aspect, onTap }: CellGridProps) {
  return (
    <ul
      aria-label={label}
      style={{
        listStyle: "none",
        margin: 0,
        padding: 0,
        display: "grid",
        gridTemplateColumns: `repeat(${columns}, 1fr)`,
        gap: du(10),
      }}
    >
      {cells.map((cell, i) => (
        <li key={cell.key} style={{ minWidth: 0 }}>
          <button
            type="button"
            aria-label={cell.label}
            aria-pressed={cell.pressed}
            disabled={cell.disabled}
            onClick={() => onTap(i)}
            style={{
              width: "100%",
              aspectRatio: aspect === undefined ? undefined : String(aspect),
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              padding: aspect === undefined ? `${du(14)} 0` : 0,
              border: `1px solid ${cell.look.border}`,
              borderRadius: du(10),
              background: cell.look.background,
              color: cell.look.text,
              boxSizing: "border-box",
            }}
          >
            <span style={{ fontSize: du(aspect === undefined ? 28 : 25) }}>{cell.top}</span>
            {cell.bottom !== undefined && <span style={{ fontSize: du(25) }}>{cell.bottom}</span>}
          </button>
        </li>
      ))}
    </ul>
  );
}
