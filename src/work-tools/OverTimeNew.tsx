/*
 * Lets a technician pick one of the shop's dates, tick slots on it that the server offers, and
 * have the ticked ones opened after a confirmation. One state object holds the data; the
 * components draw from it and hand taps back to it, dates and slots by index. Tapping a date sets
 * `makeDate` and starts a slot load, whose reply fills `slotCells` and stamps them with
 * `slotsDate`. Ticks count only while those two dates agree. A successful opening clears the
 * ticks, fires an event for the rest of the app and loads the chosen day again.
 */
import type { CSSProperties } from "react";
import { asMap, list, str, type JsonMap } from "../core/data/read";
import { eventBus } from "../core/event/EventBus";
import { RequestSignHomeEvent } from "../core/event/events";
import { Api } from "../core/net";
import { BaseState, RefreshList, usePageState } from "../core/page";
import { appWidth, du } from "../platform/canvas";
import { toast } from "../platform/toast";
import { TEVImage } from "../ui/components";
import { DialogUtil } from "../ui/dialogs";
import { TEVUIFactory } from "../ui/factory";
import { Colors, TEVConstant } from "../ui/style";
import { slotColumns } from "./grabRules";
import { OverTimerList } from "./index";

const GREEN = Colors.theme;
const TICKED = Colors.deepGreen;
export const DATES_FAILED = "日期加载失败，请下拉刷新重试";
export const SLOTS_STALE = "所选日期的空位未能加载，请再点一次日期";

/** A slot the server offers for opening; anything but JSON true is not. */
export const isOpenable = (cell: JsonMap) => cell.make_status === true;
/**
 * `selectChecked` is the page's own flag, put on each cell when slots are loaded.
 */
const isTicked = (cell: JsonMap) => cell.selectChecked === true;

/**
 * An object counts as empty only when it has no keys. So `{}` leaves the old cells in place, while
 * `{ slotList: [] }` has one key and replaces the grid with no cells.
 */
function isEmptyData(data: unknown): boolean {
  if (data === null || data === undefined || data === "") return true;
  if (Array.isArray(data)) return data.length === 0;
  return typeof data === "object" && Object.keys(data).length === 0;
}

/** Background and text of a slot cell. */
export function getCurrColor(cell: JsonMap): { background: string; color: string } {
  // Tested before the tick, so an unavailable cell is drawn greyed whatever its `selectChecked`
  // says.
  if (!isOpenable(cell)) return { background: "rgba(255, 255, 255, 0.54)", color: "#DDDDDD" };
  return isTicked(cell)
    ? { background: TICKED, color: Colors.white }
    : { background: Colors.white, color: Colors.black };
}

export class OverTimeNewState extends BaseState {
  userInfo: JsonMap = {};
  staffId: unknown;
  dateList: JsonMap[] = [];
  /**
   * -1 means no date has been tapped yet; `makeDate` is "" for just as long, since `tapDate` sets
   * both together.
   */
  dateIndex = -1;
  makeDate = "";
  slotCells: JsonMap[] = [];
  /** The date `slotCells` belong to: a tick only counts under that date. */
  slotsDate: string | undefined;
  datesFailed = false;

  constructor() {
    super();
    this.userInfo = this.getUserInfo();
    this.staffId = this.userInfo.id;
  }

  /**
   * Loads the dates only: the chosen date, the slots and their ticks stay as they are.
   */
  override loadData(): void {
    void this._getShopDateAndPeriod();
  }

  // The page is one column that scrolls as a whole.
  override getLength(): number {
    return 1;
  }

  _getShopDateAndPeriod(): Promise<void> {
    return this.request("/Shop/getShopDateAndPeriod", {
      data: { shop_id: this.getShopId() },
      overlay: true,
      success: (data) => {
        this.setState(() => {
          this.dateList = list(data, "date").map(asMap);
          this.datesFailed = false;
        });
      },
      // The road's own message takes the overlay's place.
      error: () => this.setState(() => (this.datesFailed = true)),
    });
  }

  /** The grid shows slots of another date than the chosen one: nothing there may be ticked. */
  get slotsStale(): boolean {
    // Example: with cells loaded for 2099-01-02, tapping 2099-01-03 makes this true until a reply
    // for the 3rd stamps `slotsDate`. An empty grid is not stale, as it has nothing to tick.
    return this.slotCells.length > 0 && this.slotsDate !== this.makeDate;
  }

  tapDate(index: number): void {
    const entry = this.dateList[index];
    if (entry === undefined) return;
    // The date must be set before the load below starts, because the load reads `makeDate` both
    // for its request and to judge its reply.
    this.setState(() => {
      this.dateIndex = index;
      this.makeDate = str(entry, "date");
      // Ticks belong to the date they were made under.
      this.clearTicks();
    });
    void this._getStaffRestSlot();
  }

  private clearTicks(): void {
    // Builds new cells rather than changing the old ones, and leaves `slotsDate` alone: unticking
    // does not make stale cells current.
    this.slotCells = this.slotCells.map((cell) => ({ ...cell, selectChecked: false }));
  }

  _getStaffRestSlot(): Promise<void> {
    // Kept from the moment of sending, so the reply can be matched with the date chosen by the
    // time it arrives.
    const date = this.makeDate;
    return this.request("/Slot/getStaffRestSlot", {
      data: { shop_id: this.userInfo.shop_id ?? null, staff_id: this.staffId, make_date: date },
      overlay: "box",
      success: (data) => {
        // Tap the 2nd, then the 3rd: a late reply for the 2nd finds `makeDate` on the 3rd and is
        // dropped, so it cannot overwrite the newer day's cells.
        if (date !== this.makeDate) return;
        this.setState(() => {
          // The old cells stay with their old `slotsDate`. Under a newly tapped date they are
          // therefore stale and locked; under the same date they only lose their ticks.
          if (isEmptyData(data)) {
            this.clearTicks();
            return;
          }
          // `selectChecked` comes after the spread so that it wins over a server field of that
          // name. Cells and `slotsDate` change in one step, or fresh cells would pass for stale
          // ones.
          this.slotCells = list(data, "slotList").map((cell) => ({ ...asMap(cell), selectChecked: false }));
          this.slotsDate = date;
        });
      },
      // Cells and `slotsDate` are left untouched, so after a failed load for a new date the grid
      // stays stale.
      error: () => this.redraw(),
    });
  }

  tapSlot(index: number): void {
    const cell = this.slotCells[index];
    // The same conditions disable the button in `SlotGrid`; here they hold for any caller.
    if (cell === undefined || !isOpenable(cell) || this.slotsStale) return;
    this.setState(() => {
      this.slotCells = this.slotCells.map((c, i) =>
        i === index ? { ...c, selectChecked: !isTicked(c) } : c,
      );
    });
  }

  /** The ticked slots' "two" values in grid order. */
  tickedSlots(): string {
    // Stale cells give "", the same answer as no ticks, so `confirm` turns both away with one
    // message. Otherwise, ticking 19:00 and then 08:00 gives "t08:00,t19:00" when their "two"
    // values are "t19:00" and "t08:00".
    if (this.slotsStale) return "";
    return this.slotCells
      .filter((c) => isTicked(c) && isOpenable(c))
      .map((c) => str(c, "two"))
      .join(",");
  }

  // One opening at a time, from its card to the server's answer.
  async confirm(): Promise<void> {
    await this.latch.submit(async () => {
      if (this.dateIndex === -1) return toast.show("请先选择日期");
      if (this.staffId === undefined || this.staffId === null || this.staffId === "") {
        return toast.show("请先选择员工");
      }
      const slots = this.tickedSlots();
      if (slots === "") return toast.show("请选择时间段");
      // Date and slots are fixed before the card opens, so what is sent is exactly what the card
      // names.
      const date = this.makeDate;
      const sure = await DialogUtil.showDialog(this, `确定开启【${date}】日期下【${slots}】的空位吗？`);
      // The page may have been closed while the card was waiting for its answer.
      if (!sure || this.isClosed) return;
      await this.submitSets(date, slots);
    });
  }

  async submitSets(date: string, slots: string): Promise<void> {
    const opened = await this.requestData("/Slot/addWorkOverTime", {
      data: { make_date: date, slot_list: slots, staff_id: this.staffId },
      overlay: "box",
    });
    // Compared with undefined, not with any falsy value: a successful reply may carry null data.
    // On this early return the ticks stay for another try.
    if (opened === undefined) return;
    // Opened: even if the reload below fails, these ticks must not be sent again.
    this.setState(() => this.clearTicks());
    toast.success("空位开启成功");
    // Fired before the reload is awaited, so listeners hear of the opening however the reload
    // ends.
    eventBus.fire(new RequestSignHomeEvent());
    await this._getStaffRestSlot();
  }

  // One records page at a time: a second tap while it slides in would stack another.
  openRecords(): void {
    void this.latch.once("records", () =>
      this.router(<OverTimerList />, {
        // Runs on return from the records page. With a date chosen its slots are loaded afresh,
        // which also drops any ticks; without one there is no day to ask for.
        callback: () => {
          if (this.dateIndex !== -1) void this._getStaffRestSlot();
        },
      }),
    );
  }
}

const divider = <div aria-hidden="true" style={{ height: du(16), background: "#F5F5F5" }} />;

/**
 * Prefers the full `thumb_avatar` address; when that is empty, `avatar` goes through
 * `Api.imageUrl` instead.
 */
function StaffCard({ s }: { s: OverTimeNewState }) {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        margin: du(25),
        padding: du(25),
        borderRadius: du(12),
        background: GREEN,
      }}
    >
      <TEVImage
        url={str(s.userInfo, "thumb_avatar") || Api.imageUrl(str(s.userInfo, "avatar"))}
        width={du(70)}
        height={du(70)}
        radius={du(35)}
        fit="cover"
        alt="头像"
      />
      <span style={{ marginLeft: du(20) }}>
        {TEVConstant.normalT(str(s.userInfo, "name"), Colors.white, du(30))}
      </span>
    </div>
  );
}

function DateGrid({ s }: { s: OverTimeNewState }) {
  return (
    <div
      role="group"
      aria-label="日期"
      style={{
        display: "grid",
        gridTemplateColumns: "repeat(5, 1fr)",
        gap: du(12),
        padding: `0 ${du(25)}`,
      }}
    >
      {s.dateList.map((entry, i) => {
        // Chosen by position, not by date text, to match the index that `tapDate` stores.
        const chosen = i === s.dateIndex;
        const color = chosen ? Colors.white : "#333333";
        return (
          <button
            key={`${i}-${str(entry, "date")}`}
            type="button"
            aria-pressed={chosen}
            onClick={() => s.tapDate(i)}
            style={{
              aspectRatio: "1.5",
              border: "none",
              borderRadius: du(8),
              background: chosen ? GREEN : Colors.white,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              padding: 0,
            }}
          >
            {TEVConstant.normalT(str(entry, "md"), color, du(32))}
            {TEVConstant.normalT(str(entry, "week"), color, du(22))}
          </button>
        );
      })}
    </div>
  );
}

function SlotGrid({ s }: { s: OverTimeNewState }) {
  // Covers both a page with no slots loaded yet and a chosen date whose slot list came back empty.
  if (s.slotCells.length === 0) {
    return (
      <div style={{ height: du(300), display: "flex", alignItems: "center", justifyContent: "center" }}>
        {TEVConstant.normalT("请选择一个日期！", Colors.hint999, du(28))}
      </div>
    );
  }
  const stale = s.slotsStale;
  const cell: CSSProperties = {
    aspectRatio: "2",
    border: "none",
    outline: "1px solid #DDDDDD",
    padding: 0,
    fontSize: du(28),
  };
  return (
    <div style={{ padding: du(25) }}>
      {stale && (
        <p role="status" style={{ margin: `0 0 ${du(16)}`, textAlign: "center" }}>
          {TEVConstant.normalT(SLOTS_STALE, "#FF6347", du(26))}
        </p>
      )}
      <div
        role="group"
        aria-label="时间段"
        style={{ display: "grid", gridTemplateColumns: `repeat(${slotColumns(appWidth())}, 1fr)`, gap: 1 }}
      >
        {s.slotCells.map((c, i) => {
          // Staleness locks the whole grid, even cells the server offers, until the chosen date's
          // own slots arrive.
          const open = isOpenable(c) && !stale;
          return (
            <button
              key={`${i}-${str(c, "two")}`}
              type="button"
              aria-pressed={isTicked(c)}
              disabled={!open}
              onClick={() => s.tapSlot(i)}
              style={{ ...cell, ...getCurrColor(c) }}
            >
              {str(c, "one")}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** Opens extra bookable slots of the technician's own on one of the shop's coming days. */
export function OverTimeNew() {
  const s = usePageState(() => new OverTimeNewState());
  // The failure notice replaces the date grid only while there are no dates at all; a failed
  // reload keeps the dates already shown, still usable.
  return s.tevPage(
    "开启空位",
    <RefreshList controller={s.refreshController2} onRefresh={() => s.pullToRefresh()}>
      {divider}
      <StaffCard s={s} />
      {s.datesFailed && s.dateList.length === 0 ? (
        <p role="alert" style={{ margin: du(25), textAlign: "center" }}>
          {TEVConstant.normalT(DATES_FAILED, Colors.grey888, du(26))}
        </p>
      ) : (
        <DateGrid s={s} />
      )}
      {divider}
      <SlotGrid s={s} />
      <div style={{ textAlign: "center", margin: `${du(20)} 0` }}>
        <button
          type="button"
          onClick={() => s.openRecords()}
          style={{ border: "none", background: "none", padding: du(10) }}
        >
          {TEVConstant.normalT("查看空位开启记录", GREEN, du(28))}
        </button>
      </div>
      <div style={{ padding: `0 ${du(25)} ${du(60)}` }}>
        {TEVUIFactory.btnTheme("确认开启空位", () => void s.confirm(), du(30), {
          vertical: du(26),
          radius: du(45),
        })}
      </div>
    </RefreshList>,
    { actions: s.defaultActions("OverTimer") },
  );
}
