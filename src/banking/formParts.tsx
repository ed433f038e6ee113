import type { ReactNode } from "react";
import { TextController } from "../core/model/FocusModel";
import { du } from "../platform/canvas";
import { TEVUIFactory } from "../ui/factory";
import { InkButton } from "../ui/guards";
import { Colors, TEVConstant } from "../ui/style";
import type { KeyboardType } from "../ui/components/types";
import { stripBlanks } from "./bankForms";

// The pieces of the account-opening and card forms: a kept field, an input row, a picked row, a
// read-only row, the agreement row and the card around them.

export const AGREEMENT_LINK = "《平安银行“产业结算通”会员服务协议》";
export const AGREEMENT_NEEDED = `需先阅读并同意${AGREEMENT_LINK}`;
export const FORM_NOTE = "* 注如需销户或修改，请联系工作人员~";
const LABEL_WIDTH = du(220);

/** One input of a form: what it shows, and the value the form sends (typed, blanks removed). */
export class KeptField {
  readonly controller = new TextController("");

  constructor(public value = "") {}

  /** A loaded text counts as entered, blanks removed as from typing; the input shows it when not empty. */
  load(text: string, fallback = ""): void {
    this.value = text === "" ? fallback : stripBlanks(text);
    if (text !== "") this.controller.text = text;
  }

  readonly typed = (text: string): void => {
    this.value = stripBlanks(text);
  };
}

/** What an input row types into: a kept field, or any controller with its change handler. */
export type TypedField = Pick<KeptField, "controller" | "typed">;

/** An input row with the red star (unless not `required`); its text follows `field`. */
export function inputRow(
  label: string,
  hint: string,
  field: TypedField,
  keyboardType: KeyboardType = "text",
  required = true,
) {
  return (
    <div key={label} style={{ borderBottom: `1px solid ${Colors.divider}` }}>
      {TEVUIFactory.formInput(label, LABEL_WIDTH, {
        prefix: required,
        child: TEVUIFactory.edit2(hint, TEVConstant.bigTextSize, du(90), {
          controller: field.controller,
          keyboardType,
          onChanged: field.typed,
        }),
      })}
    </div>
  );
}

/** A row that no request reads: shown, never typed into. */
export function readOnlyRow(label: string, value: ReactNode, muted = false) {
  return (
    <div
      key={label}
      role="group"
      aria-label={label.trim()}
      style={{ borderBottom: `1px solid ${Colors.divider}` }}
    >
      {TEVUIFactory.formInput(label, LABEL_WIDTH, {
        prefix: true,
        child: (
          <output
            style={{
              display: "block",
              lineHeight: du(90),
              minHeight: du(90),
              padding: `0 ${du(25)}`,
              textAlign: "right",
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
              color: muted ? Colors.hint999 : Colors.fieldText,
              fontSize: TEVConstant.bigTextSize,
            }}
          >
            {value}
          </output>
        ),
      })}
    </div>
  );
}

/** A required row whose value is picked: the choice in black, or its placeholder in grey. */
export function pickRow(label: string, value: string, placeholder: string, onTap: () => void) {
  return (
    <div key={label} style={{ borderBottom: `1px solid ${Colors.divider}` }}>
      {TEVUIFactory.formInput(label, LABEL_WIDTH, {
        prefix: true,
        child: (
          <InkButton
            aria-label={`${label.trim()}：${value === "" ? placeholder : value}`}
            onClick={onTap}
            style={{
              display: "block",
              width: "100%",
              border: 0,
              background: "none",
              lineHeight: du(90),
              minHeight: du(90),
              padding: `0 ${du(25)}`,
              textAlign: "right",
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
              color: value === "" ? Colors.hint999 : Colors.fieldText,
              fontSize: TEVConstant.bigTextSize,
            }}
          >
            {value === "" ? placeholder : value}
          </InkButton>
        ),
      })}
    </div>
  );
}

/** The agreement mark (a tick box) and the link to the agreement. */
export function agreementRow(agreed: boolean, toggle: () => void, openAgreement: () => void) {
  return (
    <div style={{ display: "flex", justifyContent: "center", alignItems: "center", margin: `${du(30)} 0` }}>
      <InkButton
        role="checkbox"
        aria-checked={agreed}
        aria-label="已阅读并同意"
        onClick={toggle}
        style={{ border: 0, background: "none", padding: du(8), fontSize: TEVConstant.normalTextSize }}
      >
        {TEVUIFactory.kpFont(agreed ? "\ue203" : "\ue204", Colors.theme, du(30))} 已阅读并同意
      </InkButton>
      <button
        type="button"
        onClick={openAgreement}
        style={{
          border: 0,
          background: "none",
          padding: 0,
          color: Colors.theme,
          fontSize: TEVConstant.normalTextSize,
        }}
      >
        {AGREEMENT_LINK}
      </button>
    </div>
  );
}

/** The bordered card with its heading. */
export function formCard(heading: string, rows: ReactNode) {
  return (
    <section
      aria-label={heading}
      style={{
        margin: du(20),
        padding: du(20),
        border: `1px solid ${Colors.borderDEDEDE}`,
        borderRadius: du(12),
      }}
    >
      <h2 style={{ margin: `0 0 ${du(10)}`, fontSize: TEVConstant.superTextSize }}>{heading}</h2>
      {rows}
    </section>
  );
}

export function formNote() {
  return (
    <p style={{ margin: du(30), color: Colors.red, fontSize: TEVConstant.normalTextSize }}>{FORM_NOTE}</p>
  );
}
