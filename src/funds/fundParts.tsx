import type { CSSProperties, ReactElement } from "react";
import { asList, asMap, int, str } from "../core/data/read";
import type { BaseState } from "../core/page";
import { du } from "../platform/canvas";
import { PickerDialog } from "../ui/pickers";

// What the fund pages share: the shop they show and how the area-and-shop picker changes it.

export const TOMATO = "#FF6347";
export const GREEN_TEXT = "#008000";

/** A shop as one fund page hands it to the form it opens: the form starts on it. */
export interface ShownShop {
  id: number;
  name: string;
  group: string;
}

/**
 * Opens the area-and-shop picker on the page's groups, preselected on its title; hands the chosen
 * shop (its id from the groups at the chosen positions) to `chosen`. No groups: the picker's toast.
 */
export function pickShop(s: BaseState, chosen: (shop: ShownShop) => void): void {
  PickerDialog.areaShop(s, s.shopMap, s.shopTitle, ([group, name], [g, i]) => {
    const shop = asList(asMap(s.shopGroups[g]).list)[i];
    chosen({ id: int(shop, "id"), name: str(shop, "name", name), group });
  });
}

/** A hairline under a row. */
export const hairline: CSSProperties = { borderBottom: "0.6px solid #EEEEEE" };

/** A row's label and value on one line, the value at the right. */
export function spread(left: ReactElement | string, right: ReactElement | string, style: CSSProperties = {}) {
  return (
    <div
      style={{
        display: "flex",
        justifyContent: "space-between",
        alignItems: "center",
        gap: du(20),
        ...style,
      }}
    >
      <span style={{ minWidth: 0 }}>{left}</span>
      <span style={{ flex: "none" }}>{right}</span>
    </div>
  );
}
