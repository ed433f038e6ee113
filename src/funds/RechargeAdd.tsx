/*
 * Provides one top-up form for two funds, with the fund deciding the title, the instructions, the
 * sample picture and the request body. The typed order number and amount live in text controllers,
 * and the shop comes from the shared form state. Submitting runs through a latch into a fixed
 * sequence: check the fields, ask for confirmation, send the request, then close the page. Any
 * step that fails ends the sequence and leaves the form open with its text.
 */
import type { ReactNode } from "react";
import { TextController } from "../core/model/FocusModel";
import { Api } from "../core/net";
import { usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { toast } from "../platform/toast";
import { TEVImage } from "../ui/components";
import { DialogUtil } from "../ui/dialogs";
import { TEVUIFactory } from "../ui/factory";
import { Colors, TEVConstant } from "../ui/style";
import { FUND_PATHS, fundBody, sendableAmount, withoutBlanks, type Fund } from "./fundTypes";
import { TOMATO, type ShownShop } from "./fundParts";
import { AMOUNT_MISSING, formRow, ShopFormState, ShopRow } from "./shopForm";
import { IN_YUAN, yuan } from "../ui/utils";

/** What tells the reserve fund's top-up form from the purchase fund's. */
export const RECHARGE_ADD_LOOKS: Readonly<
  Record<Fund, { title: string; instructions: string; sample: string }>
> = {
  reserve: { title: "门店储备金充值", instructions: "ShopRechargeAdd", sample: "/app_img/alipay_img.png" },
  purchase: { title: "门店采购金充值", instructions: "StorageRechargeAdd", sample: "/app_img/cai_gou.jpg" },
};

const CLOSE_DELAY_MS = 100;

/**
 * Adds the two typed fields and the fund to the shop selection that ShopFormState already handles.
 */
class RechargeAddState extends ShopFormState {
  readonly orderNo = new TextController("");
  readonly amount = new TextController("");

  /**
   * The shop may be undefined when the form is opened without one; submitting then needs a shop to
   * be picked first.
   */
  constructor(
    readonly fund: Fund,
    shop: ShownShop | undefined,
  ) {
    super(shop);
  }

  // One submission at a time, and back keeps the form while it is out.
  submit(): Promise<void> {
    // The final then discards whatever the latch resolves to, so callers only learn that the
    // attempt is over.
    return this.latch.submit(() => this.file()).then(() => undefined);
  }

  /**
   * The checks run in the order of the fields on the page and stop at the first problem, so one
   * toast appears at a time. No dialog or request starts until all three have passed.
   */
  private async file(): Promise<void> {
    // Blanks are removed before the emptiness check, so an order number made only of spaces counts
    // as missing.
    const orderNo = withoutBlanks(this.orderNo.text);
    // Null marks text that cannot be sent as an amount; it is compared with null explicitly
    // instead of being tested for truthiness.
    const amount = sendableAmount(this.amount.text);
    if (this.shopId === 0) return toast.show("请选择门店");
    if (orderNo === "") return toast.show("请输入支付宝订单号（如底部图所示单号）");
    if (amount === null) return toast.show(AMOUNT_MISSING);
    // Read once, so the name in the question is the same one that goes out as shop_name.
    const shopName = this.shopTitle[1];
    const asked = `将充值至${shopName}${yuan(amount, IN_YUAN)},确认提交验证并充值吗？`;
    // The page can close while the question is open, so a confirmation alone is not enough to go
    // on to the request.
    if (!(await DialogUtil.showDialog(this, asked)) || this.isClosed) return;
    // Both funds use the same path; fundBody receives the fund and is what sets their requests
    // apart.
    const done = await this.requestData(FUND_PATHS.topUp, {
      data: fundBody("topUp", this.fund, {
        shop_id: this.shopId,
        shop_name: shopName,
        alipay_order_no: orderNo,
        trans_amount: amount,
      }),
      overlay: "充值中...",
    });
    // Without a reply the form stays open and keeps its input, so the user can submit again.
    if (done === undefined) return;
    this.closeAfterSuccess("操作成功", CLOSE_DELAY_MS);
  }
}

/** One fund's top-up form: the shop, the Alipay order number and the amount of the transfer. */
export function RechargeAdd({ fund, shop }: { fund: Fund; shop?: ShownShop }) {
  const s = usePageState(() => new RechargeAddState(fund, shop));
  const look = RECHARGE_ADD_LOOKS[fund];
  // Wraps an input in the form's row style with its label in front, so both typed fields line up
  // alike.
  const field = (label: string, child: ReactNode) => (
    <div style={formRow}>
      {TEVUIFactory.formInput(label, null, { prefix: true, style: TEVConstant.bigTextBlack, child })}
    </div>
  );
  return s.tevPage(
    look.title,
    <div style={{ background: Colors.white, minHeight: "100%" }}>
      <ShopRow
        label=" 选择门店(点击可切换)："
        name={s.shopTitle[1]}
        placeholder="请选择门店"
        onTap={() => s.changeShop()}
      />
      {field(
        " 订单号：",
        TEVUIFactory.edit2("请输入支付宝订单号，如下图所示", du(28), du(90), {
          controller: s.orderNo,
          keyboardType: "text",
        }),
      )}
      {field(
        " 充值金额：",
        TEVUIFactory.edit2("请输入金额（需与转账记录一致）", du(28), du(90), {
          controller: s.amount,
          keyboardType: "decimal",
        }),
      )}
      <div style={{ borderTop: "0.6px solid #EEEEEE", padding: du(30) }}>
        {TEVUIFactory.btnTheme("确认充值", () => void s.submit(), TEVConstant.bigTextSize, {
          vertical: du(20),
          radius: du(50),
        })}
      </div>
      {TEVUIFactory.divider(du(2))}
      <p style={{ color: TOMATO, fontWeight: 700, fontSize: du(28), margin: du(20) }}>支付宝订单号示例图</p>
      <TEVImage url={Api.imageUrl(look.sample)} fit="cover" alt="支付宝订单号示例图" />
    </div>,
    { actions: s.defaultActions(look.instructions), bodyColor: Colors.white },
  );
}

/** The reserve fund's top-up form. */
export function ShopRechargeAdd({ shop }: { shop?: ShownShop }) {
  // Fixes the fund, so whoever opens this page supplies at most a shop.
  return <RechargeAdd fund="reserve" shop={shop} />;
}

/** The purchase fund's top-up form. */
export function StorageRechargeAdd({ shop }: { shop?: ShownShop }) {
  return <RechargeAdd fund="purchase" shop={shop} />;
}
