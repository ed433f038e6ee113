/*
 * Draws the page where one technician is given rest in some slots of a day: the staff first, then
 * the days, then the slots of the tapped day. Taps go to methods of TimeInDayRestState, and the
 * cells are worked out from its lists at each draw. A cell has the same index as its list entry,
 * which is how a tapped index finds the entry to hand back.
 */
import { asMap, str } from "../../core/data/read";
import { usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import { CellGrid, type GridCell } from "./CellGrid";
import { BottomButton, Panel, RestHeader, StaffPanel } from "./RestHeader";
import { SHOPS_FAILED } from "./RestShopState";
import { dateLook, slotLook } from "./restLooks";
import { TimeInDayRestState } from "./TimeInDayRestState";
import { TimeInDayRestList } from "../index";

const heading = { margin: `0 0 ${du(20)}`, fontSize: du(28), fontWeight: "bold" } as const;

function dateCells(s: TimeInDayRestState): GridCell[] {
  return s.dateList.map((entry, i) => {
    const date = str(entry, "date");
    const chosen = date === s.makeDate;
    // Only a real `true` books the day. `tapDate` makes the same test, so the two must change
    // together, or a cell could look open and take no tap.
    const booked = asMap(entry).make_status === true;
    return {
      key: `${i}-${date}`,
      top: str(entry, "md"),
      bottom: str(entry, "week"),
      look: dateLook({ chosen, booked }),
      label: `${date}${booked ? " 已约满" : ""}`,
      pressed: chosen,
      disabled: booked,
    };
  });
}

function slotCells(s: TimeInDayRestState): GridCell[] {
  return s.slotList.map((entry, i) => {
    // Compared as text, because `tapSlot` stores what `str` gives: slot 5 is looked up as "5".
    const chosen = s.selectSlots.includes(str(entry, "slot"));
    const time = str(entry, "time");
    return {
      key: `${i}-${str(entry, "slot")}`,
      top: time,
      look: slotLook(chosen),
      label: time,
      pressed: chosen,
    };
  });
}

/** The owner or leader gives one technician rest in chosen slots of one day. */
export function TimeInDayRest() {
  const s = usePageState(() => new TimeInDayRestState());
  // The slot grid stays in place with no cells while a day has no slots; only its heading waits
  // for the first one.
  const body = (
    <div>
      <StaffPanel s={s} />
      {s.staffId > 0 && (
        <>
          <Panel label="选择日期和时间段">
            <h2 style={heading}>选择日期</h2>
            <CellGrid label="日期" cells={dateCells(s)} columns={5} onTap={(i) => s.tapDate(s.dateList[i])} />
            <div style={{ height: du(30) }} />
            {s.slotList.length > 0 && <h2 style={heading}>选择时间段</h2>}
            <CellGrid
              label="时间段"
              cells={slotCells(s)}
              columns={4}
              aspect={2.5}
              onTap={(i) => s.tapSlot(s.slotList[i])}
            />
          </Panel>
          <div style={{ height: du(100) }} />
        </>
      )}
    </div>
  );
  return s.tevPage("指定时间段调休", body, {
    actions: s.defaultActions("timeInDayRest"),
    loading: s.shopAsk === "asking",
    emptyText: SHOPS_FAILED,
    head: <RestHeader s={s} link="时间段调休列表" onLink={() => void s.router(<TimeInDayRestList />)} />,
    bottomSheet:
      s.staffId > 0 ? (
        <BottomButton text="确认选中时间段调休" onTap={() => void s.submitSets()} />
      ) : undefined,
  });
}
