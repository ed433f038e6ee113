/*
 * Shows an opened account's record and runs the actions that come with it as buttons. A tap goes
 * through buttonStep, which decides whether to ask first and whether to open the e-sign view, the
 * card form or send the request at once; actionOutcome then turns the action's type and reply code
 * into the next step. The record is the shared state: the caller supplies it, and _refresh
 * replaces it after signing and after outcomes that change the account. A sign link passed in
 * opens the e-sign view by itself shortly after loading.
 */
import type { ReactNode } from "react";
import { asMap, int, str, type JsonMap } from "../../core/data/read";
import { BaseState, usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import { toast } from "../../platform/toast";
import { DialogUtil } from "../../ui/dialogs";
import { TEVUIFactory } from "../../ui/factory";
import { Colors, TEVConstant } from "../../ui/style";
import { maskNumber } from "../bankForms";
import {
  actionOutcome,
  buttonStep,
  buttonsOf,
  statusLabel,
  type AccountButton,
  type AccountVariant,
} from "./accounts";
import { BankCard } from "./BankCardForm";

export const SIGN_DELAY_MS = 500;
const CARD_CLOSE_MS = 100;
const SIGN_TITLE = "电子签约";

/** How the account page opens the e-sign view (from this folder's index, passed in). */
export type OpenSign = (s: AccountState, url: string, title: string) => Promise<unknown>;

export class AccountState extends BaseState {
  /**
   * Replaced whole by _refresh, not merged, so fields missing from a new reply disappear from the
   * page.
   */
  record: JsonMap;
  /**
   * Kept so that unmounting can cancel a sign view that has not opened yet.
   */
  private signTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly variant: AccountVariant,
    record: JsonMap,
    private readonly signLink: string | undefined,
    private readonly openSign: OpenSign,
  ) {
    super();
    this.record = record;
  }

  override onLoad(): void {
    // A page opened without a usable record (by a link or a test harness) loads it.
    if (this.record.id === undefined) void this._refresh();
    if (this.signLink !== undefined && this.signLink !== "")
      this.signTimer = setTimeout(() => void this.sign(this.signLink ?? ""), SIGN_DELAY_MS);
  }

  override pageUnmounted(): void {
    clearTimeout(this.signTimer);
    super.pageUnmounted();
  }

  /**
   * Derived on each read, so a refreshed record brings its own buttons without a second copy to
   * keep in step.
   */
  get buttons(): AccountButton[] {
    return buttonsOf(this.record);
  }

  /** The e-sign view, then the record again once it has closed. */
  async sign(url: string): Promise<void> {
    // The timer and the dialogs can outlast the page, and a closed page must not open another
    // view.
    if (this.isClosed) return;
    await this.openSign(this, url, SIGN_TITLE);
    void this._refresh();
  }

  async _refresh(): Promise<void> {
    // A failed request or a code other than 200 leaves the old record on screen.
    const reply = await this.requestReply(this.variant.recordPath);
    if (reply?.code === 200) this.setState(() => (this.record = asMap(reply.data)));
  }

  async btnClick(b: AccountButton): Promise<void> {
    const step = buttonStep(b);
    if (step.confirm) {
      // Stops when the user declines, and also when the page was closed while the question was up.
      if (!(await DialogUtil.showDialog(this, b.msg)) || this.isClosed) return;
    }
    // Uses the current record's link, not the one the page was opened with.
    if (step.then === "sign") return void this.sign(str(this.record, "sign_link"));
    if (step.then === "cardForm") return this.changeCard(b);
    await this.revRegisterBank({ type: b.type });
  }

  /**
   * The form's close function travels with the request, so the form stays up until the server
   * accepts the card; after a refusal the typed values are still there. The promise settles once
   * the layer has closed, whichever way that happens.
   */
  private changeCard(b: AccountButton): Promise<void> {
    return this.navigator
      .showModal<void>(
        (close) => (
          <div style={{ background: Colors.white, width: "100%" }}>
            <BankCard
              close={() => close()}
              onSubmit={(name, no) =>
                void this.revRegisterBank({ type: b.type, bank_card_name: name, bank_card_no: no }, close)
              }
            />
          </div>
        ),
        { transition: "slide-up", barrierDismissible: true, name: "alertForm", label: "换卡" },
      )
      .then(() => undefined);
  }

  /** One action at a time; `closeForm` closes the card form's own layer once the change is in. */
  async revRegisterBank(fields: Record<string, unknown>, closeForm?: () => void): Promise<void> {
    // The type is both sent to the server and used to read the reply, since the meaning of a code
    // depends on the action.
    const type = int(fields, "type");
    await this.latch.once("action", async () => {
      // The whole reply is needed here, not just its data: the code selects the outcome and msg is
      // the text shown.
      const reply = await this.requestReply(this.variant.actionPath, {
        data: { id: this.record.id, ...fields },
        overlay: "box",
      });
      if (reply === undefined) return;
      const msg = str(reply, "msg");
      switch (actionOutcome(type, int(reply, "code"))) {
        case "signDialog":
          // The reload runs while the dialog is up. The link is read only after the user confirms,
          // so it comes from the new record if that has arrived by then.
          void this._refresh();
          if (await DialogUtil.showDialog(this, msg, { confirmText: "去签约" }))
            void this.sign(str(this.record, "sign_link"));
          return;
        case "alertReload":
          void this._refresh();
          await DialogUtil.showDialog(this, msg, { showCancel: false });
          return;
        case "cardChanged":
          toast.success("换卡成功");
          // Closes the form shortly after the success message and reloads afterwards, so the page
          // beneath shows the new card. A call without a form has no closeForm and only reloads.
          setTimeout(() => {
            closeForm?.();
            void this._refresh();
          }, CARD_CLOSE_MS);
          return;
        case "closePage":
          this.closePage();
          return;
        case "alert":
          await DialogUtil.showDialog(this, msg, { showCancel: false });
          return;
        case "none":
          return;
      }
    });
  }
}

/**
 * Needs a colour for each tone that statusLabel can return.
 */
const TONES = { red: Colors.red, green: Colors.green, teal: Colors.teal };

/**
 * The label is also the React key, so labels must differ within the section.
 */
function line(label: string, value: ReactNode) {
  return (
    <div
      key={label}
      role="group"
      aria-label={label}
      style={{
        display: "flex",
        justifyContent: "space-between",
        padding: du(30),
        borderBottom: `1px solid ${Colors.divider}`,
      }}
    >
      <span style={TEVConstant.normalTextBlack}>{label}</span>
      <span style={{ color: Colors.value666 }}>{value}</span>
    </div>
  );
}

/** An opened payout or profit-sharing account, with the actions the server gives it. */
export function AccountPage({
  variant,
  record,
  signLink,
  openSign,
}: {
  variant: AccountVariant;
  record: JsonMap;
  signLink?: string;
  openSign: OpenSign;
}) {
  const s = usePageState(() => new AccountState(variant, record, signLink, openSign));
  // Reads the state's record, not the prop: the prop is only the starting value and goes stale
  // after a refresh.
  const r = s.record;
  const status = statusLabel(int(r, "status"));
  return s.tevPage(
    variant.title,
    <div style={{ padding: du(20) }}>
      <section aria-label="账户信息" style={{ background: Colors.white, borderRadius: du(16) }}>
        {line("姓名", str(r, "bank_card_name"))}
        {line("卡号", maskNumber(str(r, "bank_card_no")))}
        {line("开户时间", str(r, "create_time"))}
        {line("开户状态", <span style={{ color: TONES[status.tone], fontSize: du(24) }}>{status.text}</span>)}
        <div
          style={{
            display: "flex",
            justifyContent: "flex-end",
            flexWrap: "wrap",
            gap: du(16),
            padding: du(20),
          }}
        >
          {s.buttons.map((b, i) => (
            <span key={`${b.type}-${i}`}>
              {TEVUIFactory.btn(b.name, () => void s.btnClick(b), Colors.white, {
                bSize: { width: -1, height: du(60) },
              })}
            </span>
          ))}
        </div>
      </section>
    </div>,
  );
}
