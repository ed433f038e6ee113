/*
 * Draws the board tab from its state object: a pull-down list with the header and one card per
 * slot of the day. The state does the loading and asks for redraws; `shownSlots` may hand over
 * just the first few slots at first.
 */
import { str } from "../../core/data/read";
import { RefreshList, type TabPageProps, usePageState, useTabHandle } from "../../core/page";
import { Header, SlotCard } from "./board";
import { WorkbenchIndexState } from "./WorkbenchIndexState";
import "./workbench.css";

export { EARLIEST_DAY, LATEST_DAY, WorkbenchIndexState } from "./WorkbenchIndexState";

/** The home's 工作 tab: the technician's day of slots and bookings, and the tools of each row. */
export function WorkbenchIndex({ tabRef }: TabPageProps) {
  // Passed as a factory because building the state has effects: its constructor may take the day's
  // early reply.
  const s = usePageState(() => new WorkbenchIndexState());
  useTabHandle(s, tabRef);
  return s.tevPage(
    "",
    <RefreshList controller={s.boardRefreshController} onRefresh={() => s.pullToRefresh()}>
      <Header s={s} />
      <ul className="wb-slots" aria-label="当日预约">
        {s.shownSlots().map((slot, i) => (
          <SlotCard key={`${str(slot, "start_time")}-${i}`} s={s} slot={slot} />
        ))}
      </ul>
    </RefreshList>,
    { showLoading: true },
  );
}
