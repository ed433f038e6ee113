import { asMap, type JsonMap } from "../../core/data/read";
import { BaseState } from "../../core/page";
import { toast } from "../../platform/toast";
import { DialogUtil } from "../../ui/dialogs";
import { passesChecks } from "../bankForms";
import { KeptField } from "../formParts";
import { AmountSheet } from "./AmountSheet";
import { BankBranchSelection } from "./BankBranchSelection";
import { bindBody, type BindValues, type BindVariant } from "./bindVariants";

export const START_QUESTION = "是否已申请并激活平安银行卡?（未激活的的卡片，需要线下到平安银行去激活~）";
export const CODE_EMPTY = "短信验证码不可为空";
export const BOUND = "绑卡成功";

/**
 * One card binding: the form and selection, then one chain — bind, the SMS code or the small amount,
 * the entry log and (for a cardholder's or small-amount card) the link of the two accounts. A check the
 * bank accepted is not asked for again: a failed log or link is retried alone by the next confirm.
 */
/** The pages a binding page opens, from this folder's index (passed in, so the page is no import cycle). */
export interface BindOpeners {
  cardApplication(s: BindCardState): void;
  small(s: BindCardState): void;
}

export class BindCardState extends BaseState {
  record: JsonMap | null = null;
  readonly fields: Record<keyof BindValues, KeptField> = {
    name: new KeptField(),
    mobile: new KeptField(),
    cardId: new KeptField(),
    bankCardId: new KeptField(),
    bankMobile: new KeptField(),
  };
  readonly selection = new BankBranchSelection(this);
  /** The check was accepted: what is left of the chain is the log and the link. */
  private checked = false;

  constructor(
    readonly variant: BindVariant,
    shopId: number,
    private readonly openers: BindOpeners,
  ) {
    super();
    this.shopId = shopId;
  }

  override onLoad(): void {
    this.selection.start();
    void this.getStepLog();
    if (this.variant.asksFirst) setTimeout(() => void this.showDialog(), 0);
  }

  values(): BindValues {
    const f = this.fields;
    return {
      name: f.name.value,
      mobile: f.mobile.value,
      cardId: f.cardId.value,
      bankCardId: f.bankCardId.value,
      bankMobile: f.bankMobile.value,
    };
  }

  async getStepLog(): Promise<void> {
    const body =
      this.variant.key === "NotLegalBindCard"
        ? { shop_id: this.shopId }
        : { shop_id: this.shopId, status: 1 };
    const done = await this.requestData(this.variant.recordPath, { data: body });
    if (done === undefined) return;
    const record = asMap(done.data);
    this.setState(() => {
      this.record = record;
      for (const [key, text] of Object.entries(this.variant.fill(record)))
        this.fields[key as keyof BindValues].load(text ?? "");
    });
  }

  async showDialog(): Promise<void> {
    if (this.isClosed) return;
    const apply = await DialogUtil.showDialog(this, START_QUESTION, {
      confirmText: "未申请",
      cancelText: "已申请",
      textAlign: "left",
    });
    if (apply && !this.isClosed) this.openers.cardApplication(this);
  }

  get showsConfirm(): boolean {
    return this.record !== null && this.variant.showsConfirm(this.record);
  }

  get showsBound(): boolean {
    return this.record?.is_check === 1;
  }

  get showsSmallLink(): boolean {
    return this.record !== null && this.variant.showsSmallLink(this.record);
  }

  openSmallCheck(): void {
    this.openers.small(this);
  }

  _okFarenKaihu(): void {
    if (this.checked) return void this.finish();
    const v = this.values();
    const ok = passesChecks([
      [v.name === "", "请输入持卡人姓名"],
      [v.cardId === "", "请输入持卡人身份证号"],
      [this.selection.bankType === 0, "请选择是否为平安银行"],
      [v.bankCardId === "", "请输入绑定的银行卡号"],
      ...this.variant.phoneChecks(v),
      ...this.selection.checks(),
    ]);
    if (ok) void this.addBankAccount();
  }

  /** One bind at a time; only an accepted bind opens its check, once. */
  async addBankAccount(): Promise<void> {
    await this.latch.submit(async () => {
      const body = bindBody(this.variant, this.values(), this.selection.fields(), this.shopId);
      const done = await this.requestData(this.variant.bindPath, { data: body, overlay: "绑卡中..." });
      if (done === undefined) return;
      // The check goes with the card this bind sent, whatever the form holds by then.
      const card = String(body.bank_card_id ?? "");
      if (this.variant.check === "code") void this.askCode(card);
      else void this.askAmount(card);
    });
  }

  private askCode(card: string): Promise<void> {
    return DialogUtil.showInputDialog(
      this,
      "请输入短信验证码",
      (code) => {
        if (code === "") {
          toast.show(CODE_EMPTY);
          return true;
        }
        void this.checkCode(code, card);
      },
      { title: "请输入验证码", keyboardType: "numeric" },
    );
  }

  private async checkCode(code: string, card: string): Promise<void> {
    await this.latch.once("check", async () => {
      // Under the overlay: the dialog has closed, and the user sees the check is on its way.
      const done = await this.requestData("/bank/bankCardNoCheckMsg", {
        data: { mobile_code: code, bank_card_id: card, shop_id: this.shopId, is_legal: 2 },
        overlay: true,
      });
      if (done === undefined) return;
      this.checked = true;
      await this.finish();
    });
  }

  private askAmount(card: string): Promise<void> {
    return this.navigator
      .showModal<void>(
        (close) => (
          <AmountSheet
            close={() => close()}
            onConfirm={(amount, orderNo) => this.checkAmount(amount, orderNo, card)}
          />
        ),
        { transition: "slide-up", name: "amountSheet", label: "请选择服务项目" },
      )
      .then(() => undefined);
  }

  /** True once the bank accepted the amount: the sheet then closes before the rest of the chain. */
  private async checkAmount(amount: string, orderNo: string, card: string): Promise<boolean> {
    const accepted = await this.latch.once("check", async () => {
      const done = await this.requestData("/bank/bankCardNoCheckAmount", {
        data: { amount, orderNo, bank_card_id: card, shop_id: this.shopId },
        overlay: true,
      });
      if (done === undefined) return false;
      this.checked = true;
      setTimeout(() => void this.finish(), 0);
      return true;
    });
    return accepted === true;
  }

  /** The entry log, then the link where the page has one; "绑卡成功" only once all of it is in. */
  private async finish(): Promise<void> {
    await this.latch.once("finish", async () => {
      if ((await this.requestData("/bank/entryLog", { data: { shop_id: this.shopId } })) === undefined)
        return;
      if (this.variant.links) {
        const link = { account_id: this.record?.account_id ?? null };
        if ((await this.requestData("/bank/addUnionLegalAndNotLegal", { data: link })) === undefined) return;
      }
      toast.success(BOUND);
      this.latch.hold();
      this.closePage();
    });
  }
}
