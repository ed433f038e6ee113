import { asList, asMap, int, str, type JsonMap } from "../core/data/read";
import { TextController } from "../core/model/FocusModel";
import { BaseState, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import type { PickedImage } from "../platform/imagePicker";
import { toast } from "../platform/toast";
import { TEVUIFactory } from "../ui/factory";
import { DateMode, DatePickers, PickerDialog } from "../ui/pickers";
import { Colors, TEVConstant } from "../ui/style";
import { allowOnly, NumberTextInputFormatter, PickerDate, TimeFormatting } from "../ui/utils";
import { FormHeading, FormRow, SubmitPill, TapValue, VoucherTiles } from "./formParts";
import {
  CLAIM_TURNED_LOAN,
  claimLoanSummary,
  isAmount,
  LOAN_FILED,
  loanFiled,
  NOTE_MAX,
  postLoan,
  VOUCHER_UPLOAD,
} from "./loans";
import { startOnDefaultShop } from "./shopStart";
import { ReimbursementList } from "./index";

export const SUBMIT_CLAIM = "/Shop/submitReimbursement";
/** The shop row before a shop is picked on this page. */
export const NO_SHOP = "选择门店";
export const MAX_VOUCHERS = 9;
/** The claim's reply code when the shop account cannot cover it: the claim becomes a loan request. */
export const ACCOUNT_SHORT = 202;

const FIRST_DAY = PickerDate.of({ year: 2022, month: 6, day: 26 });
const LAST_DAY = PickerDate.of({ year: 2050, month: 12, day: 31 });

export class ReimbursementState extends BaseState {
  shopName = NO_SHOP;
  readonly reason = new TextController("");
  readonly amount = new TextController("");
  readonly note = new TextController("");
  date: PickerDate | null = null;
  dateText = "";
  vouchers: PickedImage[] = [];

  // The default shop only positions the picker: the claim waits for a shop picked here.
  override onLoad(): void {
    void startOnDefaultShop(this, () => undefined);
  }

  chooseShop(): void {
    PickerDialog.areaShop(this, this.shopMap, this.shopTitle, (names, [group, shop]) => {
      const entry = asList(asMap(this.shopGroups[group]).list)[shop];
      this.setState(() => {
        this.shopTitle = [names[0], names[1]];
        this.shopName = names[1];
        this.shopId = int(entry, "id");
      });
    });
  }

  chooseDay(): void {
    DatePickers.showDatePicker(
      this,
      (picked) =>
        this.setState(() => {
          this.date = picked;
          this.dateText = TimeFormatting.formatYMD(picked);
        }),
      this.date,
      { mode: DateMode.YMD, minDate: FIRST_DAY, maxDate: LAST_DAY },
    );
  }

  /** One claim at a time; back keeps the page while it is out, so a refusal finds the form as typed. */
  async submit(): Promise<void> {
    await this.latch.submit(() => this.file());
  }

  private async file(): Promise<void> {
    const reason = this.reason.text;
    const amount = this.amount.text;
    const note = this.note.text;
    if (this.shopName === NO_SHOP || this.shopId <= 0) return toast.show("请选择门店");
    if (reason === "") return toast.show("请输入报销事由");
    if (this.dateText === "") return toast.show("请选择发生时间");
    if (!isAmount(amount)) return toast.show("请输入费用金额");
    if (this.vouchers.length === 0) return toast.show("请上传凭证图片");
    if (this.vouchers.length > MAX_VOUCHERS) return toast.show(`最多上传${MAX_VOUCHERS}张图片`);
    // The uploads, the claim and a loan it turns into, under one box.
    const outcome = await this.withOverlay("box", () => this.post(reason, amount, note));
    if (outcome === undefined || this.isClosed) return;
    if (outcome === "loan") return loanFiled(this, CLAIM_TURNED_LOAN);
    if (outcome.code === 200) return loanFiled(this, LOAN_FILED);
    toast.show(str(outcome, "msg") || "未知错误");
  }

  /**
   * The vouchers uploaded, then the claim: its reply, "loan" when it went out as a loan request, or
   * undefined when it stopped. Any failed upload has closed the box and said why: a claim short of a
   * voucher is not sent.
   */
  private async post(reason: string, amount: string, note: string): Promise<JsonMap | "loan" | undefined> {
    const paths = await this.uploadFile([...this.vouchers], VOUCHER_UPLOAD);
    if (paths === null || this.isClosed) return undefined;
    const reply = await this.requestReply(SUBMIT_CLAIM, {
      data: {
        reason,
        date_time: this.dateText,
        img_list: paths.join(","),
        shop_id: this.shopId,
        money: amount,
        summary: note,
      },
    });
    if (reply?.code !== ACCOUNT_SHORT) return reply;
    // The account cannot cover it: the same amount and vouchers go out as a loan request at once.
    const summary = claimLoanSummary(amount, reason, note);
    const loan = { vouchers: paths, shopId: this.shopId, amount, summary };
    return (await postLoan(this, loan)) ? "loan" : undefined;
  }

  openRecords(): void {
    void this.latch.once("records", () => this.router(<ReimbursementList />));
  }
}

const section = { background: Colors.white, padding: `0 ${du(30)}` };

/** The shop expense claim: shop, reason, day, amount, note and vouchers, sent as one claim. */
export function Reimbursement() {
  const s = usePageState(() => new ReimbursementState());
  const divider = TEVUIFactory.divider(1);
  return s.tevPage(
    "店内费用报销",
    <div style={section}>
      <FormRow label="报销门店">
        <TapValue
          label="报销门店"
          text={s.shopName}
          placeholder={s.shopName === NO_SHOP}
          onTap={() => s.chooseShop()}
        />
      </FormRow>
      {divider}
      <FormRow label="报销事由" required>
        {TEVUIFactory.edit2("请填写报销事由", TEVConstant.bigTextSize, du(60), {
          controller: s.reason,
          keyboardType: "text",
        })}
      </FormRow>
      {divider}
      <FormRow label="发生时间" required>
        <TapValue
          label="发生时间"
          text={s.dateText || "请选择时间"}
          placeholder={s.dateText === ""}
          onTap={() => s.chooseDay()}
        />
      </FormRow>
      {divider}
      <FormRow label="费用金额" required>
        {TEVUIFactory.edit2("最多两位小数", TEVConstant.bigTextSize, du(60), {
          controller: s.amount,
          // A claim may be of any size: the money formatters without their 9-character cap.
          inputFormatters: [NumberTextInputFormatter(/[0-9.]/, 2), allowOnly(/[0-9.]/)],
          isOnlyDouble: true,
        })}
      </FormRow>
      {divider}
      <FormHeading label="费用说明">
        <div style={{ padding: `${du(10)} 0 ${du(20)}`, minHeight: du(150) }}>
          {TEVUIFactory.mEdit("请填写，255字以内", { controller: s.note, maxLength: NOTE_MAX })}
        </div>
      </FormHeading>
      {divider}
      <FormHeading label="凭证图片" required />
      <VoucherTiles s={s} list={s.vouchers} max={MAX_VOUCHERS} name="凭证图片" />
      <SubmitPill text="提交报销申请" onTap={() => void s.submit()} />
      <div style={{ textAlign: "center", paddingBottom: du(40) }}>
        <button
          type="button"
          onClick={() => s.openRecords()}
          style={{ border: 0, background: "none", color: Colors.theme, fontSize: du(28) }}
        >
          查看店内费用报销记录
        </button>
      </div>
    </div>,
    { actions: s.defaultActions("Reimbursement"), bodyColor: Colors.white },
  );
}
