// What the goods-request cart and the consumption cart do alike. The server keeps the cart: each field
// saves its line on leaving and the cart is read again after every save and removal; a sent cart hands
// its place to the records. The pages differ in their paths, their checks and what a line shows.

import type { CSSProperties, ReactElement } from "react";
import { str, type JsonMap } from "../../core/data/read";
import type { TextController } from "../../core/model/FocusModel";
import { BaseState } from "../../core/page";
import { du } from "../../platform/canvas";
import { toast } from "../../platform/toast";
import { DialogUtil } from "../../ui/dialogs";
import { InkButton } from "../../ui/guards";
import { Colors, TEVConstant } from "../../ui/style";
import { LineInputs } from "./lineInputs";
import { PendingSaves } from "./pendingSaves";

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface InfoRow {
  name: string;
  val: string;
}

export abstract class CartPageState extends BaseState {
  readonly inputs = new LineInputs((line, field) => void this._inputNum(line, field));
  infoList: InfoRow[] = [];
  lines: JsonMap[] = [];
  /** "is_stock" of the last read: false until a read has said the cart can be sent. */
  isStock = false;
  protected readonly saves = new PendingSaves();

  /** Reads the cart; true once applied. */
  protected abstract readCart(): Promise<boolean>;

  protected abstract saveLine(line: JsonMap, field: TextController): Promise<void>;

  /** A field lost the focus: its line is saved, then the cart read again. */
  _inputNum(line: JsonMap, field: TextController): Promise<void> {
    return this.saves.track(this.saveLine(line, field));
  }

  /** After a save: a refusal says why, a 201 holds the read back a moment, then the cart is read again. */
  protected async afterSave(reply: JsonMap | undefined, refusedPauseMs: number): Promise<void> {
    if (reply !== undefined && reply.code !== 200 && str(reply, "msg") !== "") toast.show(str(reply, "msg"));
    if (reply?.code === 201) await pause(refusedPauseMs);
    if (!this.isClosed) await this.readCart();
  }

  /** Asks with `text`, removes the line on the server, and reads the cart again under the loading box. */
  protected async removeLine(text: string, path: string, data: Record<string, unknown>): Promise<void> {
    await this.latch.once("remove", async () => {
      if (!(await DialogUtil.showDialog(this, text)) || this.isClosed) return;
      // The box stays over the cart until it has been read again.
      await this.withOverlay("box", async () => {
        const done = await this.requestData(path, { data });
        if (done !== undefined) await this.readCart();
      });
    });
  }

  /**
   * The records take this page's place, and the catalogue hears that the cart was sent. A layer over
   * the page stays: then the page only closes, with the same word.
   */
  protected replaceWithRecords(records: ReactElement): void {
    const key = this.layerKey;
    if (this.isClosed || key === undefined) return;
    if (this.navigator.top()?.key === key)
      void this.navigator.pushReplacement(records, { result: "submitted" });
    else this.navigator.remove(key, "submitted");
  }

  protected override willUnmount(): void {
    this.inputs.dispose();
    super.willUnmount();
  }
}

/** The cart's heading: number, shop, requester …, each label right-aligned in its column. */
export function InfoRows({
  rows,
  labelWidth,
  labelStyle,
}: {
  rows: readonly InfoRow[];
  labelWidth: number;
  labelStyle: CSSProperties;
}) {
  return (
    <dl style={{ margin: 0, background: Colors.white }}>
      {rows.map((row) => (
        <div
          key={row.name}
          style={{
            display: "flex",
            alignItems: "center",
            height: du(80),
            borderTop: `1px solid ${Colors.divider}`,
          }}
        >
          <dt style={{ width: du(labelWidth), textAlign: "right", ...labelStyle }}>{row.name}</dt>
          <dd style={{ marginLeft: du(30), ...TEVConstant.normalTextBlack }}>{row.val}</dd>
        </div>
      ))}
    </dl>
  );
}

export interface WideButtonProps {
  text: string;
  onTap: () => void;
  background: string;
  /** Given: whether the button says it does nothing now. */
  disabled?: boolean;
  fontSize?: string;
  /** Above and below; the sides keep 30 units. */
  marginY?: number;
}

/** The full-width button at the foot of a cart or a return. */
export function WideButton({
  text,
  onTap,
  background,
  disabled,
  fontSize = TEVConstant.normalTextSize,
  marginY = 0,
}: WideButtonProps) {
  return (
    <InkButton
      aria-disabled={disabled}
      onClick={onTap}
      style={{
        display: "block",
        width: `calc(100% - ${du(60)})`,
        height: du(90),
        margin: `${marginY === 0 ? 0 : du(marginY)} ${du(30)}`,
        border: "none",
        borderRadius: 5,
        background,
        textAlign: "center",
        ...TEVConstant.normal(Colors.white, fontSize),
      }}
    >
      {text}
    </InkButton>
  );
}
