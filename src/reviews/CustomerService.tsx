/*
 * Lets an agent clock in and out with one round button that also shows the running time. The
 * server's answer in info is the single source for the shift state, the texts and the colours;
 * shiftState derives the state anew on each draw. A press fetches info again, tests the time, asks
 * for confirmation, posts the clock-in and then reloads info. Separately, a one-second ticker that
 * lives from mount to unmount redraws the clock.
 */
import type { ReactNode } from "react";
import { asMap, str, type JsonMap } from "../core/data/read";
import { BaseState, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { DialogUtil } from "../ui/dialogs";
import { Colors, TEVConstant } from "../ui/style";
import { clockText, shiftState, tooEarly } from "./clockTime";
import { PunchingCard } from "./index";

const BLUE = "#769CEE";
const GREY = "#C0BEBE";
const PURPLE = "#673AB7";
const TITLE = "温馨提示";

/**
 * The keys are the states shiftState returns, and the button looks its line up by them, so a new
 * state needs an entry here too.
 */
const STATE_LINES = {
  notStarted: "充满活力的一天开始了",
  atWork: "当前正在上班中...",
  offWork: "下班了哦 好好休息",
} as const;

export class CustomerServiceState extends BaseState {
  /** is_clock_in 1 and empty texts until the first reply. */
  info: JsonMap = { is_clock_in: 1 };
  /**
   * Serves the display only. A press takes its own new Date(), because this value may be a second
   * old.
   */
  now = new Date();
  private ticker: ReturnType<typeof setInterval> | undefined;

  override onLoad(): void {
    void this.getServiceInfo();
  }

  protected override didMount(): void {
    super.didMount();
    // A second mount without an unmount would otherwise overwrite the handle and leave the first
    // interval running with nothing to stop it.
    if (this.ticker !== undefined) return;
    this.ticker = setInterval(() => this.setState(() => (this.now = new Date())), 1000);
  }

  // The clock stops with the page.
  protected override willUnmount(): void {
    clearInterval(this.ticker);
    // Forgetting the handle lets a later mount start the clock again, since didMount returns early
    // while one is set.
    this.ticker = undefined;
    super.willUnmount();
  }

  /** Today's state from the server; false when it was refused or failed (the road has said why). */
  async getServiceInfo(overlay = false): Promise<boolean> {
    // False becomes undefined, so the quiet calls pass no overlay choice at all.
    const reply = await this.requestData("/Service/getServiceInfo", { overlay: overlay || undefined });
    // On failure the earlier info stays on screen; the caller learns of it by the false.
    if (reply === undefined) return false;
    // The reply replaces info as a whole, so a field missing from it does not survive from the
    // previous state.
    this.setState(() => (this.info = asMap(reply.data)));
    return true;
  }

  /** A press: a fresh state first, then the time test, the question and the clock-in. */
  async modifyAttendanceCheck(): Promise<void> {
    // The latch is held from the refresh to the final reload, so presses made while the question
    // or the request is open start no second clock-in.
    await this.latch.once("press", async () => {
      // The page may have been open for hours. Without a fresh state the press ends here instead
      // of acting on the old one.
      if (!(await this.getServiceInfo(true))) return;
      if (tooEarly(this.info, new Date())) {
        await DialogUtil.showDialog(this, "未到打卡时间无法打卡", { title: TITLE, showCancel: false });
        return;
      }
      const state = shiftState(this.info);
      // After the shift has ended a press does no more than refresh the page.
      if (state === "offWork") return;
      // With "offWork" already handled, two states remain: "notStarted" asks about "上班" and
      // "atWork" about "下班".
      const which = state === "notStarted" ? "上班" : "下班";
      if (!(await DialogUtil.showDialog(this, `确定进行${which}打卡吗`, { title: TITLE })) || this.isClosed)
        return;
      // The same request serves both directions and carries no sign of which is meant, so the
      // question above is worded from the state just fetched.
      const done = await this.requestData("/Service/clockIn", { overlay: "box" });
      // Only the reload brings in the new times and state; nothing is changed locally on success.
      if (done !== undefined) await this.getServiceInfo();
    });
  }

  openLog(): void {
    void this.latch.once("log", () => this.router(<PunchingCard />));
  }
}

function SmallCard({ top, bottom, onTap }: { top: string; bottom: string; onTap?: () => void }) {
  const look = {
    width: du(220),
    height: du(100),
    border: "none",
    borderRadius: du(16),
    background: Colors.white,
    display: "flex",
    flexDirection: "column" as const,
    alignItems: "center",
    justifyContent: "center",
    gap: du(6),
    padding: 0,
  };
  const body: ReactNode = (
    <>
      <span style={TEVConstant.normalTextBold}>{top}</span>
      <span style={{ color: Colors.value666, fontSize: du(24) }}>{bottom}</span>
    </>
  );
  // Without a handler the card is a plain box, so keyboard and screen reader users are not offered
  // a button that does nothing. As a button it is named by its lower text, "打卡记录" for the log.
  if (!onTap) return <div style={look}>{body}</div>;
  return (
    <button type="button" aria-label={bottom} onClick={onTap} style={look}>
      {body}
    </button>
  );
}

/** The agents' clock-in and clock-out, with a live clock. */
export function CustomerService() {
  const s = usePageState(() => new CustomerServiceState());
  // The button stays enabled in every state; "offWork" only turns it grey, and the press itself
  // decides what may happen.
  const state = shiftState(s.info);
  const atWork = state === "atWork";
  return s.tevPage(
    "客服上下班打卡",
    <div style={{ padding: du(25), display: "flex", flexDirection: "column", alignItems: "center" }}>
      <section
        style={{
          width: du(700),
          maxWidth: "100%",
          height: du(560),
          background: Colors.white,
          borderRadius: du(16),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          position: "relative",
        }}
      >
        <button
          type="button"
          aria-label="打卡"
          onClick={() => void s.modifyAttendanceCheck()}
          style={{
            width: du(320),
            height: du(320),
            borderRadius: "50%",
            border: "none",
            background: state === "offWork" ? GREY : BLUE,
            color: Colors.white,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            gap: du(10),
          }}
        >
          <time aria-label="当前时间" style={{ fontSize: du(44) }}>
            {clockText(s.now)}
          </time>
          <span style={{ fontSize: du(24), fontWeight: state === "offWork" ? 600 : 400 }}>
            {STATE_LINES[state]}
          </span>
          <span style={{ fontSize: du(40), fontWeight: atWork ? 600 : 400 }}>
            {str(s.info, "clock_in_text")}
          </span>
        </button>
        {atWork && (
          <span style={{ position: "absolute", bottom: du(30), color: PURPLE, fontSize: du(28) }}>
            {str(s.info, "small_text")}下班
          </span>
        )}
      </section>
      <div style={{ display: "flex", gap: du(20), marginTop: du(30) }}>
        <SmallCard top={str(s.info, "start_working_time") || "未打卡"} bottom="上班打卡" />
        <SmallCard top={str(s.info, "off_time") || "未打卡"} bottom="下班打卡" />
        <SmallCard top="上-下-班" bottom="打卡记录" onTap={() => s.openLog()} />
      </div>
    </div>,
    { actions: s.defaultActions("CustomerService") },
  );
}
