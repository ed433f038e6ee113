/*
 * Draws one card-binding form for whichever variant it is given. The variant supplies the rows and
 * wording, while a BindCardState holds the fields, the bank selection and the chain of requests.
 * Flags read from that state on each render decide whether the confirm button, the bound mark and
 * the small-amount link appear, and taps are handed back to the state, which runs the checks.
 */
import { usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import { TEVUIFactory } from "../../ui/factory";
import { InkButton } from "../../ui/guards";
import { Colors, TEVConstant } from "../../ui/style";
import { inputRow } from "../formParts";
import { BindCardState, type BindOpeners } from "./BindCardState";
import type { BindVariant } from "./bindVariants";

const centred = { textAlign: "center" as const, color: Colors.blue, fontSize: TEVConstant.bigTextSize };

/** A card binding page of the variant's kind. */
export function BindCardPage({
  variant,
  shopId,
  openers,
}: {
  variant: BindVariant;
  shopId: number;
  openers: BindOpeners;
}) {
  const s = usePageState(() => new BindCardState(variant, shopId, openers));
  const sel = s.selection;
  const rows = variant.rows.map(([label, key, keyboard]) =>
    inputRow(label, label.trim(), s.fields[key], keyboard),
  );
  // The Ping An question stands after the identity number, before the card number.
  const at = variant.rows.findIndex(([, key]) => key === "bankCardId");
  // With the cardholder's rows the card number sits at index 2, giving name, identity number, bank
  // type, card number, reserved phone, then the regions; the legal rows have it at index 3. A
  // variant needs a bankCardId row: without one the index is -1 and the question would land before
  // the last row.
  const first = [...rows.slice(0, at), sel.bankTypeRow(), ...rows.slice(at), ...sel.regionRows()];
  return s.tevPage(
    variant.title,
    <div style={{ background: Colors.white, minHeight: "100%", overflow: "auto" }}>
      <section
        aria-label="持卡人信息"
        style={{
          margin: du(20),
          padding: du(20),
          border: `1px solid ${Colors.borderDEDEDE}`,
          borderRadius: du(12),
        }}
      >
        {first}
      </section>
      {sel.branchCard(variant.keywordLabel, variant.tipAlways)}
      {s.showsConfirm && (
        <div style={{ margin: `${du(30)} ${du(30)} 0` }}>
          {TEVUIFactory.btn(variant.confirmText, () => s._okFarenKaihu(), Colors.theme, {
            bSize: { width: -1, height: du(80) },
          })}
        </div>
      )}
      {s.showsBound && <p style={centred}>已绑定</p>}
      {s.showsSmallLink && (
        <div style={{ textAlign: "center" }}>
          <InkButton
            onClick={() => s.openSmallCheck()}
            style={{ ...centred, border: 0, background: "none", padding: du(20) }}
          >
            绑定提现账户小额鉴权，请点我
          </InkButton>
        </div>
      )}
    </div>,
    { actions: s.defaultActions(variant.key), bodyColor: Colors.white },
  );
}
