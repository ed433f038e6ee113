/*
 * Draws one day of a shop's bookings from a single TransfersOrderState: filters and transfer
 * switch on top, one GroupCard per start-time group below. Nothing is fetched here. Taps and
 * filter choices go to the state's methods, which send the requests and change the fields, and the
 * next render reads those fields again.
 */
import { str } from "../../core/data/read";
import { usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import { SafeInkWell } from "../../ui/guards";
import { HeadSelectUtil } from "../../ui/headers";
import { Colors } from "../../ui/style";
import { EARLIEST_DAY, ORANGE_RED } from "./bookings";
import { cardStyle, GroupCard } from "./BookingCard";
import { TransfersOrderState } from "./TransfersOrderState";

/**
 * Called as a plain function on each render of the page, so it keeps nothing itself and reads
 * everything from s.
 */
function headWidget(s: TransfersOrderState) {
  // Any value but 1 reads as closed, including the initial 2 shown until the first switch reply.
  const on = s.transferSwitch === 1;
  const p = s.pickers;
  return (
    <div>
      {/* The header reads its groups once, when it is made: it waits for them. */}
      {p.shopList.length > 0 && (
        <HeadSelectUtil
          shopGroups={p.shopList}
          staffList={p.staffList}
          shopName={p.selectedShop.name}
          shopId={p.selectedShop.id}
          showDate
          earliestDate={EARLIEST_DAY}
          onShopChanged={(shop) => s.changeShop(shop)}
          onDateChanged={(day) => s.changeDate(day)}
          onDateCleared={() => s.clearDate()}
          onStaffChanged={(staff) => s.changeStaff(staff)}
          onStaffCleared={() => s.clearStaff()}
        />
      )}
      <div style={{ ...cardStyle, marginTop: du(10) }}>
        <div style={{ fontWeight: 600, fontSize: du(28) }}>{`${s.dayText} | ${s.weekText}`}</div>
        <div
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            marginTop: du(16),
          }}
        >
          <span style={{ fontSize: du(26) }}>
            是否开启店员转单：<span style={{ color: ORANGE_RED }}>{on ? "已开启" : "已关闭"}</span>
          </span>
          <SafeInkWell
            onTap={() => void s.tapSwitch()}
            style={{
              padding: `${du(8)} ${du(20)}`,
              border: `1px solid ${Colors.theme}`,
              borderRadius: du(30),
              background: Colors.white,
              color: Colors.theme,
              fontSize: du(24),
            }}
          >
            {on ? "关闭店员转单" : "开启店员转单"}
          </SafeInkWell>
        </div>
      </div>
    </div>
  );
}

/** One day of a shop's bookings by start time, with the transfer switch, handovers, revoke and calls. */
export function TransfersOrder() {
  const s = usePageState(() => new TransfersOrderState());
  // The header goes in as head, apart from the body, so the filters stay usable on a day without
  // bookings. The index in each group's key keeps two groups with the same start time distinct.
  return s.tevPage(
    "店员预约调位",
    <div style={{ paddingBottom: du(40) }}>
      {s.makeGroups.map((group, i) => (
        <GroupCard key={`${i}-${str(group, "start_time")}`} s={s} group={group} />
      ))}
    </div>,
    { head: headWidget(s), actions: s.defaultActions("transfersOrder"), showLoading: true },
  );
}
