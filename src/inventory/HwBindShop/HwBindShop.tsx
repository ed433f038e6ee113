/*
 * Draws the page from one HwBindShopState: the header's two chips open its shop and status
 * pickers, and each application becomes a BindCard given the same state. The components keep no
 * data of their own, so whatever a pick or a reload changes is read back from that state.
 */
import { str } from "../../core/data/read";
import { usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import { PickerChip } from "../../ui/headers";
import { Colors } from "../../ui/style";
import { BindCard } from "./BindCard";
import { HwBindShopState } from "./HwBindShopState";

function Header({ s }: { s: HwBindShopState }) {
  const shop = s.shopTitle[1];
  return (
    <div
      style={{
        display: "flex",
        justifyContent: "space-between",
        gap: du(20),
        width: "100%",
        boxSizing: "border-box",
        padding: `${du(20)} ${du(30)}`,
        background: Colors.white,
      }}
    >
      <PickerChip icon text={` ${shop}`} label={`门店：${shop}`} onTap={() => s.pickShop()} />
      <PickerChip
        icon
        text={` ${s.statusTitle}`}
        label={`状态：${s.statusTitle}`}
        onTap={() => s.pickStatus()}
      />
    </div>
  );
}

/** 推荐官审核: one shop's referral-officer applications by status, passed or rejected here. */
export function HwBindShop() {
  const s = usePageState(() => new HwBindShopState());
  const empty = s.applications.length === 0;
  // The index in each card's key keeps keys distinct even if two rows carry the same id. An empty
  // list also turns loadMore off.
  return s.listPage(
    "推荐官审核",
    <ul aria-label="推荐官申请" style={{ listStyle: "none", margin: 0, padding: `0 0 ${du(30)}` }}>
      {s.applications.map((row, i) => (
        <BindCard key={`${i}-${str(row, "id")}`} s={s} row={row} />
      ))}
    </ul>,
    { header: s.headView(empty, <Header s={s} />), loadMore: !empty },
  );
}
