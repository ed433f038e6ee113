import { toast } from "../../platform/toast";
import { DialogUtil } from "../../ui/dialogs";
import { asMap } from "../data/read";
import { CodeMessages, httpManager } from "../net";
import type { PageContext } from "../nav/PageContext";
import type { LoadingOverlay } from "./loadingOverlay";
import { hasCode, NETWORK_ERROR, replyMsg, UNKNOWN_ERROR, type RequestOptions } from "./requestTypes";

/** What the road needs of its page. */
interface RoadPage extends PageContext {
  readonly isClosed: boolean;
  readonly loadingOverlay: LoadingOverlay;
  /** Ends the pull-down of the page's own list, after every outcome. */
  refreshCompleted(): void;
}

/** The page's end of the request road: sends, counts what is out, and shows refusals and failures. */
export class RequestRoad {
  /** Requests of the page that have not answered yet. */
  pending = 0;
  /** Refusals and failures whose message the road or an upload showed; `withOverlay` watches it. */
  shownFailures = 0;

  /** `idle` runs when nothing of the page is out any more, told how the last request ended. */
  constructor(
    private readonly page: RoadPage,
    private readonly idle: (succeeded: boolean) => void,
  ) {}

  /** `TopState.request`: the outcome handled, once the reply or failure is in. */
  async send(path: string, options: RequestOptions): Promise<void> {
    const page = this.page;
    const { success, error, tipsType, noTip } = options;
    const overlay = page.loadingOverlay.open(options.overlay);
    const loadingAtStart = DialogUtil.loadingBoxKey;
    this.pending += 1;
    let outcome;
    try {
      outcome = await httpManager.netFetch(path, {
        data: options.data ? { ...options.data } : undefined,
        noTip,
      });
    } finally {
      this.pending -= 1;
    }
    if (page.isClosed) {
      // The page is gone: nobody to tell. Its own loading box must not stay on screen.
      if (loadingAtStart !== undefined && loadingAtStart === DialogUtil.loadingBoxKey) {
        DialogUtil.closeLoadingDialog(page);
      }
      return;
    }
    try {
      if (!outcome.result) {
        overlay?.replaced();
        this.shownFailures += 1;
        DialogUtil.closeLoadingDialog(page);
        error?.();
        toast.show(NETWORK_ERROR);
        return;
      }
      const reply = asMap(outcome.data);
      if (tipsType !== undefined && tipsType !== null) {
        overlay?.hide();
        success?.(reply);
      } else if (reply.code === 200) {
        overlay?.hide();
        options.accepted?.(reply);
        success?.(reply.data);
      } else {
        overlay?.replaced();
        this.shownFailures += 1;
        toast.clear();
        DialogUtil.closeLoadingDialog(page);
        error?.();
        // A reply without a code is malformed, not a refusal: its msg (often "获取成功") is no reason.
        const message = hasCode(reply) ? (replyMsg(reply) ?? UNKNOWN_ERROR) : CodeMessages.invalidReply;
        if (options.refusalsShown?.has(message)) return;
        options.refusalsShown?.add(message);
        void DialogUtil.showDialog(page, message, { showCancel: false });
      }
    } finally {
      page.refreshCompleted();
      if (this.pending === 0) this.idle(outcome.result);
    }
  }
}

/**
 * Hands `success` the data of a request the start sent ahead for the page, when it has already come
 * and was accepted (code 200); false: send it as usual.
 */
export function takeEarlyReply(
  path: string,
  data: Record<string, unknown>,
  success: (data: unknown) => void,
): boolean {
  const outcome = httpManager.takeAnswered(path, data);
  const reply = outcome === undefined ? undefined : asMap(outcome.data);
  if (reply?.code !== 200) return false;
  success(reply.data);
  return true;
}
