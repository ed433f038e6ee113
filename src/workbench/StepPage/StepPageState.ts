import { asList, int, type JsonMap } from "../../core/data/read";
import { Api } from "../../core/net";
import { BaseState } from "../../core/page";
import { later } from "../../platform/idle";
import type { PickedImage } from "../../platform/imagePicker";
import { systemBars } from "../../platform/systemBars";
import { DialogUtil } from "../../ui/dialogs";
import type { PickedMedia } from "../../ui/utils";
import { CompletionChain } from "./completionFlow";
import { DeviceFlow } from "./deviceFlow";
import { StartByCode } from "./startFlow";
import { StepReports } from "./stepFlow";
import { readDetail, stepLog, storedPictures } from "./stepRules";

const MOMENTS = "请先完成发朋友圈任务";

// The pictures waiting for their step's upload, by order: a page left and opened again finds them.
const waitingByOrder = new Map<number, Map<number, PickedImage[]>>();

/** Forgets every waiting picture: for tests, which open the same order again and again. */
export function forgetWaitingPictures(): void {
  waitingByOrder.clear();
}

function waitingOf(orderId: number): Map<number, PickedImage[]> {
  let waiting = waitingByOrder.get(orderId);
  if (waiting === undefined) {
    waiting = new Map();
    waitingByOrder.set(orderId, waiting);
  }
  return waiting;
}

/**
 * The step page's order and steps. Each flow of its taps is an object of its own, handed this state:
 * the completion chain, the steps' reports, the start by code and its undo, the device tools.
 */
export class StepPageState extends BaseState {
  order: JsonMap = {};
  orderIsTg = false;
  skuType = 0;
  step: JsonMap[] = [];
  inNumber = 0;
  schedule = "0%";
  orderImages: string[] = [];
  /**
   * Pictures taken or picked for a step that the server does not hold yet, by step number. They stay
   * through reloads, failed uploads and a return to the page until the step is reported done.
   */
  readonly waiting: Map<number, PickedImage[]>;
  skuHandle: JsonMap = {};
  scrolled = false;
  /** The order and its steps have arrived at least once (its own load, drawn under its own top bar). */
  orderLoaded = false;
  /** The latest load of the order failed. */
  orderLoadFailed = false;

  readonly steps = new StepReports(this);
  readonly start = new StartByCode(this);
  readonly devices = new DeviceFlow(this);
  readonly completion = new CompletionChain(this);

  /** Done or undone: the page is about to close and takes no more taps. */
  private leavingPage = false;

  constructor(
    readonly orderId: number,
    private readonly onLeave?: () => void,
  ) {
    super();
    this.waiting = waitingOf(orderId);
  }

  get body(): { order_id: number } {
    return { order_id: this.orderId };
  }

  /** The order record's own id, which the device tools send. */
  get recordId(): number {
    return int(this.order, "id");
  }

  get leaving(): boolean {
    return this.leavingPage;
  }

  override onLoad(): void {
    this.pullToRefresh();
    void this.requestReply("/Workbench/checkSendMoments", { data: this.body }).then((reply) => {
      if (reply?.code === 201) void this.momentsNotice();
    });
  }

  private async momentsNotice(): Promise<void> {
    await DialogUtil.showDialog(this, MOMENTS, { showCancel: false });
    if (!this.isClosed) this.closePage();
  }

  override getLength(): number {
    return 1;
  }

  override loadData(): void {
    void this.loadOrder();
  }

  /** The order and its steps; resolves once the reply has been handled (a box held over it goes then). */
  private loadOrder(): Promise<void> {
    // A reload overtakes the load before it: an older order must not be drawn over a newer one.
    const current = this.latest.begin("order");
    return this.request("/Workbench/getMakeDetail", {
      data: this.body,
      success: (data) => {
        if (!current()) return;
        this.apply(data);
        void this.loadOrderImages(current);
      },
      error: () => {
        if (!current()) return;
        this.orderLoadFailed = true;
        this.redraw();
      },
    });
  }

  private apply(data: unknown): void {
    const detail = readDetail(data);
    this.order = detail.order;
    this.orderIsTg = detail.orderIsTg;
    this.step = detail.step;
    this.skuType = detail.skuType;
    this.skuHandle = detail.skuHandle;
    this.inNumber = detail.inNumber;
    this.schedule = detail.schedule;
    // A step the server has as done needs none of the pictures kept for it.
    this.step.forEach((step, i) => {
      if (stepLog(step) !== null) this.waiting.delete(i + 1);
    });
    this.orderLoaded = true;
    this.orderLoadFailed = false;
    this.redraw();
  }

  private loadOrderImages(current: () => boolean): Promise<void> {
    return this.request("/order/getOrderDiyImgOrGoodsImg", {
      data: this.body,
      success: (data) => {
        if (!current()) return;
        this.orderImages = asList(data).filter((p): p is string => typeof p === "string" && p !== "");
        this.redraw();
      },
    });
  }

  /** Page 1 again; resolves once the order's reply has been handled, so a flow's box can wait for it. */
  reload(): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    this.page = 1;
    return this.loadOrder();
  }

  /** The service is done or its start undone: no more taps, and the page closes with true after `ms`. */
  leave(ms: number): void {
    this.leavingPage = true;
    waitingByOrder.delete(this.orderId);
    this.onLeave?.();
    void later(ms).then(() => {
      if (!this.isClosed) this.closeWith(true);
    });
  }

  private closeWith(result: boolean): void {
    const key = this.layerKey;
    if (key !== undefined) this.navigator.remove(key, result);
    else this.navigator.pop(result);
  }

  // --- pictures kept for the steps ------------------------------------------------------------------

  /** The pictures a step shows: the stored ones once it is done, else those kept for it. */
  picturesOf(step: JsonMap, number: number): PickedMedia[] {
    const stored = storedPictures(step);
    if (stored.length > 0) return stored.map((p) => ({ path: Api.imageUrl(p) }));
    return this.waiting.get(number) ?? [];
  }

  waitingFor(number: number): PickedImage[] {
    return this.waiting.get(number) ?? [];
  }

  keep(number: number, pictures: PickedImage[], max: number): void {
    const kept = [...this.waitingFor(number), ...pictures].slice(0, max);
    this.setState(() => this.waiting.set(number, kept));
  }

  removeWaiting(number: number, index: number): void {
    const kept = this.waitingFor(number).filter((_, i) => i !== index);
    this.setState(() => this.waiting.set(number, kept));
  }

  // --- the top bar ----------------------------------------------------------------------------------

  _onScroll(offset: number): void {
    if (this.scrolled && offset < 30) this.setScrolled(false);
    else if (!this.scrolled && offset >= 30) this.setScrolled(true);
  }

  // The green bar takes light status bar icons; the transparent one over the light page, dark ones.
  private setScrolled(scrolled: boolean): void {
    void systemBars.lightIcons(scrolled);
    this.setState(() => (this.scrolled = scrolled));
  }

  protected override willUnmount(): void {
    // The page below draws its own light top bar: it gets back the dark icons.
    if (this.scrolled) void systemBars.lightIcons(false);
    super.willUnmount();
  }
}
