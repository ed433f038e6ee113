import type { CSSProperties } from "react";
import { BaseState } from "../core/page";
import { du } from "../platform/canvas";
import { TEVUIFactory } from "../ui/factory";
import { Colors, TEVConstant } from "../ui/style";
import { pickShop, type ShownShop } from "./fundParts";

// What the fund forms (top-up and transfer) share: their state's start on a shop, and their rows.

export const AMOUNT_MISSING = "请输入充值金额（需与转账记录一致）";

/** Starts on the shop the opening page shows; without one, on the user's default shop. */
export class ShopFormState extends BaseState {
  constructor(readonly startShop: ShownShop | undefined) {
    super();
  }

  override onLoad(): void {
    const shop = this.startShop;
    if (shop === undefined) {
      void this.initDefaultInShopInfo({ success: () => this.redraw() });
      return;
    }
    this.shopId = shop.id;
    this.shopTitle = [shop.group, shop.name];
    void this.multiShopData((groups, table, group) => {
      this.shopGroups = [...groups];
      this.shopMap = table;
      if (group !== "") this.shopTitle[0] = group;
      this.redraw();
    }, shop.id);
  }

  changeShop(): void {
    pickShop(this, (shop) =>
      this.setState(() => {
        this.shopTitle = [shop.group, shop.name];
        this.shopId = shop.id;
      }),
    );
  }
}

/** A row of the fund forms. */
export const formRow: CSSProperties = {
  background: Colors.white,
  borderTop: "0.6px solid #EEEEEE",
  borderBottom: "0.6px solid #EEEEEE",
  padding: `0 ${du(20)}`,
  minHeight: du(100),
  display: "flex",
  alignItems: "center",
};

/** The shop row of the fund forms: the shop's name, or the placeholder in grey, opening the picker. */
export function ShopRow({
  label,
  name,
  placeholder,
  onTap,
}: {
  label: string;
  name: string;
  placeholder: string;
  onTap: () => void;
}) {
  const chosen = name.trim() !== "";
  return (
    <div style={formRow}>
      {TEVUIFactory.formInput(label, null, {
        prefix: true,
        style: TEVConstant.bigTextBlack,
        child: (
          <button
            type="button"
            onClick={onTap}
            style={{
              width: "100%",
              border: 0,
              background: Colors.white,
              textAlign: "right",
              fontSize: du(28),
              color: chosen ? Colors.black : Colors.hint999,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
              padding: `${du(20)} 0`,
            }}
          >
            {chosen ? name : placeholder}
          </button>
        ),
      })}
    </div>
  );
}
