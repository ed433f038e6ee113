// One line of a cart, a first batch or a return: what the line is at the left (a tap there asks to
// remove it, where lines may be removed) and its quantity field at the right.

import { useCallback, type ReactNode } from "react";
import { FocusModel, type TextController } from "../../core/model/FocusModel";
import { du } from "../../platform/canvas";
import { TEVTextField } from "../../ui/components";
import { InkButton } from "../../ui/guards";
import { Colors } from "../../ui/style";
import { allowOnly, lengthLimiting } from "../../ui/utils";

const FORMATTERS = [allowOnly(/[0-9]/), lengthLimiting(4)];
const FIELD_FILL = "#F2F2F2";

export interface LineRowProps {
  /** The line's name: "移除 name" labels the remove control, "name 数量" the field. */
  name: string;
  /** What the line is: name, price, stock … */
  children: ReactNode;
  /** A tap on the left part asks to remove the line; without it the left part is no control. */
  onRemove?: () => void;
  /** The field's controller, and its focus model where leaving the field saves the line. */
  field: TextController | FocusModel;
  hint: string;
  onTyped: (text: string) => void;
  /** The field's label when it is not "name 数量". */
  fieldLabel?: string;
  /** A gap between the two parts (the first batch and the return). */
  spaced?: boolean;
}

export function LineRow({
  name,
  children,
  onRemove,
  field,
  hint,
  onTyped,
  fieldLabel,
  spaced,
}: LineRowProps) {
  const model = field instanceof FocusModel ? field : undefined;
  const attach = useCallback((input: HTMLInputElement | null) => model?.attach(input), [model]);
  return (
    <li
      style={{
        display: "flex",
        alignItems: "center",
        ...(spaced ? { gap: du(20) } : {}),
        padding: `${du(20)} ${du(30)}`,
        borderTop: `1px solid ${Colors.divider}`,
        background: Colors.white,
        listStyle: "none",
      }}
    >
      {onRemove ? (
        <InkButton
          aria-label={`移除 ${name}`}
          onClick={onRemove}
          style={{ flex: 1, padding: 0, border: "none", background: "none", textAlign: "left" }}
        >
          {children}
        </InkButton>
      ) : (
        <div style={{ flex: 1, minWidth: 0 }}>{children}</div>
      )}
      <div style={{ background: FIELD_FILL, flex: "none", width: du(110) }}>
        <TEVTextField
          ariaLabel={fieldLabel ?? `${name} 数量`}
          hintText={hint}
          enabled
          plain
          controller={model ? model.controller : (field as TextController)}
          inputRef={model ? attach : undefined}
          inputFormatters={FORMATTERS}
          keyboardType="number"
          textAlign="center"
          radius={0}
          size={{ width: du(110), height: du(60) }}
          onChanged={onTyped}
        />
      </div>
    </li>
  );
}
