/*
 * Lists one shop's outbound records and lets the user narrow them by keyword or move to another
 * shop. The state starts either on the shop it was given or on the default one, and each request
 * is built from the current shop and keyword, so a change to either takes effect through a
 * refresh. Replies fill the inherited rows and count, which the heading and the row list then
 * draw. The heading's buttons call back into the state, closing the loop.
 */
import { int, str, type JsonMap } from "../../core/data/read";
import { usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import type { RouteProps } from "../../platform/navigator";
import { asset } from "../../ui/assets";
import { InkButton } from "../../ui/guards";
import { Colors, TEVConstant } from "../../ui/style";
import { CART_MONEY } from "../allot/allotCart";
import { KeywordListState } from "../catalogue/productSearch";
import { pickShop } from "../records/shopHeader";
import { yuan } from "../../ui/utils";

export const RECORDS_FAILED = "出库记录加载失败，请下拉刷新重试";
const LIGHT_BOX = "#F8F8F8";

class ConsumeListState extends KeywordListState {
  constructor(
    readonly givenShopId: number,
    readonly givenShopName: string,
  ) {
    super();
  }

  override onLoad(): void {
    // After a submission: the records of the cart's shop, which need not be the default one.
    if (this.givenShopId > 0) {
      // An empty shop name falls through the || to "切换门店", so the shop pill still has something to
      // show.
      this.initShopInfo(this.givenShopId, this.givenShopName || "切换门店", {
        success: () => {
          // Set before the refresh, because the request reads the shop through chosenOrOwnShopId.
          this.shopChosen = true;
          this.pullToRefresh();
        },
      });
      // Without this return the default shop would be started as well, and its records could
      // compete with those of the given shop.
      return;
    }
    void this.startOnDefaultShop();
  }

  // Before a shop is known the record's shop stands in.
  override loadData(): void {
    // The total is taken from page 1 only, while later pages are merged into the rows already
    // held.
    this.loadCounted("/Storage/getShopConsumeList", {
      shop_id: this.chosenOrOwnShopId,
      keyword: this.keyword,
    });
  }

  showAll(): void {
    // The keyword is blanked before the refresh because loadData reads it from the state. No card
    // is open here, so the refresh need not be deferred as it is after a search.
    this.setState(() => (this.keyword = ""));
    this.pullToRefreshUnderBox();
  }

  // The old shop's records would pass for the new one's; the keyword stays.
  switchShop(): void {
    pickShop(this, (shop) =>
      this.switchToShop(shop, () => {
        this.list = [];
        // The total goes together with the rows; otherwise the heading would keep counting the old
        // shop's records over an empty list.
        this.count = 0;
      }),
    );
  }
}

/**
 * The total is the server's count, not the number of rows loaded: with four rows a page, a count
 * of 9 reads "共计9条" while only four rows are drawn.
 */
function Heading({ s }: { s: ConsumeListState }) {
  const white = TEVConstant.normal(Colors.white, TEVConstant.normalTextSize);
  const pill = {
    border: "none",
    borderRadius: du(30),
    padding: `${du(8)} ${du(20)}`,
    background: Colors.white,
    ...TEVConstant.normal(Colors.theme, TEVConstant.middleTextSize),
  };
  return (
    <div style={{ background: Colors.theme, padding: `${du(24)} ${du(30)}` }}>
      <div style={{ display: "flex", alignItems: "center", gap: du(20) }}>
        <span style={{ ...white, flex: 1 }}>共计{s.count}条出库记录</span>
        {s.keyword.trim() !== "" && (
          <InkButton onClick={() => s.showAll()} style={pill}>
            全部
          </InkButton>
        )}
        <InkButton onClick={() => s._search()} style={pill}>
          出库查询
        </InkButton>
      </div>
      <div style={{ display: "flex", justifyContent: "flex-end", marginTop: du(20) }}>
        <InkButton
          aria-label={`门店：${s.shopTitle[1]}`}
          onClick={() => s.switchShop()}
          style={{ ...pill, display: "inline-flex", alignItems: "center", gap: du(8), whiteSpace: "pre" }}
        >
          <span style={{ color: "#555555" }}>{` ${s.shopTitle[1]}`}</span>
          <img
            src={asset("static/images/workbench/toggle.png")}
            alt=""
            style={{ width: du(28), height: du(28) }}
          />
        </InkButton>
      </div>
    </div>
  );
}

/**
 * A row is one product line of a note, so several rows may carry the same use_num.
 */
function RecordRow({ row }: { row: JsonMap }) {
  return (
    <li
      style={{
        listStyle: "none",
        padding: du(20),
        borderTop: `1px solid ${Colors.divider}`,
        background: Colors.white,
      }}
    >
      <div style={{ display: "flex", justifyContent: "space-between" }}>
        <span style={TEVConstant.normalTextBold}>{str(row, "use_num")}</span>
        <span style={TEVConstant.normal(Colors.value666, TEVConstant.smallTextSize)}>
          {str(row, "create_time")}
        </span>
      </div>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          marginTop: du(16),
          padding: du(20),
          background: LIGHT_BOX,
        }}
      >
        <div style={{ flex: 1 }}>
          <div style={TEVConstant.normalTextBlack}>{`[${str(row, "code")}] ${str(row, "name")}`}</div>
          <div style={TEVConstant.normal(Colors.value666, TEVConstant.smallTextSize)}>
            单价：{yuan(row.price, CART_MONEY)}/{str(row, "unit")}
          </div>
        </div>
        <span style={TEVConstant.normalTextBlack}>x{int(row, "number")}</span>
      </div>
    </li>
  );
}

/** 消耗出库记录: a shop's outbound notes line by line, searched and switched by shop. */
export function ConsumeList({
  shopId = 0,
  shopName = "",
}: { shopId?: number; shopName?: string } & Partial<RouteProps>) {
  const s = usePageState(() => new ConsumeListState(shopId, shopName));
  // The index leads each row's key so that rows sharing a use_num still get distinct keys.
  return s.keywordListPage("消耗出库记录", {
    label: "出库记录",
    heading: <Heading s={s} />,
    rows: s.list.map((row, i) => <RecordRow key={`${i}-${str(row, "use_num")}`} row={row} />),
    pageName: "ConsumeList",
    failedText: RECORDS_FAILED,
  });
}
