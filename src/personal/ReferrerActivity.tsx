/*
 * Shows one person's activity for a day, with a student section, a staff section or both. The
 * picked date is the only filter: choosing one stores it and reloads, and a pull-down asks again
 * for the same day. Both ways end in one load method, which reads the date from the state, so the
 * date must be stored before the load starts. A refused reload keeps the record already held.
 */
import type { ReactNode } from "react";
import { asMap, int, list, map, str, type JsonMap } from "../core/data/read";
import { BaseState, RefreshList, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { TEVUIFactory } from "../ui/factory";
import { DatePickers, DateMode } from "../ui/pickers";
import { Colors, TEVConstant } from "../ui/style";
import { PickerDate, TimeFormatting } from "../ui/utils";

const ACTIVITY = "/member/getReferrerActivity";
export const ACTIVITY_FAILED = "今日动态加载失败，请下拉刷新重试";
const GREEN = "#00C250";
const RED = "#FF0000";
const GREY_LINE = "#EEEEEE";

export class ReferrerActivityState extends BaseState {
  activity: JsonMap = {};
  /**
   * Null means that no day was picked: the request then sends "0" as its day, and the button shows
   * its prompt in place of a date.
   */
  pickedDate: PickerDate | null = null;

  constructor(readonly personId: number) {
    super();
  }

  override loadData(): void {
    void this.loadDay();
  }

  // One reply at a time: a reply for a day picked earlier never lands over a later day's.
  private loadDay(overlay?: false): Promise<boolean> {
    // The promise is handed back so that chooseDate can keep its overlay up until the reply is in.
    // A pull-down leaves overlay undefined and so gets the default.
    return this.loadDetail(ACTIVITY, {
      data: { day: TimeFormatting.formatYMD(this.pickedDate, { defVal: "0" }), id: this.personId },
      overlay,
      apply: (data) => {
        this.activity = asMap(data);
        // Ends the pull-down indicator. A load started by the date picker passes here too, as both
        // share this handler.
        this.refreshController2.refreshCompleted();
      },
      // The pull-down's indicator ends after a refusal too; the last record stays.
      error: () => this.refreshController2.refreshCompleted(),
    });
  }

  chooseDate(): void {
    // The current choice is passed in as the picker's date, and nothing changes until the callback
    // brings a new one.
    DatePickers.showDatePicker(
      this,
      (picked) => {
        // Built from year, month and day alone, so no time of day is carried along. It is stored
        // before loadDay runs, which reads it for the request.
        this.pickedDate = PickerDate.of({ year: picked.year, month: picked.month, day: picked.day });
        // Another day is a new filter: nothing is tapped until it has answered.
        void this.withOverlay("box", () => this.loadDay(false));
      },
      this.pickedDate,
      { mode: DateMode.YMD },
    );
  }
}

function Line({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div
      style={{
        display: "flex",
        justifyContent: "space-between",
        padding: `${du(14)} 0`,
        ...TEVConstant.normalTextBlack,
      }}
    >
      <span>{label}</span>
      <span>{children}</span>
    </div>
  );
}

/**
 * Made once for the module, as it depends on no state, and placed wherever a section needs a line.
 */
const divider = (
  <div role="separator" style={{ height: du(2), background: GREY_LINE, margin: `${du(16)} 0` }} />
);
/**
 * Without the const assertion the alignment would widen to string, which the style type of a table
 * cell does not accept.
 */
const cell = { border: `1px solid ${GREY_LINE}`, padding: du(10), textAlign: "center" as const };

function Tasks({ a }: { a: JsonMap }) {
  // The rows are keyed by position, as no id is read from a task. An empty list still draws the
  // table with its headings.
  const tasks = list(a, "task_list").map(asMap);
  return (
    <table style={{ width: du(700), maxWidth: "100%", borderCollapse: "collapse", marginTop: du(12) }}>
      <thead>
        <tr style={{ background: "#F5F5F5", fontWeight: "bold" }}>
          <th style={cell}>类型</th>
          <th style={cell}>款式</th>
          <th style={cell}>评分</th>
        </tr>
      </thead>
      <tbody>
        {tasks.map((task, i) => (
          <tr key={i}>
            <td style={cell}>{str(task, "type_name")}</td>
            <td style={cell}>{str(task, "style_name")}</td>
            {/* A task without its comment map has no score to show. */}
            <td style={cell}>{str(map(task, "comment"), "score")}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/**
 * One flag picks both colour and text, so they cannot disagree: on gives the yes text in green,
 * off the no text in red.
 */
function Coloured({ on, yes, no }: { on: boolean; yes: string; no: string }) {
  return <span style={{ color: on ? GREEN : RED }}>{on ? yes : no}</span>;
}

/**
 * The two sections are independent: a person with both flags gets both, and one with neither sees
 * just the picture and names. The task table depends on the task_list field being present, not on
 * its length, so a student record without that field shows the count alone.
 */
function Content({ s }: { s: ReferrerActivityState }) {
  const a = s.activity;
  // Only the value 1 turns a section on; any other number leaves it out.
  const student = int(a, "is_student") === 1;
  const staff = int(a, "is_staff") === 1;
  return (
    <div style={{ margin: du(20), padding: du(24), borderRadius: du(12), background: Colors.white }}>
      <div style={{ display: "flex", alignItems: "center", gap: du(20) }}>
        {TEVUIFactory.loadImg(str(a, "avatar"), {
          fit: "cover",
          radius: du(45),
          size: { width: du(90), height: du(90) },
          alt: `${str(a, "name")}的头像`,
        })}
        <span style={{ fontSize: TEVConstant.superTextSize }}>{str(a, "name")}</span>
        <span>{`(${str(a, "alias")})`}</span>
      </div>
      {divider}
      {student && (
        <section aria-label="学员">
          <Line label="身份:">{str(a, "student_name")}</Line>
          <Line label="打卡 :">
            <Coloured on={int(a, "is_clock") === 1} yes="已打卡" no="未打卡" />
          </Line>
          <Line label="请假:">
            <Coloured on={int(a, "is_leave") === 1} yes="未请假" no="已请假" />
          </Line>
          <Line label="打版记录:">{`${int(a, "task_count")}条`}</Line>
          {Object.hasOwn(a, "task_list") && <Tasks a={a} />}
          {divider}
        </section>
      )}
      {staff && (
        <section aria-label="员工">
          <Line label="身份:">{str(a, "staff_name")}</Line>
          <Line label="所属门店:">{str(a, "shop_name")}</Line>
          <Line label="今日订单:">{`${str(a, "order_count")}单`}</Line>
        </section>
      )}
    </div>
  );
}

/** One recommended person's day: as a student and as staff; today until a day is picked. */
export function ReferrerActivity({ personId }: { personId: number }) {
  const s = usePageState(() => new ReferrerActivityState(personId));
  // Pulled down, the body reloads the same day; there is nothing more to load below it.
  const body = () => (
    <RefreshList controller={s.refreshController2} onRefresh={() => s.pullToRefresh()}>
      <Content s={s} />
    </RefreshList>
  );
  // The date button sits in the head, outside the body that is pulled down. Its text is the picked
  // date, or the prompt while none is picked.
  return s.detailPage("今日动态", body, {
    actions: s.defaultActions("ReferrerActivity"),
    failedText: ACTIVITY_FAILED,
    head: (
      <div style={{ padding: `${du(16)} ${du(24)}`, background: Colors.white }}>
        {TEVUIFactory.btnW(` ${TimeFormatting.formatYMD(s.pickedDate, { defVal: "切换日期" })}`, () =>
          s.chooseDate(),
        )}
      </div>
    ),
  });
}
