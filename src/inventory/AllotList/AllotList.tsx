/*
 * Draws one shop's order records under a header with a shop picker, the total and two buttons. The
 * component itself only settles the starting shop and keyword and hands them to AllotListState,
 * which holds the rows, sends the requests and frames the page through listPage. Taps in the
 * header call that state's methods, and what is drawn is read back from its fields.
 */
import { str } from "../../core/data/read";
import { DIGITS } from "../../core/nav/pageDeclarations";
import { usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import type { RouteProps } from "../../platform/navigator";
import { PickerChip } from "../../ui/headers";
import { InkButton } from "../../ui/guards";
import { Colors, TEVConstant } from "../../ui/style";
import { PILL_BLUE } from "../records/allotStatus";
import { AllotCard } from "./AllotCard";
import { AllotListState } from "./AllotListState";

const pill = {
  padding: `${du(8)} ${du(24)}`,
  border: "none",
  borderRadius: du(30),
  background: PILL_BLUE,
  color: Colors.white,
  fontSize: TEVConstant.smallTextSize,
};

function Header({ s }: { s: AllotListState }) {
  // shopTitle is a pair, the group's name and then the shop's; only the shop's is shown.
  const shop = s.shopTitle[1];
  return (
    <div style={{ width: "100%" }}>
      <div style={{ padding: `${du(20)} ${du(30)}`, background: Colors.white }}>
        <PickerChip text={` ${shop}`} label={`门店：${shop}`} onTap={() => s.pickShop()} />
      </div>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          gap: du(16),
          padding: `${du(20)} ${du(30)}`,
          background: Colors.theme,
        }}
      >
        <b style={{ color: Colors.white, fontSize: TEVConstant.normalTextSize }}>共计{s.total}条调拨记录</b>
        <span style={{ display: "flex", gap: du(16) }}>
          <InkButton style={pill} onClick={() => s.openReturns()}>
            退货记录
          </InkButton>
          <InkButton style={pill} onClick={() => s.openFeedbackList()}>
            反馈记录
          </InkButton>
        </span>
      </div>
    </div>
  );
}

/** 调拨记录: a shop's goods-request orders of one product type; a keyword filters until the first pull-down. */
export function AllotList({
  shopId,
  keyword,
  productType,
  args,
}: { shopId: number; keyword?: string; productType: number } & Partial<RouteProps>) {
  // Opened by name ("查看补发记录"), the shop and the order searched for come as the route's arguments.
  const start = shopId >= 1 ? shopId : DIGITS.test(args?.shopId ?? "") ? Number(args?.shopId) : 0;
  // A start of 0 makes the state look up the default shop, while 1 or more is asked for directly.
  // With shopId 0 and args.shopId "37" the page starts at 37. A keyword prop wins over the
  // argument even when it is an empty string, since ?? passes over only null and undefined.
  const s = usePageState(() => new AllotListState(start, keyword ?? args?.keyword, productType));
  const empty = s.rows.length === 0;
  return s.listPage(
    `${productType === 2 ? "好物" : ""}调拨记录`,
    <ul aria-label="调拨单" style={{ listStyle: "none", margin: 0, padding: `0 0 ${du(30)}` }}>
      {s.rows.map((row, i) => (
        <AllotCard key={`${i}-${str(row, "id")}`} s={s} row={row} />
      ))}
    </ul>,
    {
      header: s.headView(empty, <Header s={s} />),
      // loadData sends the keyword with each request, so it has to be emptied before the reload; a
      // bare pullToRefresh would keep the filter.
      onRefresh: () => s.clearKeyWork(),
      loadMore: !empty,
    },
  );
}
