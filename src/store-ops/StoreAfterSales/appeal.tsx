import { int, type JsonMap } from "../../core/data/read";
import { TextController } from "../../core/model/FocusModel";
import { toast } from "../../platform/toast";
import { DialogSlot } from "../../ui/dialogs";
import { AppealDialog } from "./AppealDialog";
import type { StoreAfterSalesState } from "./StoreAfterSalesState";

/** The shop's appeal of a case: one picture and a reason, in a dialog over the list. */
export class AppealFlow {
  images: string[] = [];
  readonly reasonController = new TextController("");
  /** The case whose appeal dialog is open. */
  appealCase: JsonMap | undefined;
  readonly dialog: DialogSlot;

  constructor(private readonly s: StoreAfterSalesState) {
    // While the page's submit is out, back and a tap beside the dialog leave it open, as they leave the page.
    this.dialog = new DialogSlot("申诉内容", () => s.latch.holdsBack);
  }

  /** The card's "申诉": every appeal starts from an empty form, whatever an earlier try left. */
  start(row: JsonMap): void {
    this.s.pickedMedia = [];
    this.images = [];
    this.reasonController.text = "";
    this.showDialog(row);
  }

  showDialog(row: JsonMap): void {
    if (this.dialog.isOpen) return;
    this.appealCase = row;
    void this.dialog.open(this.s, <AppealDialog page={this.s} flow={this} />);
  }

  preview(index: number): void {
    void this.s.previewImages(this.images, index);
  }

  removeImage(index: number): void {
    this.s.setState(() => (this.images = this.images.filter((_, i) => i !== index)));
  }

  async uploadPhotos(): Promise<void> {
    await this.s.latch.once("upload", async () => {
      const paths = await this.s.pickAndUpload();
      if (paths) this.s.setState(() => (this.images = [...this.images, ...paths]));
    });
  }

  async check(): Promise<void> {
    if (this.reasonController.text === "") return toast.fail("请填写申诉原因");
    if (this.images.length === 0) return toast.fail("请选择图片");
    await this.submit(int(this.appealCase ?? {}, "id"));
  }

  // Back keeps the page and this dialog while the appeal is out: its refusal finds the form as typed.
  async submit(saleId: number): Promise<void> {
    await this.s.latch.submit(async () => {
      const done = await this.s.requestData("/order/appealShopPunish", {
        overlay: true,
        data: {
          sale_id: saleId,
          remark: this.reasonController.text,
          images: this.images.join(","),
        },
      });
      // The request's own alert or toast says why; the dialog stays with the form for another try.
      if (done === undefined) return;
      this.dialog.close();
      this.s.reloadAfterSuccess("提交成功");
      this.images = [];
      this.reasonController.text = "";
    });
  }
}
