// The catalogue pages' shop line above the grid and the round cart button floating over it.

import type { CSSProperties } from "react";
import { du } from "../../platform/canvas";
import { asset } from "../../ui/assets";
import { InkButton } from "../../ui/guards";
import { Colors, TEVConstant } from "../../ui/style";

/** "当前门店：" and the shop's pill, which opens the shop picker; `toggle` adds the switch glyph. */
export function ShopLine({
  shop,
  onSwitch,
  toggle = false,
}: {
  shop: string;
  onSwitch: () => void;
  toggle?: boolean;
}) {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        padding: `${du(16)} ${du(30)}`,
        background: Colors.white,
        ...TEVConstant.normalTextBlack,
      }}
    >
      <span>当前门店：</span>
      <InkButton
        aria-label={`切换门店：${shop}`}
        onClick={onSwitch}
        style={{
          ...(toggle ? { display: "inline-flex", alignItems: "center", gap: du(8) } : {}),
          border: `1px solid ${Colors.theme}`,
          borderRadius: du(30),
          padding: `${du(6)} ${du(20)}`,
          background: Colors.white,
          ...(toggle ? { whiteSpace: "pre" } : {}),
          ...TEVConstant.normal(Colors.theme, TEVConstant.middleTextSize),
        }}
      >
        {` ${shop}`}
        {toggle && (
          <img
            src={asset("static/images/workbench/toggle.png")}
            alt=""
            style={{ width: du(28), height: du(28) }}
          />
        )}
      </InkButton>
    </div>
  );
}

export interface CartButtonProps {
  /** The cart's name: "调拨车", "出库车". */
  cart: string;
  count: number;
  onTap: () => void;
  /** Where and how the count stands on the button. */
  badge: CSSProperties;
}

/** The cart at the grid's lower right, above the bottom edge, with its count of lines. */
export function CartButton({ cart, count, onTap, badge }: CartButtonProps) {
  return (
    <div style={{ position: "relative", height: 0 }}>
      <InkButton
        aria-label={`${cart}，${count}件`}
        onClick={onTap}
        style={{
          position: "absolute",
          right: du(20),
          bottom: du(300),
          width: du(100),
          height: du(100),
          padding: 0,
          border: "none",
          borderRadius: "50%",
          background: "none",
        }}
      >
        <img
          src={asset("static/images/img/cart.jpg")}
          alt=""
          style={{ width: "100%", height: "100%", borderRadius: "50%" }}
        />
        <span style={{ position: "absolute", ...badge }}>{count}</span>
      </InkButton>
    </div>
  );
}
