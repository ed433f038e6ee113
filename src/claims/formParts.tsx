import { useId, useMemo, type CSSProperties, type ReactNode } from "react";
import type { BaseState } from "../core/page";
import { du } from "../platform/canvas";
import type { PickedMedia } from "../ui/utils";
import { FormRowContext, TEVUIFactory } from "../ui/factory";
import { DebounceButton } from "../ui/guards";
import { Colors, TEVConstant } from "../ui/style";

const LABEL = du(200);
const labelStyle: CSSProperties = { fontWeight: 600, color: Colors.textDark, fontSize: du(30) };

/** One row of a claim or loan form: the label (with its mark when required), the value at the right. */
export function FormRow({
  label,
  required = false,
  children,
}: {
  label: string;
  required?: boolean;
  children?: ReactNode;
}) {
  return (
    <div style={{ padding: `${du(20)} 0`, minHeight: du(60) }}>
      {TEVUIFactory.formInput(label, LABEL, { suffix: required, child: children, style: labelStyle })}
    </div>
  );
}

/** The label over what follows it (a note box, a picture grid); a field below is named by it. */
export function FormHeading({
  label,
  required = false,
  children,
}: {
  label: string;
  required?: boolean;
  children?: ReactNode;
}) {
  const labelId = useId();
  const field = useMemo(() => ({ labelId, label, required }), [labelId, label, required]);
  return (
    <div style={{ paddingTop: du(20) }}>
      <span id={labelId} style={labelStyle}>
        {label}
      </span>
      {required && (
        <span aria-hidden="true" style={{ ...labelStyle, color: Colors.red }}>
          *
        </span>
      )}
      {children !== undefined && <FormRowContext.Provider value={field}>{children}</FormRowContext.Provider>}
    </div>
  );
}

/** The tappable value of a row: the text at the right, grey while it is the row's placeholder. */
export function TapValue({
  label,
  text,
  placeholder,
  onTap,
}: {
  label: string;
  text: string;
  placeholder: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={`${label}：${text}`}
      onClick={onTap}
      style={{
        display: "block",
        width: "100%",
        border: 0,
        padding: `0 ${du(25)}`,
        background: "none",
        textAlign: "right",
        fontSize: du(28),
        color: placeholder ? Colors.hint999 : Colors.black,
        overflow: "hidden",
        textOverflow: "ellipsis",
        whiteSpace: "nowrap",
      }}
    >
      {text}
    </button>
  );
}

/** The form's vouchers in four columns, with the add tile ("选择凭证") while fewer than `max`. */
export function VoucherTiles({
  s,
  list,
  max,
  name,
}: {
  s: BaseState;
  list: PickedMedia[];
  max: number;
  name: string;
}) {
  const tiles = list.length < max ? list.length + 1 : list.length;
  return (
    <div
      role="group"
      aria-label={name}
      style={{
        display: "grid",
        gridTemplateColumns: "repeat(4, minmax(0, 1fr))",
        gap: 4,
        padding: `${du(20)} 0`,
      }}
    >
      {Array.from({ length: tiles }, (_, i) => (
        <div key={i} style={{ aspectRatio: "1", minWidth: 0 }}>
          {s.photoWidget(list, i, { count: max, desc: "选择凭证", fit: "fill" })}
        </div>
      ))}
    </div>
  );
}

/** The green pill that sends the form; taps less than 500 ms apart count once. */
export function SubmitPill({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <DebounceButton
      onTap={onTap}
      style={{
        display: "block",
        width: "100%",
        margin: `${du(50)} 0 ${du(20)}`,
        padding: `${du(24)} 0`,
        border: 0,
        borderRadius: du(50),
        background: Colors.theme,
        color: Colors.white,
        fontWeight: 600,
        fontSize: TEVConstant.lagerTextSize,
      }}
    >
      {text}
    </DebounceButton>
  );
}

/** The red note under a form. */
export function RedNote({ children }: { children: ReactNode }) {
  return <p style={{ color: Colors.red, fontSize: du(26), margin: `${du(20)} 0 0` }}>{children}</p>;
}
