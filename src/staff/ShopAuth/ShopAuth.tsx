/*
 * Draws the page where a leader picks a shop and switches functions on or off for its owners. The
 * shop name and the owner rows live in ShopAuthState; the page reads them while rendering and
 * passes each tap back to that object. A card works out its buttons from the owner row and
 * OWNER_TOGGLES, so a button changes its look only when the row it is drawn from does.
 */
import type { CSSProperties } from "react";
import { str, type JsonMap } from "../../core/data/read";
import { usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import { TEVImage } from "../../ui/components";
import { TEVUIFactory } from "../../ui/factory";
import { InkButton } from "../../ui/guards";
import { PickerChip } from "../../ui/headers";
import { Colors } from "../../ui/style";
import { isClosed, OWNER_TOGGLES, toggleText } from "./ownerToggles";
import { ShopAuthState } from "./ShopAuthState";

const TOMATO = "#FF6347";

/**
 * The colour follows what a tap would do: a closed function gets the theme colour, an open one the
 * red.
 */
const buttonStyle = (closed: boolean): CSSProperties => ({
  padding: `${du(14)} 0`,
  border: "none",
  borderRadius: du(30),
  background: closed ? Colors.theme : TOMATO,
  color: Colors.white,
  fontSize: du(26),
});

/**
 * Buttons sit in two columns, and the one at index 4 spans both, so five toggles fill three rows
 * with no gap. That index is fixed here, so adding or reordering entries in OWNER_TOGGLES also
 * affects the layout.
 */
function OwnerCard({ s, owner }: { s: ShopAuthState; owner: JsonMap }) {
  const name = str(owner, "name");
  const alias = str(owner, "alias");
  return (
    <li
      aria-label={`店长 ${name}`}
      style={{
        display: "flex",
        gap: du(20),
        margin: `${du(20)} ${du(20)} 0`,
        padding: du(24),
        background: Colors.white,
        borderRadius: du(16),
      }}
    >
      <TEVImage url={str(owner, "avatar")} width={du(80)} height={du(80)} fit="cover" radius="50%" />
      <div style={{ flex: "1 1 auto", minWidth: 0 }}>
        <div style={{ fontWeight: "bold", fontSize: du(30), color: Colors.textDark }}>
          {name}({alias})
        </div>
        <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: du(16), marginTop: du(20) }}>
          {OWNER_TOGGLES.map((toggle, i) => (
            <InkButton
              key={toggle.method}
              style={{
                ...buttonStyle(isClosed(owner, toggle)),
                gridColumn: i === 4 ? "1 / span 2" : undefined,
              }}
              onClick={() => void s.updateRestMenu(owner, toggle)}
            >
              {toggleText(owner, toggle)}
            </InkButton>
          ))}
        </div>
      </div>
    </li>
  );
}

/** A leader opens and closes five functions for each owner of the shops it leads. */
export function ShopAuth() {
  const s = usePageState(() => new ShopAuthState());
  // The row key joins position and id, so two rows with the same id still get different keys. With
  // no owners the placeholder is drawn in the header, below the shop picker, which stays usable.
  return s.listPage(
    "澜栖工作台",
    <ul aria-label="店长" style={{ listStyle: "none", margin: 0, padding: `0 0 ${du(30)}` }}>
      {s.owners.map((owner, i) => (
        <OwnerCard key={`${i}-${str(owner, "id")}`} s={s} owner={owner} />
      ))}
    </ul>,
    {
      actions: s.defaultActions("ShopAuth"),
      header: (
        <div style={{ padding: du(20), background: Colors.white }}>
          <PickerChip icon text={s.shopName} label={`门店：${s.shopName}`} onTap={() => s.tapShop()} />
          {s.owners.length === 0 && TEVUIFactory.empty("")}
        </div>
      ),
    },
  );
}
