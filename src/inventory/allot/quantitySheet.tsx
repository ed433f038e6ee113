// The pieces the quantity sheets of the catalogues share: the product's cover with the "×" over it,
// and the row of the quantity stepper with the sheet's action at its right. The materials, goods and
// consumables sheets differ in what stands between the two and in how their quantity is kept.

import type { CSSProperties, ReactNode } from "react";
import type { TextController } from "../../core/model/FocusModel";
import { BaseState } from "../../core/page";
import { du } from "../../platform/canvas";
import { getNavigator } from "../../platform/navigator";
import { toast } from "../../platform/toast";
import { TEVTextField } from "../../ui/components";
import { TEVUIFactory } from "../../ui/factory";
import { InkButton } from "../../ui/guards";
import { Colors, TEVConstant } from "../../ui/style";
import { allowOnly, lengthLimiting } from "../../ui/utils";
import { minus, plus, typed, type Bounds } from "./materialsQuantity";

/** Slides a sheet up from the bottom; settles once it has closed. `dismissible`: a tap beside closes it. */
export function openSheet(
  draw: () => ReactNode,
  label: string,
  name: string,
  dismissible = false,
): Promise<void> {
  return getNavigator()
    .showModal<void>(draw, {
      transition: "slide-up",
      label,
      name,
      ...(dismissible ? { barrierDismissible: true } : {}),
    })
    .then(() => undefined);
}

/** The page state of a sheet that loads nothing: everything came with the catalogue's row. */
export class SheetState extends BaseState {
  override onLoad(): void {}
}

/** A step or an edit of the field: its new text, and why when it did not go as asked. */
export function applyChange(controller: TextController, change: { text: string; toast?: string }): void {
  controller.text = change.text;
  if (change.toast !== undefined) toast.show(change.toast);
}

const FORMATTERS = [allowOnly(/[0-9]/), lengthLimiting(4)];
const bare: CSSProperties = { padding: 0, border: "none", background: "none", lineHeight: 0 };

/** The cover across the sheet's top; the "×" closes the sheet (a smaller one on the consumables'). */
export function SheetCover({
  cover,
  onClose,
  small = false,
}: {
  cover: string;
  onClose: () => void;
  small?: boolean;
}) {
  const side = du(small ? 40 : 56);
  return (
    <div style={{ position: "relative" }}>
      {TEVUIFactory.loadImg(cover, { fit: "cover", radius: 0, size: { width: "100%", height: du(420) } })}
      <button
        type="button"
        aria-label="关闭"
        onClick={onClose}
        style={{
          position: "absolute",
          top: du(20),
          right: du(20),
          width: side,
          height: side,
          ...(small ? { padding: 0 } : {}),
          border: "none",
          borderRadius: "50%",
          background: Colors.red,
          ...TEVConstant.normal(Colors.white, small ? TEVConstant.middleTextSize : TEVConstant.lagerTextSize),
        }}
      >
        ×
      </button>
    </div>
  );
}

export interface StepperProps {
  controller: TextController;
  onMinus: () => void;
  onPlus: () => void;
  onTyped: (text: string) => void;
  /** The field's hint; "1" unless the quantity goes in steps. */
  hint?: string;
  /** Whether the field takes typing; a quantity in steps of more than 1 only steps. */
  typing?: boolean;
  rounded?: boolean;
}

/** "−", the quantity field of four digits, "+". */
export function QuantityStepper({
  controller,
  onMinus,
  onPlus,
  onTyped,
  hint = "1",
  typing = true,
  rounded = false,
}: StepperProps) {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        border: `1px solid ${Colors.borderDEDEDE}`,
        ...(rounded ? { borderRadius: du(8) } : {}),
      }}
    >
      <InkButton aria-label="减少数量" onClick={onMinus} style={bare}>
        {TEVUIFactory.assetImg("img/s_24.png", du(48), du(48))}
      </InkButton>
      <TEVTextField
        ariaLabel="数量"
        hintText={hint}
        enabled={typing}
        controller={controller}
        inputFormatters={FORMATTERS}
        keyboardType="number"
        textAlign="center"
        size={{ width: du(110), height: du(48) }}
        padding={0}
        contentPadding={0}
        onChanged={onTyped}
      />
      <InkButton aria-label="增加数量" onClick={onPlus} style={bare}>
        {TEVUIFactory.assetImg("img/s_25.png", du(48), du(48))}
      </InkButton>
    </div>
  );
}

/** The stepper of a quantity from 1 to its bounds: the materials and the consumables sheets'. */
export function BoundedStepper({ controller, bounds }: { controller: TextController; bounds: Bounds }) {
  return (
    <QuantityStepper
      controller={controller}
      onMinus={() => applyChange(controller, minus(controller.text))}
      onPlus={() => applyChange(controller, plus(controller.text, bounds))}
      onTyped={(text) => applyChange(controller, typed(text, bounds))}
    />
  );
}

/** "数量", the stepper, and the sheet's action at the far right. */
export function QuantityRow({ stepper, children }: { stepper: ReactNode; children: ReactNode }) {
  return (
    <div style={{ display: "flex", alignItems: "center", marginTop: du(40), gap: du(10) }}>
      <span style={{ ...TEVConstant.normalTextBlack, whiteSpace: "pre" }}>{"数量   "}</span>
      {stepper}
      <span style={{ flex: 1 }} />
      {children}
    </div>
  );
}

/**
 * The red action of the materials and consumables sheets. With `enabled` given it says whether it does
 * anything, and is grey while it does not.
 */
export function SheetAction({
  text,
  onTap,
  enabled,
}: {
  text: string;
  onTap: () => void;
  enabled?: boolean;
}) {
  return (
    <button
      type="button"
      aria-disabled={enabled === undefined ? undefined : !enabled}
      onClick={onTap}
      style={{
        height: du(66),
        padding: `0 ${du(36)}`,
        border: "none",
        borderRadius: du(33),
        background: enabled === false ? Colors.borderCCC : Colors.red,
        ...TEVConstant.normal(Colors.white, TEVConstant.normalTextSize),
      }}
    >
      {text}
    </button>
  );
}
