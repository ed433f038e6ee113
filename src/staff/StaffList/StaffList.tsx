/*
 * Draws the roster page from one StaffListState: the state loads and holds the rows, and this code
 * turns them into cards under a header of shop buttons. Taps go back to that state, which opens
 * pages or dialogs and reloads the roster.
 */
import { usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import { TEVUIFactory } from "../../ui/factory";
import { Colors } from "../../ui/style";
import { StaffListState } from "./StaffListState";
import { StaffRowCard } from "./StaffRowCard";
import { str } from "../../core/data/read";

/**
 * The placeholder depends only on the rows being empty, so its condition also holds before the
 * first page arrives and after a shop choice clears them.
 */
function Header({ s }: { s: StaffListState }) {
  return (
    <div style={{ background: Colors.white }}>
      <div style={{ display: "flex", flexWrap: "wrap", gap: du(20), padding: du(20) }}>
        {TEVUIFactory.btnW(` ${s.shopTitle[1]}`, () => s.chooseShop())}
        {TEVUIFactory.btnW("转店记录", () => s.openMoves(), { icon: false })}
        {TEVUIFactory.btnW("查看数据", () => s.openFigures(), { icon: false })}
      </div>
      <hr style={{ margin: 0, border: "none", borderTop: `1px solid ${Colors.divider}` }} />
      {s.rows.length === 0 && TEVUIFactory.empty("", { top: du(100) })}
    </div>
  );
}

/** The shop's technicians with their figures and switches, on the default shop and the shop picker. */
export function StaffList() {
  const s = usePageState(() => new StaffListState());
  const leader = s.isLeader();
  return s.listPage(
    "店员管理",
    s.rows.map((row, i) => <StaffRowCard key={`${str(row, "id")}-${i}`} s={s} row={row} leader={leader} />),
    { header: <Header s={s} />, actions: s.defaultActions("StaffList") },
  );
}
