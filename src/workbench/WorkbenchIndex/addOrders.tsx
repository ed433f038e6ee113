/*
 * Runs both flows from one SKU dialog, told apart by `kind`: 1 is the add-on, 2 the goods.
 * `showSkuList` fetches the list and opens the dialog. Confirming kind 1 posts the order, then
 * closes the dialog and reloads the board after an alert; kind 2 goes through a picker of sets,
 * closes the dialog, then asks for the code and shows it.
 */
import { asList, asMap, str, wholeStr, type JsonMap } from "../../core/data/read";
import { NavigatorUtils } from "../../core/nav/NavigatorUtils";
import { toast } from "../../platform/toast";
import { DialogUtil } from "../../ui/dialogs";
import { SkuDialog, SlotCodeDialog } from "./boardDialogs";
import { base64Picture } from "./boardRules";
import type { WorkbenchIndexState } from "./WorkbenchIndexState";

/**
 * The position is the amount less one: "四套" is index 3 and is sent as 4. Keep the entries in order
 * and without gaps.
 */
const GOODS_SETS = ["一套", "两套", "三套", "四套", "五套", "六套", "七套", "八套", "九套", "十套"];

/** 增单 on a row (an add-on to its order) and 实物下单 in the header (goods, paid by their QR code). */
export class AddOrders {
  /**
   * 9999 means nothing is chosen; the confirm handler tests for the same number.
   */
  skuChoice = 9999;

  constructor(private readonly s: WorkbenchIndexState) {}

  async showSkuList(kind: 1 | 2, masterOrderId = 0): Promise<void> {
    const s = this.s;
    const reply = await s.requestData("/Device/get_shop_use_skulist", {
      data: { master_order_id: kind === 1 ? masterOrderId : 0, sku_type_type: kind },
      overlay: "box",
    });
    // No reply to work with: no dialog is opened.
    if (reply === undefined) return;
    const skus = asList(reply.data).map(asMap);
    this.skuChoice = 9999;
    await NavigatorUtils.showKPDialog(
      (close) => (
        <SkuDialog
          kind={kind}
          rows={skus}
          onChoose={(index) => (this.skuChoice = index)}
          onCancel={() => close()}
          onConfirm={(index) => {
            const word = kind === 1 ? "sku" : "商品";
            if (index === 9999) {
              toast.show(`请选择${word}`);
              return;
            }
            // An add-on needs a real order to hang on; the default of 0 stops here.
            if (kind === 1 && masterOrderId <= 0) {
              toast.show("请选择订单");
              return;
            }
            // `index` points into the same array the dialog was given as rows, so the two must
            // keep the same order.
            const skuId = skus[index].id;
            if (kind === 1) void this.okincreaseInOrders(this.bindType(0, skuId, 1, masterOrderId), close);
            else this.pickSets(skuId, close);
          }}
        />
      ),
      s,
      { label: kind === 1 ? "请选择sku" : "请选择商品" },
    );
    // Reached once the dialog has closed, however it was closed, so the next opening starts
    // without a choice.
    this.skuChoice = 9999;
    s.redraw();
  }

  /**
   * Builds the body for both flows. Without a master order the field is sent as null: index 3 of
   * SKU 32 as goods gives null, 32, 2 and 4.
   */
  bindType(setIndex: number, skuId: unknown, kind: 1 | 2, masterOrderId?: number): JsonMap {
    return {
      master_order_id: masterOrderId ?? null,
      sku_id: skuId,
      sku_type_type: kind,
      buy_number: setIndex + 1,
    };
  }

  private pickSets(skuId: unknown, closeSkuDialog: () => void): void {
    const s = this.s;
    s.withActions(({ PickerDialog }) =>
      PickerDialog.single(s, GOODS_SETS, 0, (_entry, index) => {
        // Closed only when sets are confirmed, so leaving the picker without confirming keeps the
        // SKU dialog and its choice.
        closeSkuDialog();
        void this.addOrderReq(this.bindType(index, skuId, 2));
      }),
    );
  }

  async addOrderReq(body: JsonMap): Promise<void> {
    const s = this.s;
    const reply = await s.requestData("/Device/getSkuSlotCode", { data: body, overlay: "box" });
    if (reply === undefined) return;
    const data = asMap(reply.data);
    const picture = base64Picture(wholeStr(data, "twoCode"));
    const remark = str(data, "code_remark");
    void NavigatorUtils.showKPDialog(
      (close) => <SlotCodeDialog picture={picture} remark={remark} onClose={() => close()} />,
      s,
      {
        label: "商品二维码",
      },
    );
  }

  okincreaseInOrders(body: JsonMap, closeSkuDialog: () => void): Promise<void> {
    const s = this.s;
    // Requests that no loading box covers: one at a time, so a double tap sends one.
    return s.latch.once("add_order", () =>
      s.request("/Device/add_order", {
        data: body,
        // The dialog is closed from the success path alone: after a failed request it stays open
        // with the choice, ready for another try.
        success: () => {
          void DialogUtil.showDialog(s, "订单增加成功", { confirmText: "好的", showCancel: false }).then(
            () => {
              closeSkuDialog();
              s.reload();
            },
          );
        },
      }),
    );
  }
}
