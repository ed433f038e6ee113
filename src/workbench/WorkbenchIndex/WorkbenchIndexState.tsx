import { asMap, int, list, str, type JsonMap } from "../../core/data/read";
import { eventBus } from "../../core/event/EventBus";
import { RequestSignHomeEvent } from "../../core/event/events";
import { fetchImportAtIdle } from "../../core/nav/idleCode";
import { registeredPage } from "../../core/nav/pageRegistry";
import { CodeMessages } from "../../core/net/Code";
import { MainState, RefreshController } from "../../core/page";
import { firstUse } from "../../platform/firstUse";
import { afterNextPaint } from "../../platform/idle";
import { toast } from "../../platform/toast";
import { PickerDate } from "../../ui/utils";
import { BOARD_DAY_PATH, boardDayBody, StepLog } from "../index";
import { Arrival } from "./arrival";
import { AddOrders } from "./addOrders";
import type { ServiceStart } from "./boardActions";
import { dayText, REMIND_MINUTES, type RowButton } from "./boardRules";
import { MustHandleCheck } from "./mustHandle";
import { RowTools } from "./rowTools";

export const EARLIEST_DAY = PickerDate.of({ year: 2022, month: 6, day: 26 });
export const LATEST_DAY = PickerDate.of({ year: 2050, month: 12, day: 31 });

/** The slots a phone's screen shows above the tab bar: a fifth starts under it (390 x 844). */
const FIRST_SLOTS = 4;

// What the taps open is not needed for the first drawing: its files are fetched once the home is idle,
// and it is run by the first tap.
const loadActions = () => import("./boardActions");
const actions = firstUse(loadActions);
export type Actions = typeof import("./boardActions");

/**
 * The board's day of slots. Each flow of the rows' taps is an object of its own, handed this state:
 * the must-handle check, the arrival and its undo, the row tools, the add-on and goods orders.
 */
export class WorkbenchIndexState extends MainState {
  dayData: JsonMap = {};
  slotRows: JsonMap[] = [];
  selectedDate: PickerDate | undefined;
  /** The board's own pull-down; it is ended here after every load, failed ones too. */
  readonly boardRefreshController = new RefreshController();
  remindMinutes = REMIND_MINUTES;

  readonly mustHandle = new MustHandleCheck(this);
  readonly arrival = new Arrival(this);
  readonly tools = new RowTools(this);
  readonly orders = new AddOrders(this);

  private subscription: { cancel(): void } | undefined;
  /** Made at the first "开始项目": one per board, so its own guard sees every tap. */
  private starter: ServiceStart | undefined;
  private dayShown = false;
  private slotLimit = Infinity;
  private cancelRest: (() => void) | undefined;
  /** Today's bookings came with the start: the first drawing shows them and nothing is asked. */
  private readonly startedWithDay: boolean;

  constructor() {
    super();
    this.startedWithDay = this.takeEarlyReply(BOARD_DAY_PATH, boardDayBody(""), (data) => this.showDay(data));
    if (this.startedWithDay) this.isLoading = false;
  }

  override onLoad(): void {
    if (!this.startedWithDay) this.pullToRefresh();
    setTimeout(() => {
      if (this.isClosed) return;
      void this.mustHandle._checkingWorkbench().then(() => {
        if (!this.isClosed) void this.checkingSwitchShopPhoto();
      });
    }, 500);
  }

  protected override didMount(): void {
    super.didMount();
    if (this.slotLimit !== Infinity) this.drawRestAfterPaint();
    this.boardRefreshController.reopen();
    fetchImportAtIdle(loadActions);
    this.subscription ??= eventBus.on(RequestSignHomeEvent, () => {
      if (this.isClosed) return;
      this.redraw();
      this.pullToRefresh();
    });
  }

  protected override willUnmount(): void {
    this.cancelRest?.();
    this.cancelRest = undefined;
    this.slotLimit = Infinity;
    this.subscription?.cancel();
    this.subscription = undefined;
    this.boardRefreshController.release();
    super.willUnmount();
  }

  override getLength(): number {
    return this.slotRows.length + 1;
  }

  override onShow(): void {
    void this.mustHandle._checkingWorkbench();
  }

  override onTabShow(): void {
    void this.checkingSwitchShopPhoto();
  }

  override loadData(): void {
    void this.loadDay();
  }

  /** The chosen day; resolves once its reply has been handled (a box held over it goes then). */
  private loadDay(): Promise<void> {
    return this.request(BOARD_DAY_PATH, {
      data: boardDayBody(dayText(this.selectedDate)),
      success: (data) => {
        this.showDay(data);
        this.redraw();
        this.boardRefreshController.refreshCompleted();
      },
      error: () => {
        this.boardRefreshController.refreshCompleted();
        // A failed first load leaves the loading animation: draw the header so the pull-down is there.
        this.redraw();
      },
    });
  }

  private showDay(data: unknown): void {
    this.dayData = asMap(data);
    this.slotRows = list(data, "makeList").map(asMap);
    if (this.dayShown) return;
    // The first day drawn is part of the home's first screen: a screenful of slots first, the rest
    // once that has been painted.
    this.dayShown = true;
    this.slotLimit = FIRST_SLOTS;
    // A board made ahead of its tab (the day came with the start) draws before it is mounted: a
    // redraw then would be lost, so the rest waits for the mount.
    if (!this.isClosed) this.drawRestAfterPaint();
  }

  private drawRestAfterPaint(): void {
    this.cancelRest?.();
    this.cancelRest = afterNextPaint(() => {
      this.cancelRest = undefined;
      this.slotLimit = Infinity;
      this.redraw();
    });
  }

  /** The slots this drawing shows. */
  shownSlots(): JsonMap[] {
    return this.slotRows.slice(0, this.slotLimit);
  }

  /** Reload after an action, under the loading box when asked: it goes with the day's reply. */
  reload(withLoading = false): void {
    if (this.isClosed) return;
    if (withLoading) void this.withOverlay("box", () => this.reloadDay());
    else this.pullToRefresh();
  }

  /** The day again; resolves once its reply has been handled. */
  reloadDay(): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    this.page = 1;
    return this.loadDay();
  }

  /**
   * Runs `open` with the taps' code: at once when it is there, else once it has come. Taps meanwhile
   * are dropped, so a double tap opens one dialog.
   */
  withActions(open: (code: Actions) => void): void {
    if (actions.current) return open(actions.current);
    void this.latch.once("actions", async () => {
      const code = await actions.load();
      if (this.isClosed) return;
      if (code) open(code);
      else toast.show(CodeMessages.networkError);
    });
  }

  pickDay(): void {
    this.withActions(({ DatePickers, DateMode }) =>
      DatePickers.showDatePicker(
        this,
        (date) => {
          this.selectedDate = date;
          setTimeout(() => this.reload(true), 0);
        },
        this.selectedDate ?? PickerDate.fromDate(new Date()),
        { mode: DateMode.YMD, minDate: EARLIEST_DAY, maxDate: LATEST_DAY },
      ),
    );
  }

  /** The order's detail, a page of store-ops, whose folder imports this one: opened by its slot. */
  openOrder(orderId: number): void {
    void this.router(registeredPage("TransOrderDetail", { orderId }));
  }

  tapRowButton(button: RowButton, slot: JsonMap, order: JsonMap): void {
    const id = int(order, "id");
    switch (button) {
      case "电话":
        void this.tools._phoneProtect(str(order, "mobile"));
        return;
      case "转交":
        void this.tools._getStaffList(id);
        return;
      case "订单":
        this.openOrder(id);
        return;
      case "加微信":
        this.withActions(
          ({ MyCode }) => void this.router(<MyCode orderId={String(int(list(slot, "detail")[0], "id"))} />),
        );
        return;
      case "顾客到店":
        this.arrival._customerArrive(id, int(order, "select_delay_type"), order);
        return;
      case "撤销到店":
        void this.arrival._undoStart(id);
        return;
      case "开始项目":
        this.withActions(({ ServiceStart }) => {
          this.starter ??= new ServiceStart(this, () => this.reload());
          void this.starter.start(order);
        });
        return;
      case "记录":
        void this.router(<StepLog orderId={id} />);
        return;
      case "专享复购":
      case "普通复购":
        void this.tools._getRepurchaseCode(id);
        return;
      case "增单":
        void this.orders.showSkuList(1, id);
        return;
    }
  }
}
