import { asMap, str, type JsonMap } from "../core/data/read";
import { BaseState, mergePage, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { ListRows } from "../ui/components";
import { HeadSelectUtil, type NamedId } from "../ui/headers";
import { TEVConstant } from "../ui/style";

const PAGE_SIZE = 4;
export const KIT_LIST_FAILED = "预约单加载失败，请下拉刷新重试";

class KitListState extends BaseState {
  rows: JsonMap[] = [];
  // A refused default shop asks for no list: the empty state's pull-down asks with the record's shop.
  override onLoad(): void {
    void this.startOnDefaultShop();
  }

  override loadData(): void {
    void this.loadList("/Kit/list", {
      data: { shop_id: this.chosenOrOwnShopId, limit: PAGE_SIZE },
      pageSize: PAGE_SIZE,
      overlay: true,
      apply: (rows, page) => (this.rows = mergePage(this.rows, rows.map(asMap), page)),
    });
  }

  // -1 until the first reply or failure: no empty state is drawn before the list has answered.
  override getLength(): number {
    return this.listLength(this.rows);
  }

  changeShop(shop: NamedId): void {
    // The old shop's rows go at once: under the new name they would pass for its bookings.
    this.setState(() => {
      this.shopChosen = true;
      this.shopId = shop.id;
      this.shopTitle[1] = shop.name;
      this.rows = [];
    });
    this.pullToRefresh();
  }
}

// Tall rows: a page of four fills a phone, so load-more waits for a scroll.
const rowStyle = {
  height: du(520),
  marginBottom: du(20),
  padding: du(30),
  background: "#FFFFFF",
  borderRadius: du(16),
  boxSizing: "border-box",
} as const;

function KitRow({ row }: { row: JsonMap }) {
  return (
    <li style={rowStyle}>
      <div style={TEVConstant.lagerTextBold}>{str(row, "title")}</div>
      <div style={{ ...TEVConstant.normalTextBlack, marginTop: du(12) }}>{str(row, "shop_name")}</div>
      <div style={{ ...TEVConstant.normalTextBlack, marginTop: du(12) }}>{str(row, "time")}</div>
    </li>
  );
}

/** A paged list of one shop's bookings under the shop picker. */
export function KitListPage() {
  const s = usePageState(() => new KitListState());
  return s.listPage(
    "列表示例",
    <ListRows
      label="预约单"
      rows={s.rows}
      rowKey={(row) => str(row, "id")}
      renderRow={(row) => <KitRow row={row} />}
      style={{ padding: du(20) }}
    />,
    {
      // The picker reads its groups once, when it is made: it waits for them.
      head:
        s.shopGroups.length > 0 ? (
          <HeadSelectUtil
            shopGroups={s.shopGroups}
            shopName={s.shopTitle[1]}
            onShopChanged={(shop) => s.changeShop(shop)}
          />
        ) : (
          <div />
        ),
      actions: s.defaultActions("KitListPage"),
      failedText: KIT_LIST_FAILED,
    },
  );
}
