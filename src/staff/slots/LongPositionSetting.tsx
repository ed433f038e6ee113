/*
 * Draws a technician's week of open and closed slots: the notes, the shop and the staff first, and
 * the grid once it has loaded. Tapping a technician makes LongPositionSettingState load that grid;
 * later taps edit its copy, which the next draw reads back. Nothing is sent before the bottom
 * button runs `submitSets`.
 */
import { str } from "../../core/data/read";
import { usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import { Colors } from "../../ui/style";
import type { GridCell } from "../rest/CellGrid";
import { BottomButton } from "../rest/RestHeader";
import { StaffAvatarGrid } from "../rest/StaffAvatarGrid";
import { LongPositionSettingState } from "./LongPositionSettingState";
import {
  BottomRoom,
  RestDayChips,
  ShopChip,
  SlotSection,
  StartDateRow,
  WeekdayBlock,
  cellLook,
} from "./slotParts";

/**
 * Each line also serves as its React key, so no two may be the same.
 */
const BANNER = [
  "1、首次设置长空位：将根据设置的开始时间进行生成 ",
  "2、修改长空位设置：将从已有预约的最后一天的后一天开始，按照新设置长空位进行生成（如已有最晚的预约日期为10月5号，则新设置的长空位将从10月6号开始生效） ",
  "注：重新设置长空位后将清空短空位，需再次手动开启短空位",
];

/**
 * The weekdays share one slot list and differ only in which slots are open. Positions count from 0
 * here, while `isOpen` and `tapCell` add 1 for the key: position 0 of weekday 3 is looked up as
 * `slotKey(3, 1)`.
 */
function cellsOf(s: LongPositionSettingState, week: number): GridCell[] {
  return s.slotList.map((slot, p) => {
    const open = s.isOpen(week, p);
    const label = str(slot, "one");
    return {
      key: `${week}-${p}`,
      top: label,
      look: cellLook(open ? Colors.longVacancy : undefined, open),
      label: `${label} ${open ? "开启" : "未开启"}`,
      pressed: open,
    };
  });
}

/** The leader's weekly grid of a technician chosen from the shop's staff. */
export function LongPositionSetting() {
  const s = usePageState(() => new LongPositionSettingState());
  // The grid is an empty map until a technician's reply arrives, and again when the staff list is
  // reloaded.
  const shown = Object.keys(s.slotData).length > 0;
  // The start date can be picked only while `openSlotNum` is below 1. A rest weekday loses its
  // block but not its open slots: `tapRestDay` leaves their keys alone, so taking the rest back
  // shows them as they were.
  const body = (
    <div>
      <div
        aria-label="长空位设置说明"
        style={{ padding: du(20), background: Colors.white, fontSize: du(26), lineHeight: 1.6 }}
      >
        {BANNER.map((line) => (
          <div key={line}>{line}</div>
        ))}
      </div>
      <ShopChip name={s.shopInfo.name} onTap={() => s.tapShop()} />
      <StaffAvatarGrid
        staff={s.staffList}
        chosen={s.staffIndex}
        chosenColor={Colors.deepGreen}
        onTap={(i, entry) => s.tapStaff(i, entry)}
      />
      {shown && (
        <>
          {s.openSlotNum < 1 && s.staffIndex !== -1 && (
            <StartDateRow text={s.startDateText} onTap={() => s.pickStartDate()} />
          )}
          <RestDayChips
            weekdays={s.weekList}
            isChosen={(w) => s.restDayList.includes(w)}
            onTap={(w) => s.tapRestDay(w)}
          />
          <SlotSection>
            {s.weekList.map((week) =>
              s.restDayList.includes(week) ? null : (
                <WeekdayBlock
                  key={week}
                  weekday={week}
                  cells={cellsOf(s, week)}
                  onTap={(p) => s.tapCell(week, p)}
                />
              ),
            )}
          </SlotSection>
          <BottomRoom />
        </>
      )}
    </div>
  );
  // The button depends on the same check as the grid, so there is no submit before a grid has
  // loaded.
  return s.answeredPage("长空位设置", body, {
    actions: s.defaultActions("longPositionSetting"),
    bottomSheet: shown ? (
      <BottomButton text="确认提交空位设置" onTap={() => void s.submitSets()} />
    ) : undefined,
  });
}
