/*
 * Draws the open audit form of one application: a row per reference angle with a photo slot beside
 * it, then the pass or reject choice and the opinion field. Nothing entered is kept in these
 * components. Photos, decision and opinion belong to the form object that the list state hands out
 * for the record, which is how the save button, sitting outside this form on the card, can work
 * from the state and the record alone.
 */
import type { JsonMap } from "../../core/data/read";
import { du } from "../../platform/canvas";
import { assetIcon } from "../../ui/factory/images";
import { TEVTextField } from "../../ui/components";
import { AngleRow, CardHeading } from "../rankUp/cardParts";
import { TOMATO } from "../rankUp/rankUp";
import type { ExamIndexListState } from "./ExamIndexListState";

const SELECT = "static/images/icon/select.png";
const UNSELECT = "static/images/icon/unselect.png";

/** The decision choice: the icon is the control, the word beside it only names it. */
function Choice({ word, chosen, onTap }: { word: string; chosen: boolean; onTap: () => void }) {
  // The button already carries the word as its aria-label, so the visible word is hidden from
  // assistive technology to avoid it being read twice. Since only the button has a click handler,
  // tapping the word does nothing.
  return (
    <span style={{ display: "inline-flex", alignItems: "center", marginLeft: du(24) }}>
      <button
        type="button"
        role="radio"
        aria-checked={chosen}
        aria-label={word}
        onClick={onTap}
        style={{ border: 0, padding: 0, background: "none", display: "flex" }}
      >
        {assetIcon(chosen ? SELECT : UNSELECT, du(45))}
      </button>
      <span aria-hidden style={{ marginLeft: du(8), fontSize: du(28) }}>
        {word}
      </span>
    </span>
  );
}

/** The open audit form of one application: a photo per angle, the decision and the opinion. */
export function AuditForm({ s, record }: { s: ExamIndexListState; record: JsonMap }) {
  // Photo slots pair with angles by index: `form.photos[2]` belongs to `angleImages[2]`, so both
  // lists must keep the same order and length. `checked` is compared strictly with true and with
  // false, so a form without a decision shows neither choice as picked, not a rejection.
  const form = s.formOf(record);
  return (
    <div aria-label="审核表单" role="group">
      {s.angleImages.map((reference, i) => (
        <AngleRow
          key={i}
          reference={reference}
          index={i}
          onOpen={(path) => void s.previewImages([path], 0)}
          right={
            <div style={{ width: du(140), height: du(140), display: "inline-block" }}>
              {s.photoWidget(form.photos[i], 0, { count: 1, desc: "拍摄照片", fit: "cover" })}
            </div>
          }
        />
      ))}
      <div
        role="radiogroup"
        aria-label="审核状态"
        style={{ display: "flex", alignItems: "center", marginTop: du(20) }}
      >
        <span aria-hidden style={{ color: TOMATO, marginRight: du(4) }}>
          *
        </span>
        <CardHeading>审核状态</CardHeading>
        <Choice word="通过" chosen={form.checked === true} onTap={() => s.pick(record, true)} />
        <Choice word="驳回" chosen={form.checked === false} onTap={() => s.pick(record, false)} />
      </div>
      <div style={{ display: "flex", alignItems: "center", marginTop: du(20) }}>
        <CardHeading>审核意见</CardHeading>
        <div style={{ flex: 1, marginLeft: du(20) }}>
          <TEVTextField
            hintText="请输入审核意见"
            ariaLabel="审核意见"
            controller={form.opinion}
            textAlign="end"
            enabled
            fontSize={du(28)}
            size={{ width: "100%", height: du(60) }}
          />
        </div>
      </div>
    </div>
  );
}
