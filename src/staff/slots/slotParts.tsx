import type { ReactNode } from "react";
import { du } from "../../platform/canvas";
import { asset } from "../../ui/assets";
import { Colors } from "../../ui/style";
import { CellGrid, type GridCell } from "../rest/CellGrid";
import type { CellLook } from "../rest/restLooks";

// What both slot grids draw alike: the start-date row, the rest-day chips and a weekday's cells.

const CHIP_ON: CellLook = { background: Colors.theme, border: Colors.theme, text: Colors.white };
const CHIP_OFF: CellLook = { background: Colors.white, border: Colors.borderECECEC, text: Colors.textDark };

/** A cell: filled by its kind (none: white), white text when offered. */
export function cellLook(fill: string | undefined, offered: boolean): CellLook {
  return {
    background: fill ?? Colors.white,
    border: Colors.borderECECEC,
    text: offered ? Colors.white : Colors.black,
  };
}

/** A white rounded section with its heading. */
export function SlotSection({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <section
      aria-label={title}
      style={{
        margin: `${du(20)} ${du(20)} 0`,
        padding: du(20),
        background: Colors.white,
        borderRadius: du(16),
      }}
    >
      {title !== undefined && <h3 style={{ margin: `0 0 ${du(16)}`, fontSize: du(30) }}>{title}</h3>}
      {children}
    </section>
  );
}

/** "开始生效日期：" and the green pill with the picked day or the prompt. */
export function StartDateRow({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: du(16),
        margin: `${du(20)} ${du(20)} 0`,
        padding: du(20),
        background: Colors.white,
        borderRadius: du(16),
        fontSize: du(28),
      }}
    >
      <span style={{ flex: "none" }}>开始生效日期：</span>
      <button
        type="button"
        onClick={onTap}
        style={{
          border: "none",
          minWidth: 0,
          padding: `${du(10)} ${du(24)}`,
          borderRadius: du(40),
          background: Colors.theme,
          color: Colors.white,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {text}
      </button>
    </div>
  );
}

/** "休息日:" and one chip per weekday ("星期3"), five to a row. */
export function RestDayChips({
  weekdays,
  isChosen,
  onTap,
}: {
  weekdays: readonly number[];
  isChosen: (weekday: number) => boolean;
  onTap: (weekday: number) => void;
}) {
  const cells: GridCell[] = weekdays.map((w, i) => ({
    key: `${i}-${w}`,
    top: `星期${w}`,
    look: isChosen(w) ? CHIP_ON : CHIP_OFF,
    label: `星期${w}`,
    pressed: isChosen(w),
  }));
  return (
    <SlotSection title="休息日:">
      <CellGrid label="休息日" cells={cells} columns={5} onTap={(i) => onTap(weekdays[i])} />
    </SlotSection>
  );
}

/** One weekday's block: "星期3开启" and its cells, five to a row. */
export function WeekdayBlock({
  weekday,
  cells,
  onTap,
}: {
  weekday: number;
  cells: GridCell[];
  onTap: (position: number) => void;
}) {
  const title = `星期${weekday}开启`;
  return (
    <div style={{ marginBottom: du(20) }}>
      <div style={{ margin: `${du(10)} 0`, fontSize: du(28), fontWeight: 700 }}>{title}</div>
      <CellGrid label={title} cells={cells} columns={5} onTap={onTap} />
    </div>
  );
}

/** Room under the last cells, so the bottom bar never covers them. */
export const BottomRoom = () => (
  <div style={{ height: `calc(${du(100)} + env(safe-area-inset-bottom, 0px))` }} />
);

/** The green shop chip with the switch icon; at most the screen width less 30. */
export function ShopChip({ name, onTap }: { name: string; onTap: () => void }) {
  const icon = asset("static/images/icon/changeArea.png");
  return (
    <div style={{ padding: `${du(20)} ${du(20)} 0` }}>
      <button
        type="button"
        aria-label={`门店 ${name}`}
        onClick={onTap}
        style={{
          display: "inline-flex",
          alignItems: "center",
          gap: du(8),
          maxWidth: "calc(100% - 30px)",
          padding: `${du(10)} ${du(24)}`,
          border: "none",
          borderRadius: du(40),
          background: Colors.theme,
          color: Colors.white,
          fontSize: du(26),
        }}
      >
        {icon && <img src={icon} alt="" width={15} height={15} />}
        <span style={{ minWidth: 0, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
          {name}
        </span>
      </button>
    </div>
  );
}
