/*
 * Draws the white bar with the shop button and an optional search field that takes the remaining
 * width. It holds no state: the shop comes from the switcher, the typed text lives in the caller's
 * controller, and both actions are callbacks.
 */
import { SearchOutline } from "antd-mobile-icons";
import type { TextController } from "../../core/model/FocusModel";
import { du } from "../../platform/canvas";
import { TEVTextField } from "../../ui/components";
import { Colors } from "../../ui/style";
import { StoreButton, type GoodsShopSwitcher } from "../goodsShop";

/** The head of the goods lists: the shop pill and, where the list searches, the field beside it. */
export function SearchHead({
  switcher,
  onShop,
  search,
}: {
  /**
   * Owned by the caller and only handed on to the shop button.
   */
  switcher: GoodsShopSwitcher;
  onShop: () => void;
  /**
   * Leave it out and the shop button stands alone. `numeric` only chooses the keyboard; nothing
   * here checks what was typed.
   */
  search?: { hint: string; controller: TextController; numeric: boolean; onSearch: () => void };
}) {
  // The search runs when editing completes; the magnifier is decoration and takes no tap. The
  // radius of 32 is half the height of 64, which gives the field its round ends, so change the two
  // together.
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: du(20),
        padding: `${du(16)} ${du(20)}`,
        background: Colors.white,
      }}
    >
      <StoreButton switcher={switcher} onTap={onShop} />
      {search && (
        <div
          style={{
            flex: "1 1 auto",
            minWidth: 0,
            display: "flex",
            alignItems: "center",
            gap: du(10),
            height: du(64),
            padding: `0 ${du(8)} 0 ${du(20)}`,
            border: `1px solid ${Colors.hint959}`,
            borderRadius: du(32),
          }}
        >
          <SearchOutline aria-hidden fontSize={du(30)} color={Colors.hint959} />
          <div style={{ flex: "1 1 auto", minWidth: 0 }}>
            <TEVTextField
              hintText={search.hint}
              controller={search.controller}
              enabled
              keyboardType={search.numeric ? "number" : "text"}
              inputAction="search"
              size={{ width: "100%", height: du(60) }}
              padding={0}
              fontSize={du(26)}
              onEditingComplete={search.onSearch}
            />
          </div>
        </div>
      )}
    </div>
  );
}
