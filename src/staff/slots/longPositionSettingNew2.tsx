/*
 * Draws the technician's weekly vacancy page from one VacancyGridState and holds no state of its
 * own. Taps on cells, rest days, the date row and the bottom button go to that state's methods,
 * whose changes bring the next render. Until weekLists has rows, the body shows just the
 * description lines. A row's position in weekLists stands for its weekday: row 0 is weekday 1, so
 * code here adds 1 for display and rest-day checks but passes the bare position to tapCell.
 */
import { str, type JsonMap } from "../../core/data/read";
import { usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import { Colors } from "../../ui/style";
import type { GridCell } from "../rest/CellGrid";
import { BottomButton } from "../rest/RestHeader";
import { BottomRoom, RestDayChips, SlotSection, StartDateRow, WeekdayBlock, cellLook } from "./slotParts";
import { LONG, SHORT } from "./slotRules";
import { VacancyGridState } from "./VacancyGridState";

/**
 * Keyed by vacancy_type. A type without an entry gives undefined, which cellLook turns into white
 * and the label below into 未选中.
 */
const KIND_FILL: Record<number, string> = { [LONG]: Colors.longVacancy, [SHORT]: Colors.shortVacancy };
const KIND_NAME: Record<number, string> = { [LONG]: "长空位", [SHORT]: "短空位" };

/**
 * Turns one weekday's server cells into what the grid draws. With w 0, a first cell { one:
 * "10:00", checked: true, vacancy_type: 1 } gets key "0-0", the long fill, white text and the
 * label "10:00 长空位".
 */
function cellsOf(day: readonly JsonMap[], w: number): GridCell[] {
  return day.map((cell, k) => {
    // A type that is not a number becomes -1, which neither map holds, so the string "1" is drawn
    // as no kind.
    const type = typeof cell.vacancy_type === "number" ? cell.vacancy_type : -1;
    // Sets the text colour and the pressed state; the fill and the label's kind come from the type
    // alone.
    const offered = cell.checked === true;
    return {
      key: `${w}-${k}`,
      top: str(cell, "one"),
      look: cellLook(KIND_FILL[type], offered),
      label: `${str(cell, "one")} ${KIND_NAME[type] ?? "未选中"}`,
      pressed: offered,
    };
  });
}

const box = (text: string, background: string, color: string) => (
  <span
    style={{
      width: du(150),
      height: du(60),
      display: "inline-flex",
      alignItems: "center",
      justifyContent: "center",
      background,
      color,
      border: `1px solid ${Colors.borderECECEC}`,
      borderRadius: du(10),
      fontSize: du(26),
    }}
  >
    {text}
  </span>
);

/** The legend of the three kinds and what a tap does. */
function Legend() {
  const heading = { color: Colors.red, fontWeight: 700 } as const;
  return (
    <SlotSection>
      <div style={{ display: "flex", justifyContent: "center", gap: du(20) }}>
        {box("长空位", Colors.longVacancy, Colors.white)}
        {box("短空位", Colors.shortVacancy, Colors.white)}
        {box("未选中", Colors.white, Colors.black)}
      </div>
      <div style={{ marginTop: du(16), fontSize: du(26), lineHeight: 1.6 }}>
        <div style={heading}>空位说明:</div>
        <div style={{ color: Colors.shortVacancy }}>短空位(蓝色)： 补甲、本甲纯色、单独卸甲、</div>
        <div style={{ color: Colors.theme }}>
          长空位(绿色)： 足部纯色、半贴款式、本甲款式、足部款式美甲、美睫、
        </div>
        <div style={heading}>点击空位说明:</div>
        <div>
          点击空位时间： 点击1次(绿色：表示长空位) 点击第2次(蓝色：表示短空位) 点击第3次(白色：表示空位未选中)
        </div>
      </div>
    </SlotSection>
  );
}

/** The technician's own weekly vacancies: long, short or none per slot, one rest day, a first day. */
function VacancyGridPage() {
  const s = usePageState(() => new VacancyGridState());
  const weekdays = s.weekLists.map((_, w) => w + 1);
  // The date row appears under the same openSlotNum < 1 condition that needsStartDate checks on
  // submit, so the two must change together or a submit could ask for a day nobody can pick. A
  // rest weekday renders null instead of being filtered out: w stays the row's true position for
  // tapCell, and the hidden cells remain in weekLists and are still posted.
  const body = (
    <div>
      <div
        aria-label="空位设置说明"
        style={{ padding: du(20), background: Colors.white, fontSize: du(26), lineHeight: 1.6 }}
      >
        {s.vacancyDescribes.map((line, i) => (
          <div key={i}>{line}</div>
        ))}
      </div>
      {s.weekLists.length > 0 && (
        <>
          {s.openSlotNum < 1 && <StartDateRow text={s.startDateText} onTap={() => s.pickStartDate()} />}
          <RestDayChips
            weekdays={weekdays}
            isChosen={(w) => s.restDayList.includes(w)}
            onTap={(w) => s.tapRestDay(w)}
          />
          <Legend />
          <SlotSection>
            {s.weekLists.map((day, w) =>
              s.isHidden(w + 1) ? null : (
                <WeekdayBlock
                  key={w}
                  weekday={w + 1}
                  cells={cellsOf(day, w)}
                  onTap={(k) => void s.tapCell(w, k)}
                />
              ),
            )}
          </SlotSection>
          <BottomRoom />
        </>
      )}
    </div>
  );
  // The submit button exists only while there is a grid, so an empty weekLists, as during
  // getStaffList, cannot be posted from here.
  return s.answeredPage("美容师空位设置", body, {
    actions: s.defaultActions("longPositionSetting"),
    bottomSheet:
      s.weekLists.length > 0 ? (
        <BottomButton text="确认提交空位设置" onTap={() => void s.bottomBtn()} />
      ) : undefined,
  });
}

// The page goes by its lower-case name in the route table and the menus.
export const longPositionSettingNew2 = VacancyGridPage;
