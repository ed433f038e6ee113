/*
 * Shows the slots a technician opened, a page at a time, and lets each one be revoked. The state
 * object loads pages into overtimeRows, which the component draws as rows. A row's button hands
 * its record back to the state, which asks for confirmation, posts the id and, once the server
 * accepts, fires an event on the bus and loads the list again. The rows are not edited locally: a
 * revoked one goes when the reload comes back without it.
 */
import { UndoOutline } from "antd-mobile-icons";
import { asMap, str, type JsonMap } from "../core/data/read";
import { eventBus } from "../core/event/EventBus";
import { RequestSignHomeEvent } from "../core/event/events";
import { BaseState, mergePage, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { toast } from "../platform/toast";
import { asset } from "../ui/assets";
import { DialogUtil } from "../ui/dialogs";
import { Colors, TEVConstant } from "../ui/style";

/**
 * A page with fewer rows than this is the last: three rows end the list.
 */
const PAGE_SIZE = 4;
const REVOKE_ICON = "static/images/workbench/icon_5.png";
export const REVOKE_TEXT = "已被预约的加班不可撤销，确认撤销此加班吗？";
export const RECORDS_FAILED = "空位记录加载失败，请下拉刷新重试";

/** The number 1 is a 90-minute slot; anything else, the text "1" too, is 30 minutes. */
export const durationOf = (row: JsonMap) =>
  row.open_type === 1
    ? { text: "时长90分钟", color: Colors.theme }
    : { text: "时长30分钟", color: Colors.red };

export class OverTimerListState extends BaseState {
  overtimeRows: JsonMap[] = [];

  override loadData(): void {
    void this.loadList("/Staff/getOverTimeList", {
      data: { shop_id: this.getShopId(), staff_id: this.getStaffId() },
      pageSize: PAGE_SIZE,
      overlay: true,
      // The page number decides how rows join: page 1 replaces what is held, so a reload after a
      // revoke can shrink the list from two rows to one.
      apply: (rows, page) => (this.overtimeRows = mergePage(this.overtimeRows, rows.map(asMap), page)),
    });
  }

  override getLength(): number {
    return this.listLength(this.overtimeRows);
  }

  // One revoke at a time, from its card to the server's answer.
  async revoke(row: JsonMap): Promise<void> {
    await this.latch.submit(async () => {
      // The page can be closed while the dialog is up, so isClosed is read after the wait, and
      // nothing is sent for a page that has gone.
      if (!(await DialogUtil.showDialog(this, REVOKE_TEXT)) || this.isClosed) return;
      // Awaited so that the latch stays held until the request is over, not just until the dialog
      // closes.
      await this.submitSets(row.id);
    });
  }

  /**
   * The id goes out just as the row carries it, with no conversion.
   */
  async submitSets(id: unknown): Promise<void> {
    await this.request("/Staff/revokeOverTime", {
      data: { id },
      overlay: "box",
      // Runs only when the server accepts. A refusal such as code 201 skips all three steps, so
      // the row stays and no success toast appears.
      success: () => {
        toast.success("撤销成功");
        eventBus.fire(new RequestSignHomeEvent());
        this.pullToRefreshQuietly();
      },
    });
  }
}

function RevokeIcon() {
  // Without a source for the picture, the library's undo icon is drawn at the same size.
  const src = asset(REVOKE_ICON);
  if (src) return <img src={src} alt="" style={{ width: du(50), height: du(50) }} draggable={false} />;
  return <UndoOutline aria-hidden fontSize={du(50)} color={Colors.red} />;
}

function Row({ s, row }: { s: OverTimerListState; row: JsonMap }) {
  const duration = durationOf(row);
  // Serves as both the visible time and the row's accessible name.
  const when = `${str(row, "date")} ${str(row, "time")}`;
  return (
    <li
      aria-label={`空位 ${when}`}
      style={{
        position: "relative",
        listStyle: "none",
        padding: `${du(25)} ${du(100)} ${du(25)} ${du(30)}`,
        borderBottom: "1px solid #EEEEEE",
        background: Colors.white,
      }}
    >
      <div>
        {TEVConstant.boldT(str(row, "staff_name"), Colors.black, du(30))}
        <span style={{ marginLeft: du(20) }}>
          {TEVConstant.normalT(duration.text, duration.color, du(26))}
        </span>
      </div>
      <div style={{ marginTop: du(12) }}>{TEVConstant.normalT(when, Colors.value666, du(26))}</div>
      <button
        type="button"
        aria-label="撤销"
        onClick={() => void s.revoke(row)}
        style={{
          position: "absolute",
          top: du(20),
          right: du(30),
          border: "none",
          background: "none",
          padding: 0,
        }}
      >
        <RevokeIcon />
      </button>
    </li>
  );
}

/** The overtime slots the technician opened, each with its revoke. */
export function OverTimerList() {
  const s = usePageState(() => new OverTimerListState());
  return s.listPage(
    "我开启的空位",
    <ul aria-label="开启记录" style={{ margin: 0, padding: 0 }}>
      {s.overtimeRows.map((row, i) => (
        <Row key={`${i}-${str(row, "id")}`} s={s} row={row} />
      ))}
    </ul>,
    { actions: s.defaultActions("OverTimerList"), bodyColor: Colors.white, failedText: RECORDS_FAILED },
  );
}
