/*
 * Loads and lists the notices a staff member still has to confirm, and opens one when its card is
 * tapped. Loading is two requests in a row, because the list needs the id from the staff record. A
 * load that a later one has overtaken may neither store rows nor end the refresh, so the latest
 * pull decides what is shown. The rows live in the state's notices, which both the cards and
 * getLength read.
 */
import { MainState, usePageState } from "../core/page";
import { asList, asMap, int, map, str, type JsonMap } from "../core/data/read";
import { du } from "../platform/canvas";
import { SafeInkWell } from "../ui/guards";
import { Colors } from "../ui/style";
import { WaitDetail } from "./index";

export class WaitPageState extends MainState {
  notices: JsonMap[] = [];
  /** The list's own pull-down; the frame's controller serves the empty state. */
  readonly listRefresh = this.createRefreshController();

  /**
   * Every reply of this load checks current() before acting, as another pull may start during
   * either request.
   */
  override loadData(): void {
    // A later pull-down overtakes an earlier one still on its way.
    const current = this.latest.begin("notices");
    // Ends a load whether it succeeded or failed. It completes both refresh controllers, since it
    // doesn't know which one was pulled, and on a failure leaves notices as they were.
    const settle = () => {
      if (!current()) return;
      this.listRefresh.refreshCompleted();
      this.refreshCompleted();
      this.redraw();
    };
    // The staff id may have changed since sign-in: ask for the current record first.
    void this.request("/Staff/getStaffInfo", {
      success: (data) => {
        if (!current()) return;
        void this.request("/Checking/needConfirmNotice", {
          data: { staff_id: int(map(data, "userInfo"), "id") },
          success: (rows) => {
            if (!current()) return;
            this.notices = asList(rows).map(asMap);
            settle();
          },
          error: settle,
        });
      },
      error: settle,
    });
  }

  /**
   * This is 0 before the first answer and after an empty one, when the page shows its empty state
   * instead of the header and cards.
   */
  override getLength(): number {
    return this.notices.length;
  }

  /**
   * An id of 0 would make WaitDetail fall back to the link's "id" argument.
   */
  open(notice: JsonMap): void {
    void this.router(<WaitDetail id={int(notice, "id")} />);
  }
}

const card = {
  display: "block",
  width: "100%",
  margin: `0 0 ${du(20)}`,
  padding: du(25),
  border: "none",
  borderRadius: du(10),
  background: Colors.white,
  textAlign: "left",
  boxSizing: "border-box",
} as const;

/** The notices the user has not confirmed yet; a card opens the notice. */
export function WaitPage() {
  return waitPageView(usePageState(() => new WaitPageState()));
}

/**
 * Kept apart from WaitPage so that a caller can draw a state it built itself and holds on to, as
 * the reload tests do.
 */
export function waitPageView(s: WaitPageState) {
  return s.listPage(
    "待办",
    <div style={{ padding: `${du(20)} ${du(25)}` }}>
      <div style={{ ...card, fontWeight: "bold", color: "#FF5722", fontSize: du(30) }}>待确认公告</div>
      <ul aria-label="待确认公告" style={{ listStyle: "none", margin: 0, padding: 0 }}>
        {s.notices.map((notice, i) => (
          <li key={`${i}-${str(notice, "id")}`}>
            <SafeInkWell onTap={() => s.open(notice)} style={card}>
              <span style={{ display: "block", fontSize: du(30), color: Colors.black }}>
                [待确认]{str(notice, "title")}
              </span>
              <span style={{ display: "block", marginTop: du(12), fontSize: du(26), color: Colors.hint959 }}>
                发布时间{str(notice, "create_time")}
              </span>
            </SafeInkWell>
          </li>
        ))}
      </ul>
    </div>,
    { controller: s.listRefresh, loadMore: false },
  );
}
