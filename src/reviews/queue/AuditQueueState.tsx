import type { ReactElement, ReactNode } from "react";
import { int, type JsonMap } from "../../core/data/read";
import { BaseState } from "../../core/page";
import { toast } from "../../platform/toast";
import { du } from "../../platform/canvas";
import { DialogUtil } from "../../ui/dialogs";
import { TEVUIFactory } from "../../ui/factory";
import { mayDecide, waitingItem } from "./queueRules";
import { DecisionBar, type Decision } from "./DecisionBar";

/** A decision's toast stands this long before the next item is asked for. */
export const NEXT_ITEM_DELAY_MS = 1000;
export const QUEUE_DONE = "很棒哦，都审核完成啦~";
/** A failed fetch with nothing on screen: never "all done", which it does not know. */
export const QUEUE_FAILED = "待审核内容加载失败，请下拉刷新重试";
const DECISION = "decision";

/** What a decision sends, and the toasts of its outcome. */
export interface DecisionRequest {
  path: string;
  data: Record<string, unknown>;
  success: string;
  failure: string;
}

/**
 * The audit queues' kind: one waiting item at a time, never a list. A decision goes out once (the
 * latch holds while it is out, and the decided item offers no buttons again), its toast shows, and a
 * second later the next item is fetched; the cycle ends when the platform says nothing waits.
 */
export abstract class AuditQueueState extends BaseState {
  /** The item on screen; empty when nothing waits. */
  item: JsonMap = {};
  /** The item just decided, until the next fetch replaces it. */
  private decidedId = 0;
  private nextFetch: ReturnType<typeof setTimeout> | undefined;

  protected abstract readonly fetchPath: string;

  protected fetchBody(): Record<string, unknown> | undefined {
    return undefined;
  }

  // The default onLoad and the failure's pull-down ask for the item through here.
  override loadData(): void {
    void this.fetchNext();
  }

  protected override willUnmount(): void {
    // A fetch a decision scheduled is dropped with the page.
    clearTimeout(this.nextFetch);
    super.willUnmount();
  }

  /**
   * Asks for the next waiting item. The latest fetch alone fills the screen (a tab switch overtakes
   * an earlier one); after a failure the item on screen stays, or, with none yet, the failure text.
   */
  fetchNext(): Promise<boolean> {
    return this.loadDetail(this.fetchPath, {
      data: this.fetchBody(),
      apply: (data) => {
        this.item = waitingItem(data);
        this.decidedId = 0;
      },
    });
  }

  get itemId(): number {
    return int(this.item, "id");
  }

  get hasItem(): boolean {
    return this.itemId > 0;
  }

  /** The buttons are offered: an item waits and it has not been decided. */
  get decidable(): boolean {
    return mayDecide(this.item, this.decidedId);
  }

  /**
   * One decision of the item on screen: `ask` confirms or collects a reason and gives the request, or
   * undefined when the user backed out. Nothing else starts while it runs.
   */
  protected decide(ask: (id: number) => Promise<DecisionRequest | undefined>): Promise<void> {
    return this.latch
      .once(DECISION, async () => {
        if (!this.decidable) return;
        const id = this.itemId;
        const request = await ask(id);
        if (request === undefined || this.isClosed || id !== this.itemId) return;
        const done = await this.requestData(request.path, {
          data: request.data,
          overlay: true,
          error: () => toast.fail(request.failure),
        });
        if (done === undefined) return;
        toast.success(request.success);
        this.setState(() => (this.decidedId = id));
        this.nextFetch = setTimeout(() => {
          if (!this.isClosed) void this.fetchNext();
        }, NEXT_ITEM_DELAY_MS);
      })
      .then(() => undefined);
  }

  /** The confirm card before a decision that needs no reason. */
  protected async confirmed(message: string): Promise<boolean> {
    return (await DialogUtil.showDialog(this, message)) && !this.isClosed;
  }

  /** The void reason, or undefined: "确定" with nothing typed says so and sends nothing. */
  protected askVoidReason(): Promise<string | undefined> {
    let reason: string | undefined;
    return DialogUtil.showInputDialog(
      this,
      "请输入作废原因",
      (text) => {
        if (text.trim() === "") toast.show("请输入作废原因");
        else reason = text;
      },
      { title: "提示", keyboardType: "text" },
    ).then(() => reason);
  }

  /**
   * The queue's frame: the loading animation until the first fetch answers, then the item's card
   * (with room to scroll it above the bar) and its two decisions, or the text that nothing waits.
   */
  queuePage(
    title: string,
    options: {
      instructions: string;
      card: () => ReactNode;
      decisions?: readonly [Decision, Decision];
      otherLook?: "outlined" | "grey";
      bottom?: ReactNode;
    },
  ): ReactElement {
    const { card, decisions } = options;
    const offered = this.hasItem && this.decidable && decisions !== undefined;
    return this.detailPage(
      title,
      () =>
        this.hasItem ? (
          <div>
            {card()}
            <div style={{ height: du(130) }} />
          </div>
        ) : (
          TEVUIFactory.empty(QUEUE_DONE)
        ),
      {
        actions: this.defaultActions(options.instructions),
        bottom: options.bottom,
        failedText: QUEUE_FAILED,
        bottomSheet: offered ? (
          <DecisionBar decisions={decisions} otherLook={options.otherLook} />
        ) : undefined,
      },
    );
  }
}
