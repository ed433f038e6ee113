/*
 * Collects a cardholder's name, phone and identity number and opens a member account for them. The
 * fields are prefilled from a stored record, checked on the tap, and sent in one request. Once
 * that is accepted, the card binding page for the same shop takes over from this one. The
 * agreement flag and the conditions for showing the button and card rows come from OpeningState.
 */
import type { JsonMap } from "../core/data/read";
import { NavigatorUtils } from "../core/nav/NavigatorUtils";
import { usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { toast } from "../platform/toast";
import { TEVUIFactory } from "../ui/factory";
import { Colors } from "../ui/style";
import { isValidChinesePhone, passesChecks, textField } from "./bankForms";
import {
  AGREEMENT_NEEDED,
  agreementRow,
  formCard,
  formNote,
  inputRow,
  KeptField,
  readOnlyRow,
} from "./formParts";
import { NotLegalBindCard } from "./index";
import { OpeningState } from "./OpeningState";

export const NOT_LEGAL_PATH = "/bank/getNotLegalBankAccount";
export const OPEN_NOT_LEGAL_PATH = "/bank/addNotLegalBankAccount";

export class NotLegalOpenBankState extends OpeningState {
  readonly name = new KeptField();
  readonly mobile = new KeptField();
  readonly cardId = new KeptField();
  /**
   * Tells the base class which record to load; fill then copies that record into the three fields.
   */
  protected readonly recordPath = NOT_LEGAL_PATH;

  protected fill(r: JsonMap): void {
    this.mobile.load(textField(r, "mobile"));
    this.cardId.load(textField(r, "card_id"));
    this.name.load(textField(r, "name"));
  }

  _okFarenKaihu(): void {
    const mobile = this.mobile.value;
    // Each pair is a failing condition and its message. The blank phone is listed before the
    // malformed one, so an empty field has its own message ahead of the format message.
    const ok = passesChecks([
      [!this.agreed, AGREEMENT_NEEDED],
      [this.name.value === "", "请输入持卡人真实姓名"],
      [mobile === "", "请输入手机号"],
      [!isValidChinesePhone(mobile), "请输入正确的手机号"],
      [this.cardId.value === "", "请输入持卡人身份证号"],
    ]);
    if (ok) void this.addBankAccount();
  }

  /** One opening at a time; an accepted one puts the card binding in this page's place. */
  async addBankAccount(): Promise<void> {
    await this.latch.submit(async () => {
      const done = await this.requestData(OPEN_NOT_LEGAL_PATH, {
        overlay: "非法人开户中...",
        data: {
          name: this.name.value,
          card_id: this.cardId.value,
          mobile: this.mobile.value,
          id_type: "1",
          shop_id: this.shopId,
          property: "SH",
        },
      });
      // A failed request ends here: no success toast, no hold, and the form stays with what was
      // typed.
      if (done === undefined) return;
      toast.success("成功");
      // Comes before the page swap and is reached only after an accepted opening, when a second
      // submission must not follow.
      this.latch.hold();
      this.replaceWithCardBinding();
    });
  }

  /**
   * Compares this page with the topmost page, not the topmost layer, so a dialog above it does not
   * count. With pages [list, opening], this one is on top and is replaced, giving [list, binding].
   * With [list, opening, other], replacing would hit the wrong page, so this one closes and the
   * binding is pushed, giving [list, other, binding].
   */
  private replaceWithCardBinding(): void {
    const next = <NotLegalBindCard shopId={this.shopId} />;
    const pages = this.navigator.layers().filter((l) => l.kind === "page");
    // Replace this page only: should another page stand above it, this one closes and the binding opens on top.
    if (pages.at(-1)?.key === this.layerKey) {
      void NavigatorUtils.pushReplacement(this, next);
    } else {
      this.closePage();
      void NavigatorUtils.router(this, next);
    }
  }
}

/** The cardholder's member account, for a payout card the legal person does not hold. */
export function NotLegalOpenBank({ shopId }: { shopId: number }) {
  const s = usePageState(() => new NotLegalOpenBankState(shopId));
  // Built on each render, so the four extra read-only rows come and go with showsCardRows.
  const rows = [
    inputRow(" 持卡人姓名", "持卡人姓名", s.name),
    inputRow(" 持卡人手机号", "持卡人手机号", s.mobile),
    readOnlyRow(" 证件类型", "身份证"),
    inputRow(" 持卡人身份证", "持卡人身份证", s.cardId),
    // No request reads these rows: they only show.
    ...(s.showsCardRows
      ? [
          readOnlyRow(" 提现卡号", ""),
          readOnlyRow(" 卡号电话", ""),
          readOnlyRow(" 卡号银行", ""),
          readOnlyRow(" 大小额行号", ""),
        ]
      : []),
  ];
  // The submit button is absent, not disabled, while mayOpen is false.
  return s.tevPage(
    "非法人开户",
    <div style={{ background: Colors.white, minHeight: "100%", overflow: "auto" }}>
      {formCard("非法人【 持卡人 】的信息开户", rows)}
      {agreementRow(
        s.agreed,
        () => s.toggleAgreed(),
        () => s.openAgreement(),
      )}
      {s.mayOpen && (
        <div style={{ margin: `0 ${du(30)}` }}>
          {TEVUIFactory.btn("确认非法人开户", () => s._okFarenKaihu(), Colors.theme, {
            bSize: { width: -1, height: du(80) },
          })}
        </div>
      )}
      {formNote()}
    </div>,
    { actions: s.defaultActions("NotLegalOpenBank"), bodyColor: Colors.white },
  );
}
