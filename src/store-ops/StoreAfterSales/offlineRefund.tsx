import { int, type JsonMap } from "../../core/data/read";
import { TextController } from "../../core/model/FocusModel";
import { toast } from "../../platform/toast";
import { DialogSlot } from "../../ui/dialogs";
import { OfflineDialog } from "./OfflineDialog";
import type { StoreAfterSalesState } from "./StoreAfterSalesState";

// Yuan with at most two decimals, above zero: what the refund field may send.
const AMOUNT = /^\d+(\.\d{1,2})?$/;

/** The leader's offline settling of a case: a refund screenshot and the amount refunded. */
export class OfflineRefundFlow {
  images: string[] = [];
  readonly amountController = new TextController("");
  readonly dialog: DialogSlot;
  // The case the form was filled for: a form never carries over to another case.
  private formOf: number | null = null;

  constructor(private readonly s: StoreAfterSalesState) {
    // While the page's submit is out, back and a tap beside the dialog leave it open, as they leave the page.
    this.dialog = new DialogSlot("线下处理", () => s.latch.holdsBack);
  }

  showDialog(row: JsonMap): void {
    if (this.dialog.isOpen) return;
    const id = int(row, "id");
    if (this.formOf !== id) {
      this.formOf = id;
      this.images = [];
      this.amountController.text = "";
    }
    void this.dialog.open(this.s, <OfflineDialog page={this.s} flow={this} row={row} />);
  }

  async uploadPhotos(): Promise<void> {
    await this.s.latch.once("upload", async () => {
      const paths = await this.s.pickAndUpload();
      if (paths) this.s.setState(() => (this.images = [...this.images, ...paths]));
    });
  }

  removeImage(index: number): void {
    this.s.setState(() => (this.images = this.images.filter((_, i) => i !== index)));
  }

  async check(saleId: number): Promise<void> {
    if (this.images.length === 0) return toast.fail("请上传退款截图");
    const amount = this.amountController.text;
    if (amount === "") return toast.fail("请填写退款金额");
    if (!AMOUNT.test(amount) || !(Number(amount) > 0)) return toast.fail("请填写正确的退款金额");
    await this.submit(saleId);
  }

  // Back keeps the page and this dialog while the refund is out: its refusal is told over the form.
  async submit(saleId: number): Promise<void> {
    await this.s.latch.submit(async () => {
      await this.s.request("/order/confirmPunish", {
        overlay: true,
        data: {
          sale_id: saleId,
          refund_amount: this.amountController.text,
          images: this.images.join(","),
          type: 1,
        },
        success: () => {
          this.dialog.close();
          this.s.reloadAfterSuccess("提交成功");
          this.images = [];
          this.amountController.text = "";
          this.formOf = null;
        },
        // Told before the road's own message; the form stays for this case's next try.
        error: () => {
          this.dialog.close();
          toast.fail("提交失败");
        },
      });
    });
  }
}
