import { isMap, type JsonMap } from "../../core/data/read";
import { BaseState, mergePage } from "../../core/page";
import { PermissionModels, PermissionUtils } from "../../core/permission";
import { imagePicker, type PickedImage } from "../../platform/imagePicker";
import { toast } from "../../platform/toast";
import { DialogUtil } from "../../ui/dialogs";
import { NO_SHOP_YET, ShopPickerSet, type NamedId } from "../../ui/headers";
import { StringUtils } from "../../ui/utils";
import { AppealFlow } from "./appeal";
import { CASE_PAGE_SIZE, CASE_UPLOAD, CONFIRM_TEXT, RED } from "./cases";
import { OfflineRefundFlow } from "./offlineRefund";

// The name carries the extension: a fresh pick's path is an object URL.
const isPicture = (picked: PickedImage) => StringUtils.imageFileType([{ path: picked.name }]).length === 1;

/** The shop's cases page by page, the shop's confirmation, and the two forms' shared upload. */
export class StoreAfterSalesState extends BaseState {
  readonly pickers = new ShopPickerSet(this, NO_SHOP_YET);
  caseRows: JsonMap[] = [];
  pickedMedia: PickedImage[] = [];
  readonly appeal = new AppealFlow(this);
  readonly refund = new OfflineRefundFlow(this);

  // The dialogs are layers of their own: they redraw with the page through these.

  get listRefreshController() {
    return this.refreshController2;
  }

  get selectedShop(): NamedId {
    return this.pickers.selectedShop;
  }

  get shopList(): unknown[] {
    return this.pickers.shopList;
  }

  override loadData(): void {
    // No shop list yet (or it failed): the pull asks for it again.
    if (!this.pickers.ready) {
      void this.getShopList();
      return;
    }
    const shopId = this.selectedShop.id;
    if (shopId === 0) {
      this.listRefreshController.refreshCompleted();
      this.markListAnswered();
      return;
    }
    void this.loadList("/Order/getShopOrderAfter", {
      data: { shop_id: shopId },
      pageSize: CASE_PAGE_SIZE,
      overlay: true,
      apply: (rows, page) => (this.caseRows = mergePage(this.caseRows, rows.filter(isMap), page)),
    });
  }

  override getLength(): number {
    return this.listLength(this.caseRows);
  }

  protected override willUnmount(): void {
    this.appeal.dialog.close();
    this.refund.dialog.close();
    super.willUnmount();
  }

  async getShopList(): Promise<void> {
    await this.latch.once("shops", async () => {
      await this.pickers.getShopList(() => this.pullToRefresh());
      // Refused or failed: the empty state, whose pull asks again, rather than an endless spinner.
      if (!this.pickers.ready) this.markListAnswered();
    });
  }

  changeShop(shop: NamedId): void {
    this.pickers.selectedShop = { ...shop };
    this.pickers.ready = true;
    // The old shop's cases go at once: under the new name they would pass for its own.
    this.setState(() => (this.caseRows = []));
    this.pullToRefresh();
  }

  async confirmShopPunish(saleId: number): Promise<void> {
    await this.latch.once("confirm", async () => {
      if (!(await DialogUtil.showDialog(this, CONFIRM_TEXT)) || this.isClosed) return;
      // The page's own overlay: it goes with the page when the page is left before the reply.
      // A refusal is told by the request's own alert, a lost connection by its toast: one message.
      const done = await this.requestData("/Order/confirmShopPunish", {
        data: { sale_id: saleId },
        overlay: true,
      });
      if (done !== undefined) this.reloadAfterSuccess("提交成功");
    });
  }

  /** Picks one picture and uploads it; a failed upload leaves the form as it was. */
  async pickAndUpload(): Promise<string[] | null> {
    const allowed = await PermissionUtils.permissionCheck(PermissionModels.choosePicture(), this, {
      requiredAll: false,
    });
    if (!allowed || this.isClosed) return null;
    const picked = await imagePicker.pickAlbum({ max: 1, camera: true, theme: RED });
    if (picked.length === 0 || this.isClosed) return null;
    if (!picked.every(isPicture)) {
      toast.show("图片格式不支持");
      return null;
    }
    this.pickedMedia = [...this.pickedMedia, ...picked];
    const media = [...this.pickedMedia];
    // Null after a failure: the box is closed and the reason shown.
    const paths = await this.withOverlay("box", () => this.uploadFile(media, CASE_UPLOAD));
    this.pickedMedia = [];
    return paths === null || this.isClosed ? null : paths;
  }
}
