/*
 * Lists the receiving address of each shop row the server returns and opens the address form for
 * one of them. AddressState loads the rows page by page and keeps them in addresses, which Address
 * draws as cards. A tap on a card, or on the button under the list, goes through edit, which opens
 * AddressEdit with a shop id. When that form closes with "saved", the list is loaded again, so a
 * changed address is never patched into the rows here.
 */
import { asMap, int, str, type JsonMap } from "../core/data/read";
import { BaseState, mergePage, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import type { RouteProps } from "../platform/navigator";
import { TEVUIFactory } from "../ui/factory";
import { InkButton } from "../ui/guards";
import { Colors, TEVConstant } from "../ui/style";
import { AddressEdit } from "./index";

export const ADDRESSES_FAILED = "收货地址加载失败，请下拉刷新重试";

class AddressState extends BaseState {
  addresses: JsonMap[] = [];

  // Every page is asked for until one comes back empty: the list has no page size of its own.
  override loadData(): void {
    // The promise is not awaited: rows reach the page through apply, once for a page that has
    // loaded.
    void this.loadList("/Address/getAddressList", {
      pageSize: 1,
      overlay: true,
      // asMap is applied to each row before merging, so the cards can read fields by name. The
      // page number goes along because mergePage needs it to tell a fresh first page from a later
      // one.
      apply: (rows, page) => (this.addresses = mergePage(this.addresses, rows.map(asMap), page)),
    });
  }

  override getLength(): number {
    return this.listLength(this.addresses);
  }

  /** The form for a shop (0: a shop still to pick); a saved address is read back into the list. */
  edit(shopId: number): void {
    // A card, its 修改 button and 添加地址 all come through here under the one latch key "edit", so
    // quick taps on different buttons count against the same latch.
    void this.latch.once("edit", () =>
      this.router<string>(<AddressEdit shopId={shopId} />, {
        // "saved" is the value AddressEditState hands to the navigator after a successful save, so
        // the two strings must stay equal. A form left in another way gives a different result and
        // causes no reload.
        callback: (result) => {
          if (result === "saved") this.pullToRefreshQuietly();
        },
      }),
    );
  }
}

/**
 * The 修改 button sits beside the InkButton, not inside it: nested, one tap would bubble and run
 * onEdit twice.
 */
function AddressCard({ row, onEdit }: { row: JsonMap; onEdit: () => void }) {
  return (
    <li style={{ listStyle: "none", margin: du(20), borderRadius: du(12), background: Colors.white }}>
      <InkButton
        aria-label={`${str(row, "name")} 收货地址`}
        onClick={onEdit}
        style={{
          display: "block",
          width: "100%",
          padding: du(30),
          border: "none",
          background: "none",
          textAlign: "left",
        }}
      >
        <div style={{ display: "flex", justifyContent: "space-between" }}>
          <span style={TEVConstant.normal(Colors.value666, TEVConstant.middleTextSize)}>
            {str(row, "region")}
          </span>
          <span style={TEVConstant.normal(Colors.grey888, TEVConstant.middleTextSize)}>
            {str(row, "name")}
          </span>
        </div>
        <div style={{ ...TEVConstant.lagerTextBlack, margin: `${du(16)} 0` }}>{str(row, "address")}</div>
      </InkButton>
      <div style={{ display: "flex", alignItems: "center", padding: `0 ${du(30)} ${du(30)}` }}>
        <span style={{ flex: 1, ...TEVConstant.normal(Colors.grey888, TEVConstant.middleTextSize) }}>
          {str(row, "consignee")}：{str(row, "contact")}
        </span>
        {TEVUIFactory.btnColor("修改", Colors.grey888, onEdit)}
      </div>
    </li>
  );
}

/** 收货地址: the receiving address of each shop the user may see. */
export function Address(_props: Partial<RouteProps>) {
  const s = usePageState(() => new AddressState());
  // The row key joins position and shop id, "0-802" for a first row of shop 802, so rows that
  // share a shop_id still have distinct keys.
  return s.listPage(
    "收货地址",
    <ul aria-label="收货地址" style={{ margin: 0, padding: 0 }}>
      {s.addresses.map((row, i) => (
        <AddressCard
          key={`${i}-${int(row, "shop_id")}`}
          row={row}
          onEdit={() => s.edit(int(row, "shop_id"))}
        />
      ))}
    </ul>,
    {
      failedText: ADDRESSES_FAILED,
      // Also under the empty state: the first address of a shop is added here.
      bottomSheet: (
        <div style={{ background: Colors.white, padding: `${du(20)} ${du(30)}` }}>
          {TEVUIFactory.btnTheme("添加地址", () => s.edit(0), TEVConstant.bigTextSize, {
            vertical: du(20),
            radius: du(40),
          })}
        </div>
      ),
    },
  );
}
