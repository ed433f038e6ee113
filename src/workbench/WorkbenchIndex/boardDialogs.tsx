/*
 * Draws two dialogs that report solely through their callbacks and leave closing to the caller.
 * SkuDialog keeps the position of the checked row and hands it over on confirm, while
 * SlotCodeDialog has no state and shows a code picture with its remark.
 */
import { useState, type CSSProperties, type ReactNode } from "react";
import { str, type JsonMap } from "../../core/data/read";
import { du } from "../../platform/canvas";
import { CloseButton } from "../../ui/components";
import { TEVUIFactory } from "../../ui/factory";
import { Colors } from "../../ui/style";

// The board's own dialogs: drawn by taps of the first screen that wait for no code.

export function SkuDialog(props: {
  /**
   * Kind 1 lists skus by sku_name and confirms with 增单; kind 2 lists goods by stock_name and
   * confirms with 实物下单.
   */
  kind: 1 | 2;
  rows: JsonMap[];
  /**
   * Called at each selection, ahead of any confirm, so the caller can follow the choice while the
   * dialog is open.
   */
  onChoose: (index: number) => void;
  onCancel: () => void;
  /**
   * Receives 9999 when confirmed with no row checked, so the index must be checked before it is
   * used on rows.
   */
  onConfirm: (index: number) => void;
}) {
  // Stands for no choice: it equals no position in a list of ordinary length, so no radio starts
  // checked.
  const [choice, setChoice] = useState(9999);
  // Passes i on directly, because choice keeps its old value until the next drawing.
  const choose = (i: number) => {
    setChoice(i);
    props.onChoose(i);
  };
  const word = props.kind === 1 ? "sku" : "商品";
  // Skus get a square frame, 150 by 150, and goods a lower one, 150 by 100, both scaled by du.
  const picture: CSSProperties =
    props.kind === 1 ? { width: du(150), height: du(150) } : { width: du(150), height: du(100) };
  return (
    <div className="wb-sku" role="dialog" aria-label={`请选择${word}`}>
      <div className="wb-sku-title">
        请选择<b>{word}</b>
      </div>
      <ul className="wb-sku-list">
        {props.rows.map((row, i) => (
          <li key={`${str(row, "id")}-${i}`}>
            <label className="wb-sku-row">
              <span style={picture}>{TEVUIFactory.loadImg(str(row, "sku_cover"), { radius: 5 })}</span>
              <span className="wb-sku-text">
                <b>{str(row, "sku_type_name")}</b>
                <span>{str(row, props.kind === 1 ? "sku_name" : "stock_name")}</span>
              </span>
              <input type="radio" name="sku" checked={choice === i} onChange={() => choose(i)} />
            </label>
          </li>
        ))}
      </ul>
      <div className="wb-sku-actions">
        <button type="button" onClick={props.onCancel}>
          取消
        </button>
        <button type="button" style={{ color: Colors.theme }} onClick={() => props.onConfirm(choice)}>
          {props.kind === 1 ? "增单" : "实物下单"}
        </button>
      </div>
    </div>
  );
}

export function SlotCodeDialog({
  picture,
  remark,
  onClose,
}: {
  /**
   * Null leaves out only the image; the remark and both ways to close are still drawn.
   */
  picture: string | null;
  remark: string;
  onClose: () => void;
}): ReactNode {
  return (
    <div className="wb-slot-code" role="dialog" aria-label="商品二维码">
      <CloseButton onClose={onClose} size={du(56)} margin={du(8)} />
      {picture !== null ? (
        <img src={picture} alt="二维码" style={{ width: du(250 * 2), height: du(250 * 2) }} />
      ) : null}
      <p style={{ color: "#FF5722", textAlign: "center" }}>{remark}</p>
      <button type="button" className="wb-close-wide" style={{ color: Colors.theme }} onClick={onClose}>
        关闭弹框
      </button>
    </div>
  );
}
