/*
 * Draws the page on which a technician is given whole days of rest. The state loads shops,
 * technicians and dates; the date grid and the confirm button come once a tapped technician has
 * set staffId above 0, and go when a shop change sets it back to 0. A tapped date goes to the
 * state, which revokes a rest day or toggles the choice.
 */
import { asMap, str } from "../../core/data/read";
import { usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import { CellGrid, type GridCell } from "./CellGrid";
import { FullDayRestState } from "./FullDayRestState";
import { BottomButton, Panel, RestHeader, StaffPanel } from "./RestHeader";
import { FullDayRestList } from "../index";
import { SHOPS_FAILED } from "./RestShopState";
import { dateLook } from "./restLooks";

/**
 * Cells keep the order and number of dateList, since a tap hands back only a position, which is
 * looked up there again. A day counts as booked only when make_status is exactly true.
 */
function dateCells(s: FullDayRestState): GridCell[] {
  return s.dateList.map((entry, i) => {
    const date = str(entry, "date");
    const rest = s.isRest(date);
    const chosen = s.selectDates.includes(date);
    return {
      key: `${i}-${date}`,
      top: str(entry, "md"),
      bottom: str(entry, "week"),
      look: dateLook({ rest, chosen, booked: asMap(entry).make_status === true }),
      label: `${date}${rest ? " 调休" : ""}`,
      pressed: chosen,
    };
  });
}

/** The owner or leader gives one technician whole days of rest, and revokes one of them. */
export function FullDayRest() {
  const s = usePageState(() => new FullDayRestState());
  const openRecords = () => s.router(<FullDayRestList />, { callback: () => s.recordsClosed() });
  const body = (
    <div>
      <StaffPanel s={s} />
      {s.staffId > 0 && (
        <>
          <Panel label="选择日期">
            <CellGrid label="日期" cells={dateCells(s)} columns={5} onTap={(i) => s.tapDate(s.dateList[i])} />
          </Panel>
          <div style={{ height: du(100) }} />
        </>
      )}
    </div>
  );
  return s.tevPage("全天调休", body, {
    actions: s.defaultActions("fullDayRest"),
    loading: s.shopAsk === "asking",
    emptyText: SHOPS_FAILED,
    head: <RestHeader s={s} link="全天调休列表" onLink={() => void openRecords()} />,
    bottomSheet:
      s.staffId > 0 ? <BottomButton text="确认全天调休" onTap={() => void s.submitSets()} /> : undefined,
  });
}
