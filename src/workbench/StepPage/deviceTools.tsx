/*
 * Draws the two pieces of interface behind the step page's device tools: a dialog to pick one
 * add-on product, and a folding panel that lists handles. Both take their data as loosely typed
 * maps and read the fields as they render. Neither sends requests: the dialog reports through its
 * callbacks, and the panel only displays. The one state each keeps is local, the chosen index or
 * whether the panel is open.
 */
import { useState } from "react";
import { asMap, list, str, type JsonMap } from "../../core/data/read";
import { du } from "../../platform/canvas";
import { TEVUIFactory } from "../../ui/factory";
import { Colors } from "../../ui/style";
import "./stepPage.css";

// The step page's device tools: the add-on product dialog and the order's handle panel.

/** No product chosen in the add-on dialog. */
export const NO_SKU = 9999;

/**
 * The choice is kept as a position in `rows`, not as a product id, so the caller must look the row
 * up in the same array. Tapping the third radio and then 增单 calls onConfirm(2).
 */
export function SkuDialog(props: {
  rows: JsonMap[];
  onCancel: () => void;
  /**
   * Also called when nothing has been chosen, then with NO_SKU; refusing that case is the caller's
   * part, as is closing the dialog.
   */
  onConfirm: (index: number) => void;
}) {
  // Starts at a value meant to lie outside the list, so no radio is checked at first. This holds
  // as long as there are fewer than 10000 rows.
  const [choice, setChoice] = useState(NO_SKU);
  return (
    <div className="sp-sku">
      <div className="sp-sku-title">请选择 SKU</div>
      <ul className="sp-sku-list" aria-label="SKU">
        {props.rows.map((row, i) => (
          <li key={`${str(row, "id")}-${i}`}>
            <label className="sp-sku-row">
              <span style={{ width: du(150), height: du(150), flex: "none" }}>
                {TEVUIFactory.loadImg(str(row, "sku_cover"), {
                  size: { width: du(150), height: du(150) },
                  fit: "cover",
                })}
              </span>
              <span className="sp-sku-text">
                <b>{str(row, "sku_type_name")}</b>
                <span>{str(row, "sku_name")}</span>
              </span>
              <input type="radio" name="sku" checked={choice === i} onChange={() => setChoice(i)} />
            </label>
          </li>
        ))}
      </ul>
      <div className="sp-sku-actions">
        <button type="button" onClick={props.onCancel}>
          取消
        </button>
        <button type="button" style={{ color: Colors.theme }} onClick={() => props.onConfirm(choice)}>
          增单
        </button>
      </div>
    </div>
  );
}

/**
 * Shared by the main product and its accessories. Numbering starts at 1 in each list, so a first
 * handle named "A" with number "7" reads "(1)A-7", with its secret in a separate span.
 */
function HandleRows({ handles }: { handles: unknown[] }) {
  return (
    <ul className="sp-handles">
      {handles.map((h, i) => (
        <li key={i}>
          <span>{`(${i + 1})${str(h, "handle_name")}-${str(h, "handle_number")}`}</span>
          <span className="sp-secret">{str(h, "secret")}</span>
        </li>
      ))}
    </ul>
  );
}

/** "Sku手柄": the handles of the order's product and of its accessories, collapsed at first. */
export function HandlePanel({ skuHandle }: { skuHandle: JsonMap }) {
  // While this is false the body is not rendered at all, so the secrets are not in the page until
  // the head is tapped.
  const [open, setOpen] = useState(false);
  return (
    <section className="sp-panel" aria-label="Sku手柄">
      <button type="button" className="sp-panel-head" aria-expanded={open} onClick={() => setOpen(!open)}>
        <b>Sku手柄</b>
        <span aria-hidden="true">{open ? "▴" : "▾"}</span>
      </button>
      {open && (
        <div>
          <div>
            <span style={{ color: "green" }}>主</span>
            {str(skuHandle, "sku_name")}
          </div>
          <HandleRows handles={list(skuHandle, "handle_list")} />
          {list(skuHandle, "child").map((c, i) => (
            <div key={i} style={{ paddingLeft: du(30) }}>
              <div>
                <span style={{ color: Colors.theme }}>辅</span>
                {str(asMap(c), "sku_name")}
              </div>
              <HandleRows handles={list(c, "handle_list")} />
            </div>
          ))}
        </div>
      )}
    </section>
  );
}
