/*
 * Takes the repayment of one loan: it shows the amount, the application's vouchers and the account
 * to pay to, and sends the transfer screenshots. The detail is fetched on load and feeds what is
 * shown and copied, while a submission needs just the loan's id and the picked pictures. Those go
 * through the same fileLoan as a new application.
 */
import { asMap, str, type JsonMap } from "../core/data/read";
import { BaseState, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import type { PickedImage } from "../platform/imagePicker";
import { toast } from "../platform/toast";
import { TEVUIFactory } from "../ui/factory";
import { Colors } from "../ui/style";
import { CommonUtils, yuanAt } from "../ui/utils";
import { FormHeading, FormRow, RedNote, SubmitPill, VoucherTiles } from "./formParts";
import { fileLoan } from "./loans";
import { pathsOf, PictureGrid } from "./shopMonthList";

export const LOAN_DETAIL = "/Shop/seeLoanApplication";
/**
 * Limits the tiles and is checked again in file(), so one to three screenshots pass and a fourth
 * is turned down with a toast.
 */
export const MAX_REPAYMENT_VOUCHERS = 3;
const BLUE = Colors.blue;

export class LoanApplyAddImgState extends BaseState {
  /** The loan as the server describes it; empty until it has come (or when it could not). */
  detail: JsonMap = {};
  vouchers: PickedImage[] = [];

  /**
   * The id stays `unknown` because nothing here computes with it: both the detail request and the
   * repayment pass it on just as the list row supplied it.
   */
  constructor(
    readonly shopName: string,
    readonly id: unknown,
  ) {
    super();
  }

  // Without the detail the form still sends the loan's id it was opened with.
  override loadData(): void {
    void this.requestData(LOAN_DETAIL, { data: { id: this.id }, overlay: true }).then((done) => {
      // An undefined result leaves `detail` as the empty map. The page is then drawn from a map
      // without keys, and the form can still be submitted.
      if (done !== undefined) this.setState(() => (this.detail = asMap(done.data)));
    });
  }

  copyAccount(): void {
    // Copies the account without the hint that the button appends: the button may read "6222
    // 001(点击复制)", but "6222 001" is what gets copied.
    void CommonUtils.copy(str(this.detail, "public_account"));
  }

  /** One repayment at a time; back keeps the page while it is out. */
  async submit(): Promise<void> {
    await this.latch.submit(() => this.file());
  }

  private async file(): Promise<void> {
    if (this.vouchers.length === 0) return toast.show("请上传还款凭证");
    if (this.vouchers.length > MAX_REPAYMENT_VOUCHERS) {
      return toast.show(`最多上传${MAX_REPAYMENT_VOUCHERS}张图片`);
    }
    // This posts to /Shop/loanApply like a new application, but the screenshots travel as
    // payment_voucher beside the id, where an application's go out as check_voucher.
    await fileLoan(this, this.vouchers, { id: this.id });
  }
}

/** The repayment of one loan: its amount and vouchers, the account to pay to, and the transfer screenshots. */
export function LoanApplyAddImg({ shopName, id }: { shopName: string; id: unknown }) {
  const s = usePageState(() => new LoanApplyAddImgState(shopName, id));
  const divider = TEVUIFactory.divider(1);
  // These are the pictures filed with the application, for viewing only; the ones picked for the
  // repayment are in s.vouchers.
  const checks = pathsOf(s.detail, "check_voucher");
  const account = str(s.detail, "public_account");
  return s.tevPage(
    "上传还款凭证",
    <div style={{ background: Colors.white, padding: `0 ${du(30)}` }}>
      <FormRow label="门店">
        <div style={{ textAlign: "right", fontSize: du(28), paddingRight: du(25) }}>{s.shopName}</div>
      </FormRow>
      {divider}
      <FormRow label="支借金额">
        <div style={{ textAlign: "right", fontSize: du(28), paddingRight: du(25) }}>
          {yuanAt(s.detail, "amount", { prefix: "¥" })}
        </div>
      </FormRow>
      {divider}
      <FormHeading label="申请凭证" />
      <div style={{ padding: `${du(20)} 0` }}>
        {checks.length > 0 && <PictureGrid s={s} paths={checks} name="申请凭证" />}
      </div>
      {divider}
      <FormRow label="公户卡号">
        <button
          type="button"
          onClick={() => s.copyAccount()}
          style={{
            display: "block",
            width: "100%",
            border: 0,
            background: "none",
            textAlign: "right",
            color: BLUE,
            fontSize: du(28),
            wordBreak: "break-all",
          }}
        >
          {`${account}(点击复制)`}
        </button>
      </FormRow>
      {divider}
      <FormHeading label="还款凭证" required />
      <VoucherTiles s={s} list={s.vouchers} max={MAX_REPAYMENT_VOUCHERS} name="还款凭证" />
      <RedNote>说明：提交转账到公户截图</RedNote>
      <SubmitPill text="上传还款凭证" onTap={() => void s.submit()} />
    </div>,
    { actions: s.defaultActions("LoanApplyAddImg"), bodyColor: Colors.white },
  );
}
