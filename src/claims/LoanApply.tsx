/*
 * Collects a shop's loan application and files it. Loading starts the default-shop lookup and asks
 * for the list of amounts; the fields then write into one state object. Submitting runs the checks
 * in a fixed order, and the first that fails shows a toast and sends nothing. What passes goes to
 * fileLoan with the vouchers. The loan's type decides how the amount is entered and whether
 * vouchers take part.
 */
import { asList, asMap, int, list, str } from "../core/data/read";
import { TextController } from "../core/model/FocusModel";
import { BaseState, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import type { PickedImage } from "../platform/imagePicker";
import { toast } from "../platform/toast";
import { TEVUIFactory } from "../ui/factory";
import { PickerDialog } from "../ui/pickers";
import { Colors, TEVConstant } from "../ui/style";
import { FormHeading, FormRow, RedNote, SubmitPill, TapValue, VoucherTiles } from "./formParts";
import { fileLoan, isAmount, NOTE_MAX } from "./loans";
import { startOnDefaultShop } from "./shopStart";

export const AMOUNT_LIST = "/Shop/getAmountList";
/**
 * Serves twice: as the limit given to the voucher tiles and as the check in file() before anything
 * is sent.
 */
export const MAX_LOAN_VOUCHERS = 9;

export class LoanApplyState extends BaseState {
  /** 1 shop-opening loan (any amount, with vouchers), 2 everyday loan (an amount of the list). */
  type: 1 | 2 = 1;
  /**
   * Holds the amount for both types, typed in for type 1 and set from the picker for type 2, so
   * file() has one place to read.
   */
  readonly amount = new TextController("");
  readonly note = new TextController("");
  vouchers: PickedImage[] = [];
  /**
   * Stays empty until an answer brings at least one name; chooseAmount takes empty as a reason to
   * ask again.
   */
  amountChoices: string[] = [];

  constructor(
    public shopName: string,
    shopId: number,
  ) {
    super();
    // The base class holds shopId, so it is assigned after super() and not declared as a parameter
    // property like shopName.
    this.shopId = shopId;
  }

  override onLoad(): void {
    // The default shop feeds the picker only: the shop passed in stays until another is picked.
    const passed = this.shopId;
    // The callback puts back the id saved above, whatever the lookup has left in shopId: a form
    // opened for shop 801 is on 801 again afterwards.
    void startOnDefaultShop(this, () => (this.shopId = passed));
    void this.getMoneyList();
  }

  getMoneyList(): Promise<void> {
    return this.request(AMOUNT_LIST, {
      success: (data) => {
        const names = list(data, "list").map((entry) => str(entry, "name"));
        // An answer without entries leaves the earlier choices in place. No setState is needed, as
        // nothing drawn depends on them: the picker reads them when it is opened.
        if (names.length > 0) this.amountChoices = names;
      },
    });
  }

  chooseShop(): void {
    // The picker returns the names to show and the positions to look up. Positions [0, 2] mean the
    // third entry in the list of the first group, and that entry holds the id to send.
    PickerDialog.areaShop(this, this.shopMap, this.shopTitle, (names, [group, shop]) => {
      const entry = asList(asMap(this.shopGroups[group]).list)[shop];
      this.setState(() => {
        this.shopTitle = [names[0], names[1]];
        this.shopName = names[1];
        this.shopId = int(entry, "id");
      });
    });
  }

  chooseType(type: 1 | 2): void {
    this.setState(() => {
      this.type = type;
      // An amount does not carry over between types: a typed "12.5" need not be among the listed
      // amounts a type 2 loan chooses from.
      this.amount.text = "";
    });
  }

  chooseAmount(): void {
    if (this.amountChoices.length === 0) {
      // This tap only sends the request and opens no picker; a later tap opens it once the amounts
      // have come.
      void this.getMoneyList();
      return;
    }
    PickerDialog.single(this, this.amountChoices, 0, (entry) =>
      this.setState(() => (this.amount.text = entry)),
    );
  }

  /** One loan at a time; back keeps the page while it is out. */
  async submit(): Promise<void> {
    await this.latch.submit(() => this.file());
  }

  /**
   * Checks run in the order shop, amount, note, vouchers, and each failure returns at once. So one
   * submission shows at most one of these toasts, and no upload begins for an incomplete form.
   */
  private async file(): Promise<void> {
    const amount = this.amount.text;
    const summary = this.note.text;
    if (this.shopId <= 0) return toast.show("请选择门店");
    if (!isAmount(amount)) return toast.show("请输入费用金额");
    if (summary === "") return toast.show("请输入申请说明");
    // Read once, so the voucher checks and the filed data agree on the type even if the radio
    // changes while the loan is out.
    const type = this.type;
    if (type === 1 && this.vouchers.length === 0) return toast.show("请上传申请凭证图片");
    if (type === 1 && this.vouchers.length > MAX_LOAN_VOUCHERS) {
      return toast.show(`申请凭证图片最多上传${MAX_LOAN_VOUCHERS}张图片`);
    }
    // An everyday loan goes without vouchers.
    await fileLoan(this, type === 1 ? this.vouchers : [], { shopId: this.shopId, type, amount, summary });
  }
}

/**
 * The shared input name makes the two options one group for the browser. What is checked comes
 * from the state, so a click shows through chooseType and its redraw.
 */
function TypeOption({ s, type, text }: { s: LoanApplyState; type: 1 | 2; text: string }) {
  return (
    <label
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: du(10),
        marginRight: du(30),
        fontSize: du(24),
      }}
    >
      <input
        type="radio"
        name="loan-type"
        checked={s.type === type}
        onChange={() => s.chooseType(type)}
        style={{ width: du(32), height: du(32), accentColor: Colors.theme }}
      />
      {text}
    </label>
  );
}

/** A shop's loan application: a shop-opening loan with vouchers or an everyday loan of a listed amount. */
export function LoanApply({ shopName, shopId }: { shopName: string; shopId: number }) {
  const s = usePageState(() => new LoanApplyState(shopName, shopId));
  const divider = TEVUIFactory.divider(1);
  // Switches the amount between a text field and a picker, and shows the voucher section for type
  // 1 alone. Vouchers picked before a switch to type 2 stay in the state and reappear on switching
  // back, but file() sends none of them for type 2.
  const opening = s.type === 1;
  return s.tevPage(
    "支借申请",
    <div style={{ background: Colors.white, padding: `0 ${du(30)}` }}>
      <FormRow label="支借门店">
        <TapValue label="支借门店" text={s.shopName} placeholder={false} onTap={() => s.chooseShop()} />
      </FormRow>
      {divider}
      <FormRow label="支借类型" required>
        <div role="radiogroup" aria-label="支借类型" style={{ textAlign: "right" }}>
          <TypeOption s={s} type={1} text="开店支借" />
          <TypeOption s={s} type={2} text="日常支借" />
        </div>
      </FormRow>
      {divider}
      <FormRow label="支借金额" required>
        {opening ? (
          TEVUIFactory.edit2("最多两位小数", TEVConstant.bigTextSize, du(60), {
            controller: s.amount,
            inputFormatters: TEVConstant.doubleFormatters(),
            isOnlyDouble: true,
          })
        ) : (
          <TapValue
            label="支借金额"
            text={s.amount.text || "选择金额"}
            placeholder={s.amount.text === ""}
            onTap={() => s.chooseAmount()}
          />
        )}
      </FormRow>
      {divider}
      <FormHeading label="申请说明" required>
        <div style={{ padding: `${du(10)} 0 ${du(20)}`, minHeight: du(150) }}>
          {TEVUIFactory.mEdit("请填写，255字以内", { controller: s.note, maxLength: NOTE_MAX })}
        </div>
      </FormHeading>
      {opening && (
        <>
          {divider}
          <FormHeading label="申请凭证" required />
          <VoucherTiles s={s} list={s.vouchers} max={MAX_LOAN_VOUCHERS} name="申请凭证" />
          <RedNote>说明：请上传第三方让缴费的截图，支付完成并付款后提交付款凭证完结的截图</RedNote>
        </>
      )}
      <SubmitPill text="提交支借申请" onTap={() => void s.submit()} />
    </div>,
    { actions: s.defaultActions("LoanApply"), bodyColor: Colors.white },
  );
}
