/*
 * Holds the fields of the legal-person account, checks and sends its opening, and leads on to the
 * card pages. The record from ACCOUNT_PATH is the source of truth: fill() copies it into the
 * fields, and an accepted opening or a closed legal-person binding loads it again instead of
 * changing flags here. The cardholder pages differ: once the user has left them, this page closes
 * too, which closeOnReturn may put off until it is shown again.
 */
import type { JsonMap } from "../../core/data/read";
import { DialogUtil } from "../../ui/dialogs";
import { isValidChinesePhone, passesChecks, textField } from "../bankForms";
import { AGREEMENT_NEEDED, KeptField } from "../formParts";
import { BankAccountBindCard, NotLegalBindCard, NotLegalOpenBank } from "../index";
import { OpeningState } from "../OpeningState";
import { NO_CARD_TEXT } from "../bankRows";

export const ACCOUNT_PATH = "/bank/getMyBankAccount";
export const OPEN_PATH = "/bank/addBankAccount";

export class BankAccountAddState extends OpeningState {
  readonly reprName = new KeptField();
  readonly mobile = new KeptField();
  /** The platform account number: shown, never sent. */
  readonly bankCardNo = new KeptField();
  /**
   * Loaded from the record's shop_name but sent as company_name.
   */
  readonly companyName = new KeptField();
  readonly companyGlobalId = new KeptField();
  readonly reprGlobalId = new KeptField();
  /**
   * Sent with the opening as the record gave it; the form has no input for it.
   */
  reprGlobalType = "1";
  /**
   * Only shown: the opening does not send it.
   */
  idName = "统一社会信用代码";
  /** The user has gone on to a cardholder page: this page goes once they are back on it. */
  private closeOnReturn = false;

  protected readonly recordPath = ACCOUNT_PATH;

  /**
   * Runs for reloads as well. An empty id_name or repr_global_type falls back to its default,
   * while the other fields take an empty value as it is.
   */
  protected fill(r: JsonMap): void {
    this.mobile.load(textField(r, "mobile"));
    this.idName = textField(r, "id_name") || "统一社会信用代码";
    this.reprName.load(textField(r, "repr_name"));
    this.companyName.load(textField(r, "shop_name"));
    this.companyGlobalId.load(textField(r, "company_global_id"));
    this.reprGlobalId.load(textField(r, "repr_global_id"));
    this.bankCardNo.load(textField(r, "bank_card_no"));
    this.reprGlobalType = textField(r, "repr_global_type") || "1";
  }

  /**
   * The comparison is strict: no record yet, or a status sent as the text "1", shows no account
   * number.
   */
  get showsAccountNo(): boolean {
    return this.record?.status === 1;
  }

  /** The bind buttons: never for type 1 with bank_status 1; for status 1, or status 2 with 2 or 3. */
  get showsBindButtons(): boolean {
    const r = this.record;
    if (r === null) return false;
    // Has to come before the status test: type 1, status 1 and bank_status 1 would otherwise
    // return true on the next line.
    if (r.type === 1 && r.bank_status === 1) return false;
    if (r.status === 1) return true;
    return r.status === 2 && (r.bank_status === 2 || r.bank_status === 3);
  }

  /**
   * The first failing check is the one said, so the order matters: an empty mobile must be caught
   * before the format check, which would call it incorrect.
   */
  _okFarenKaihu(): void {
    const mobile = this.mobile.value;
    const ok = passesChecks([
      [!this.agreed, AGREEMENT_NEEDED],
      [this.reprName.value === "", "请输入法人名称"],
      [mobile === "", "请输入法人手机号"],
      [!isValidChinesePhone(mobile), "请输入正确的法人手机号"],
      [this.companyName.value === "", "请输入公司名称"],
      [this.companyGlobalId.value === "", "请输入公司证件号"],
      [this.reprGlobalId.value === "", "请输入法人身份证号"],
    ]);
    if (ok) void this.addBankAccount();
  }

  /** One opening at a time; an accepted one reloads the record, so the confirm button goes. */
  async addBankAccount(): Promise<void> {
    await this.latch.submit(async () => {
      const done = await this.requestData(OPEN_PATH, {
        data: {
          mobile: this.mobile.value,
          is_business: 1,
          property: "SH",
          company_name: this.companyName.value,
          company_global_type: "73",
          company_global_id: this.companyGlobalId.value,
          shop_id: this.shopId,
          rep_flag: 1,
          repr_name: this.reprName.value,
          repr_global_type: this.reprGlobalType,
          repr_global_id: this.reprGlobalId.value,
        },
        overlay: "开户中...",
      });
      // Undefined means the request did not succeed. An accepted reply may carry null as its data,
      // so a plain truth test here would skip the reload.
      if (done === undefined) return;
      // Awaited inside the latch, so no second opening can start before the new record is in.
      await this.getStepLog();
    });
  }

  bindLegalCard(): void {
    void this.router(<BankAccountBindCard shopId={this.shopId} />, {
      callback: () => void this.getStepLog(),
    });
  }

  async bindOtherCard(): Promise<void> {
    await this.latch.once("noCard", async () => {
      // Read once before the dialog, so the button's text and the page it opens agree even if the
      // record changes meanwhile.
      const opensAccount = this.record?.is_self_card === 1;
      const go = await DialogUtil.showDialog(this, NO_CARD_TEXT, {
        title: "无卡说明,请仔细阅读",
        textAlign: "left",
        confirmText: opensAccount ? "去开户" : "去绑卡",
      });
      // The page may have been closed while the dialog was up.
      if (!go || this.isClosed) return;
      const next = opensAccount ? (
        <NotLegalOpenBank shopId={this.shopId} />
      ) : (
        <NotLegalBindCard shopId={this.shopId} />
      );
      // The opening page may put the card binding in its place: this page waits until that one is left.
      void this.router(next, { callback: () => this.closeOnceUncovered() });
    });
  }

  private closeOnceUncovered(): void {
    // A page still above means the opening gave its place to the binding; onShow() then does the
    // closing.
    if (this.pageAbove()) this.closeOnReturn = true;
    else this.closePage();
  }

  /**
   * Later layers lie higher, and only pages count, not dialogs. With home, this page and the
   * binding, mine is 1 and the binding after it gives true. A page missing from the layers gives
   * false.
   */
  private pageAbove(): boolean {
    const layers = this.navigator.layers();
    const mine = layers.findIndex((l) => l.key === this.layerKey);
    return mine >= 0 && layers.slice(mine + 1).some((l) => l.kind === "page");
  }

  /**
   * An ordinary return to this page changes nothing, since closeOnReturn is set only after a
   * cardholder page was left with another page above.
   */
  override onShow(): void {
    if (this.closeOnReturn && !this.pageAbove()) this.closePage();
  }
}
