/*
 * Holds the address form's values and runs its loading, picking and saving. On load it fetches the
 * shop groups, then the address of the current shop; picking another shop fetches again. shopId
 * and addressId belong together: both go out with a save, so a change of shop has to reset the
 * address id. Saving runs the checks, asks for confirmation, sends, and closes the page with
 * "saved" after a short pause.
 */
import { asList, asMap, int, isMap, list, str } from "../../core/data/read";
import { TextController } from "../../core/model/FocusModel";
import { BaseState } from "../../core/page";
import { toast } from "../../platform/toast";
import { DialogUtil } from "../../ui/dialogs";
import { PickerDialog } from "../../ui/pickers";
import { addressProblem, regionSlots } from "./addressForm";

export const CONFIRM_TEXT = "确定更新收货地址吗？";
/** The pause between the saved toast and the form's closing; tests set it to 0. */
export const addressTiming = { closeMs: 1200 };

export class AddressEditState extends BaseState {
  /**
   * 0 means that the chosen shop has no stored address as far as the form knows.
   */
  addressId = 0;
  readonly consignee = new TextController("");
  readonly mobile = new TextController("");
  readonly street = new TextController("");
  /**
   * Province, city and district in that order, kept at three slots; they are joined with commas
   * for sending.
   */
  region: string[] = ["", "", ""];

  constructor(readonly shopIdArg: number) {
    super();
  }

  override onLoad(): void {
    // Has to come first: this.shopId is passed to multiShopData below and read again by
    // getAddressDetail.
    this.shopId = this.shopIdArg;
    void this.multiShopData((groups, table, group, shop) => {
      this.shopGroups = [...asList(groups)];
      this.shopMap = new Map(table);
      this.shopTitle = [group, shop];
      this.redraw();
      void this.getAddressDetail();
    }, this.shopId);
  }

  /** The address of the shop now chosen; a shop without one keeps what was typed, under id 0. */
  async getAddressDetail(): Promise<void> {
    const shopId = this.shopId;
    if (shopId < 1) return this.redraw();
    const reply = await this.requestData("/Address/addressDetail", { data: { shop_id: shopId } });
    // Drops a reply that comes too late. If 801 is picked while the lookup for 802 is still
    // running, shopId is 802 but this.shopId is 801, and applying it would put 802's address id
    // under shop 801.
    if (reply === undefined || this.isClosed || shopId !== this.shopId) return;
    const data = reply.data;
    this.setState(() => {
      if (!isMap(data) || !("id" in data)) {
        this.addressId = 0;
        return;
      }
      this.addressId = int(data, "id");
      this.consignee.text = str(data, "consignee");
      this.mobile.text = str(data, "contact");
      // A null region is turned into ",,", which regionSlots splits into three blanks.
      this.region = regionSlots(data.region === null ? ",," : str(data, "region"));
      this.street.text = str(data, "address");
    });
  }

  pickShop(): void {
    PickerDialog.areaShop(this, this.shopMap, this.shopTitle, (names, [g, s]) => {
      // g and s are positions, not ids: the group's index in shopGroups and the shop's index in
      // that group's list.
      const shop = asMap(list(this.shopGroups[g], "list")[s]);
      this.setState(() => {
        this.shopTitle = [names[0], names[1]];
        this.shopId = int(shop, "id");
        // No address id goes with another shop: the picked shop's own (0 when none) comes next.
        this.addressId = 0;
      });
      void this.getAddressDetail();
    });
  }

  pickRegion(): void {
    // A place without a district gets "" in the third slot, so the region keeps its three parts.
    void PickerDialog.city(this, this.region, (province, city, district) =>
      this.setState(() => (this.region = [province, city, district ?? ""])),
    );
  }

  async submit(): Promise<void> {
    await this.latch.submit(() => this.save());
  }

  private async save(): Promise<void> {
    const problem = addressProblem({
      shopName: this.shopTitle[1],
      consignee: this.consignee.text,
      mobile: this.mobile.text,
      region: this.region,
      street: this.street.text,
    });
    if (problem !== null) return toast.show(problem);
    // The page may have closed while the dialog was waiting for an answer, so isClosed is checked
    // again before sending.
    if (!(await DialogUtil.showDialog(this, CONFIRM_TEXT)) || this.isClosed) return;
    const reply = await this.requestReply("/Address/addressEdit", {
      data: {
        id: this.addressId,
        shop_id: this.shopId,
        consignee: this.consignee.text.trim(),
        contact: this.mobile.text,
        region: this.region.join(","),
        address: this.street.text.trim(),
      },
      overlay: "box",
    });
    if (reply === undefined) return;
    const msg = str(reply, "msg");
    // A refusal keeps the form as typed for another try; only a saved address closes it.
    if (reply.code !== 200) return toast.show(msg === "" ? "提交失败" : msg);
    toast.show(msg === "" ? "提交成功" : msg);
    // The form stays on screen during the pause below, so the latch is held to keep its button
    // from sending the address again.
    this.latch.hold();
    setTimeout(() => {
      // Looked up when the timer fires, not before: the user may have left the page during the
      // pause, and then there is nothing to remove.
      const key = this.layerKey;
      if (!this.isClosed && key !== undefined) this.navigator.remove(key, "saved");
    }, addressTiming.closeMs);
  }
}
