import { BaseState } from "../core/page";
import { routeId } from "../core/links";
import { sanitizeFragment } from "../core/webview/sanitize";
import { asMap, str, wholeStr, type JsonMap } from "../core/data/read";
import { du } from "../platform/canvas";
import { toast } from "../platform/toast";
import { TEVUIFactory } from "../ui/factory";
import { InkButton } from "../ui/guards";
import { DataLoading } from "../ui/loading";
import { Colors } from "../ui/style";

/** Where one kind of confirmable text is read and confirmed. */
export interface ConfirmKind {
  detailPath: string;
  confirmPath: string;
  /** The instructions key of the app bar. */
  instructions: string;
}

/** Seconds the reader must wait after the text has arrived. */
export const READING_SECONDS = 30;
export const LOAD_FAILED = "内容加载失败";
export const RELOAD = "重新加载";

/** Where the text is: on its way, shown, or failed (offline, refused) and waiting for a retry. */
export type DetailStatus = "loading" | "shown" | "failed";

/** The state both confirm pages share: the text, the reading countdown and the confirmation. */
export class ConfirmDetailState extends BaseState {
  detail: JsonMap = {};
  status: DetailStatus = "loading";
  secondsLeft = READING_SECONDS;
  confirmEnabled = false;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    readonly id: number,
    readonly kind: ConfirmKind,
  ) {
    super();
  }

  override loadData(): void {
    this.status = "loading";
    void this.request(this.kind.detailPath, {
      data: { id: this.id },
      success: (data) => {
        this.detail = asMap(data);
        this.status = "shown";
        this.redraw();
        this.startCountdown();
      },
      // Nothing to read, so nothing to confirm: the page offers to ask again instead.
      error: () => {
        this.status = "failed";
        this.redraw();
      },
    });
  }

  /** Asks for the text again after a failure; a tap while it is on its way asks nothing more. */
  reload(): void {
    if (this.status !== "failed") return;
    this.loadData();
    this.redraw();
  }

  // The reading time counts from the text's arrival, not from the page's opening.
  private startCountdown(): void {
    this.stopCountdown();
    this.secondsLeft = READING_SECONDS;
    this.timer = setInterval(() => {
      if (this.secondsLeft > 0) {
        this.secondsLeft -= 1;
      } else {
        this.confirmEnabled = true;
        this.stopCountdown();
      }
      this.redraw();
    }, 1000);
  }

  private stopCountdown(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  protected override willUnmount(): void {
    this.stopCountdown();
    super.willUnmount();
  }

  confirm(): void {
    if (this.status !== "shown" || !this.confirmEnabled) return;
    // One confirmation on its way at a time: a second tap would post it twice; once confirmed, never again.
    void this.latch.submit(async () => {
      if ((await this.requestData(this.kind.confirmPath, { data: { id: this.id } })) === undefined) return;
      this.latch.hold();
      toast.success("确认成功");
      this.closeWith(true);
    });
  }

  private closeWith(result: boolean): void {
    const key = this.layerKey;
    if (key !== undefined) this.navigator.remove(key, result);
    else this.navigator.pop(result);
  }
}

/** The id a confirm page works on: the one it was built with, or with 0 the link's "id". */
export function confirmId(id: number, args: Readonly<Record<string, string>> = {}): number {
  return id === 0 ? routeId(args, "id") : id;
}

function LoadFailed({ s }: { s: ConfirmDetailState }) {
  return (
    <div role="alert" style={{ paddingTop: du(200), textAlign: "center" }}>
      <p style={{ margin: 0, color: Colors.hint959, fontSize: du(30) }}>{LOAD_FAILED}</p>
      <InkButton
        onClick={() => s.reload()}
        style={{
          marginTop: du(40),
          minWidth: du(240),
          minHeight: du(72),
          padding: `0 ${du(30)}`,
          border: `1px solid ${Colors.theme}`,
          borderRadius: du(36),
          color: Colors.theme,
          fontSize: du(28),
        }}
      >
        {RELOAD}
      </InkButton>
    </div>
  );
}

/** The page of one notice or treaty: the heading, the publication time, the text and the confirm button. */
export function ConfirmDetailView({ s, heading }: { s: ConfirmDetailState; heading: string }) {
  if (s.status === "failed") return <LoadFailed s={s} />;
  if (s.status === "loading") {
    return (
      <div style={{ paddingTop: du(100) }}>
        <DataLoading />
      </div>
    );
  }
  const enabled = s.confirmEnabled;
  return (
    <div style={{ padding: `${du(20)} ${du(25)}` }}>
      <h2 style={{ margin: 0, fontSize: du(40), fontWeight: "bold", color: Colors.black }}>{heading}</h2>
      <div style={{ marginTop: du(20), color: Colors.hint959, fontSize: du(30) }}>
        发布时间：{str(s.detail, "create_time")}
      </div>
      {TEVUIFactory.divider(du(30))}
      <div
        className="confirm-detail-html"
        style={{ width: "100%", margin: 0, padding: 0, overflowWrap: "anywhere" }}
        dangerouslySetInnerHTML={{ __html: sanitizeFragment(wholeStr(s.detail, "detail")) }}
      />
      <div style={{ marginTop: du(20), padding: `0 ${du(15)}` }}>
        <InkButton
          disabled={!enabled}
          onClick={() => s.confirm()}
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            width: "100%",
            minHeight: du(80),
            border: "none",
            borderRadius: du(10),
            background: enabled ? Colors.theme : Colors.iconGrey,
            color: Colors.white,
            fontSize: du(30),
          }}
        >
          {enabled ? "我已阅读并确认" : `我已阅读并确认 (${s.secondsLeft}秒后可确认)`}
        </InkButton>
      </div>
    </div>
  );
}
