import type { CSSProperties, ReactNode } from "react";
import { int, str, type JsonMap } from "../../core/data/read";
import { du } from "../../platform/canvas";
import { Colors, TEVConstant } from "../../ui/style";
import { moneyLine, TOMATO, unitPrice, type StatusLabel } from "./allotStatus";

// The parts a goods-request order shows the same way on the records, the detail, the first batch and
// the return application: its number with labels, its time and money, and its lines.

export const DARK_GREY = "#555555";
const PANEL = "#F5F5F5";

/** A status text at the fixed size of 12, not scaled with the screen. */
export function StatusTag({ label }: { label: StatusLabel | null }) {
  if (label === null) return null;
  return (
    <span style={{ color: label.color, fontSize: 12, marginLeft: du(10), flex: "none" }}>{label.text}</span>
  );
}

/** The order's number (or a control that shows it) and what stands behind it. */
export function CodeRow({ code, children }: { code: ReactNode; children?: ReactNode }) {
  return (
    <div style={{ display: "flex", alignItems: "center", flexWrap: "wrap", gap: du(6) }}>
      <span style={{ ...TEVConstant.normalTextBold, overflowWrap: "anywhere" }}>{code}</span>
      {children}
    </div>
  );
}

/** The order's time at the left and its amount with the freight at the right. */
export function MoneyRow({ order }: { order: JsonMap }) {
  return (
    <div
      style={{
        display: "flex",
        justifyContent: "space-between",
        gap: du(20),
        marginTop: du(12),
        ...TEVConstant.normal(DARK_GREY, TEVConstant.smallTextSize),
      }}
    >
      <span>{str(order, "create_time")}</span>
      <span style={{ color: Colors.black, textAlign: "right" }}>{moneyLine(order)}</span>
    </div>
  );
}

/** An order's head on a white panel: its number with what `children` puts behind it, time and money. */
export function OrderHead({ order, children }: { order: JsonMap; children?: ReactNode }) {
  return (
    <section style={{ padding: du(30), background: Colors.white }}>
      <CodeRow code={str(order, "allot_code")}>{children}</CodeRow>
      <MoneyRow order={order} />
    </section>
  );
}

const panel: CSSProperties = {
  display: "flex",
  alignItems: "center",
  gap: du(20),
  marginTop: du(14),
  padding: du(20),
  background: PANEL,
  borderRadius: du(10),
};

/** One line of an order on its grey panel: "[code] name", its unit price, and "x" its quantity. */
export function LinePanel({ line, withdrawn }: { line: unknown; withdrawn: boolean }) {
  return (
    <li style={{ ...panel, listStyle: "none" }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={TEVConstant.normalTextBlack}>
          {withdrawn && <span style={{ color: TOMATO }}>已撤销</span>}[{str(line, "code")}]{" "}
          {str(line, "name")}
        </div>
        <div style={{ ...TEVConstant.normal(Colors.grey888, TEVConstant.smallTextSize), marginTop: du(8) }}>
          {unitPrice(line)}
        </div>
      </div>
      <span style={{ ...TEVConstant.normalTextBlack, flex: "none" }}>x{str(line, "number")}</span>
    </li>
  );
}

/** An order's lines; each title starts with "已撤销" on a withdrawn order. */
export function OrderLines({ order, lines }: { order: unknown; lines: readonly unknown[] }) {
  if (lines.length === 0) return null;
  const withdrawn = int(order, "status") === -1;
  return (
    <ul aria-label="调拨产品" style={{ margin: 0, padding: 0 }}>
      {lines.map((line, i) => (
        <LinePanel key={`${i}-${str(line, "code")}`} line={line} withdrawn={withdrawn} />
      ))}
    </ul>
  );
}
