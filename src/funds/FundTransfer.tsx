/*
 * Moves money of one fund between two shops, with a single form serving both funds. The source
 * shop lives in the inherited form state and may be handed in by the opening page, while the
 * target shop is kept separately here. Submitting checks both shops and the amount, asks for
 * confirmation, sends the request and closes the page once an answer arrives. The fund selects the
 * wording through TRANSFER_LOOKS and the request fields through fundBody.
 */
import { TextController } from "../core/model/FocusModel";
import { usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { toast } from "../platform/toast";
import { DialogUtil } from "../ui/dialogs";
import { TEVUIFactory } from "../ui/factory";
import { Colors, TEVConstant } from "../ui/style";
import { NumberTextInputFormatter, allowOnly, IN_YUAN, yuan } from "../ui/utils";
import { FUND_PATHS, fundBody, sendableAmount, type Fund } from "./fundTypes";
import { pickShop, type ShownShop } from "./fundParts";
import { AMOUNT_MISSING, ShopFormState, ShopRow } from "./shopForm";

/** What tells the reserve fund's transfer page from the purchase fund's. */
export const TRANSFER_LOOKS: Readonly<
  Record<Fund, { title: string; instructions: string; opening: string }>
> = {
  reserve: { title: "门店储备金转移", instructions: "ShopToShopBalance", opening: "储备将从" },
  purchase: { title: "门店采购金转移", instructions: "StorageToStorageBalance", opening: "采购将从" },
};

/**
 * Passed to closeAfterSuccess together with the success message.
 */
const CLOSE_DELAY_MS = 100;
/**
 * Judges single characters, not the shape of the number: "1.2.3" consists wholly of allowed
 * characters. Whether the text is an amount that can be sent is decided by sendableAmount on
 * submit.
 */
const AMOUNT_CHARS = /[0-9.]/;

class FundTransferState extends ShopFormState {
  readonly amount = new TextController("");
  readonly formatters = [NumberTextInputFormatter(AMOUNT_CHARS, 2), allowOnly(AMOUNT_CHARS)];
  /**
   * Display name of the target, used in its row and in the confirmation question; the request
   * carries targetId instead.
   */
  targetName = "";
  /**
   * 0 means no target has been picked, the same convention shopId follows for the source.
   */
  targetId = 0;

  /**
   * The shop is undefined when the opener knows none yet, for example while the top-up page's
   * shopId is still 0.
   */
  constructor(
    readonly fund: Fund,
    shop: ShownShop | undefined,
  ) {
    super(shop);
  }

  // The target changes neither the source shop nor the picker's selection.
  changeTarget(): void {
    // Uses setState rather than switchToShop, which would replace the source shop. Name and id
    // change in one step, so the shop shown is the one that gets sent.
    pickShop(this, (shop) =>
      this.setState(() => {
        this.targetName = shop.name;
        this.targetId = shop.id;
      }),
    );
  }

  /**
   * The whole of file runs inside the latch, including the wait for the confirmation. The trailing
   * then discards the latch's result so that callers get a plain Promise<void>.
   */
  submit(): Promise<void> {
    return this.latch.submit(() => this.file()).then(() => undefined);
  }

  /**
   * Runs the checks from top to bottom and stops at the first failure with its own toast, so
   * nothing is sent until all have passed.
   */
  private async file(): Promise<void> {
    if (this.shopId === 0) return toast.show("请选择转出门店");
    if (this.targetId === 0) return toast.show("请选择转入门店");
    // Has to follow the two checks for 0: with neither shop chosen both ids are 0, and this test
    // would report identical shops instead of a missing one.
    if (this.shopId === this.targetId) return toast.show("转出、入门店不可相同");
    // Parsed once, so the amount in the question and the amount in the request are the same value.
    const amount = sendableAmount(this.amount.text);
    if (amount === null) return toast.show(AMOUNT_MISSING);
    const look = TRANSFER_LOOKS[this.fund];
    const asked = `${look.opening}${this.shopTitle[1]}${yuan(amount, IN_YUAN)},转移到${this.targetName}，确认转移吗？`;
    // The page can be closed while the dialog is waiting, so isClosed is tested after the await;
    // either a refusal or a closed page ends here with no request sent.
    if (!(await DialogUtil.showDialog(this, asked)) || this.isClosed) return;
    const done = await this.requestData(FUND_PATHS.transfer, {
      data: fundBody("transfer", this.fund, {
        out_shop_id: this.shopId,
        in_shop_id: this.targetId,
        trans_amount: amount,
      }),
      overlay: true,
    });
    // Without an answer the page stays open with the shops and amount as entered, ready for
    // another try.
    if (done === undefined) return;
    this.closeAfterSuccess("操作成功", CLOSE_DELAY_MS);
  }
}

/** Moves an amount of one fund from one of the user's shops to another. */
export function FundTransfer({ fund, shop }: { fund: Fund; shop?: ShownShop }) {
  // The shop only seeds the state; later changes to the source go through changeShop on the state.
  const s = usePageState(() => new FundTransferState(fund, shop));
  const look = TRANSFER_LOOKS[fund];
  return s.tevPage(
    look.title,
    <div style={{ background: Colors.white, minHeight: "100%" }}>
      <ShopRow
        label=" 选择门店(转出店)："
        name={s.shopTitle[1]}
        placeholder="请选择门店"
        onTap={() => s.changeShop()}
      />
      <ShopRow
        label=" 选择门店(转入店)："
        name={s.targetName}
        placeholder="切换门店"
        onTap={() => s.changeTarget()}
      />
      <div
        style={{
          display: "flex",
          alignItems: "center",
          minHeight: du(100),
          padding: `0 ${du(20)}`,
          borderTop: "0.6px solid #EEEEEE",
          borderBottom: "0.6px solid #EEEEEE",
        }}
      >
        {TEVUIFactory.formInput(" 转出金额：", null, {
          prefix: true,
          style: TEVConstant.bigTextBlack,
          child: TEVUIFactory.edit2("请输入金额（不能大于转出门店金额）", du(28), du(90), {
            controller: s.amount,
            keyboardType: "decimal",
            inputFormatters: s.formatters,
          }),
        })}
      </div>
      <div style={{ padding: du(30) }}>
        {TEVUIFactory.btnTheme("确认充值", () => void s.submit(), TEVConstant.bigTextSize, {
          vertical: du(20),
          radius: du(50),
        })}
      </div>
    </div>,
    { actions: s.defaultActions(look.instructions), bodyColor: Colors.white },
  );
}

/** The reserve fund's transfer between shops. */
export function ShopToShopBalance({ shop }: { shop?: ShownShop }) {
  // The top-up page opens this through its FORMS table and passes the shop it is showing.
  return <FundTransfer fund="reserve" shop={shop} />;
}

/** The purchase fund's transfer between shops. */
export function StorageToStorageBalance({ shop }: { shop?: ShownShop }) {
  return <FundTransfer fund="purchase" shop={shop} />;
}
