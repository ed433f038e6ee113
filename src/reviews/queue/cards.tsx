import type { ReactNode } from "react";
import { du } from "../../platform/canvas";
import { Colors, TEVConstant } from "../../ui/style";

/** A white block across the full width. */
export function Block({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <section aria-label={label} style={{ background: Colors.white, padding: du(24), marginBottom: du(16) }}>
      {children}
    </section>
  );
}

/** One line of the item: its label, then the value. */
export function Line({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div style={{ ...TEVConstant.normalTextBlack, lineHeight: 1.8 }}>
      {label}
      {value}
    </div>
  );
}

/** A bold title inside the image block. */
export function Title({ text }: { text: string }) {
  return <div style={{ ...TEVConstant.normalTextBold, marginTop: du(16) }}>{text}</div>;
}
