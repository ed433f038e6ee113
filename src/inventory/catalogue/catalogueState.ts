// What the goods-request catalogue and the consumables picker keep alike: the filters, the products,
// the cart's count and the sheet's quantity, and how a line goes into the server-side cart.

import { int, isMap, type JsonMap } from "../../core/data/read";
import { TextController } from "../../core/model/FocusModel";
import { BaseState } from "../../core/page";
import { toast } from "../../platform/toast";

export abstract class CatalogueState extends BaseState {
  cartNum = 0;
  cateId = 0;
  catePid = 0;
  keyword = "";
  sortType = 1;
  goodsList: JsonMap[] = [];
  categoryList: JsonMap[] = [];
  readonly quantityController = new TextController("1");

  /**
   * One line into the cart under the loading box, one send at a time (`key` of the latch); on success
   * the sheet closes and the count is the reply's.
   */
  protected async sendToCart(
    key: string,
    path: string,
    data: Record<string, unknown>,
    close: () => void,
  ): Promise<void> {
    await this.latch.once(key, async () => {
      const reply = await this.requestData(path, { data, overlay: "box" });
      if (reply === undefined) return;
      toast.show("加购成功");
      close();
      this.setState(() => {
        if (isMap(reply.data) && "cart_num" in reply.data) this.cartNum = int(reply.data, "cart_num");
      });
    });
  }

  protected override willUnmount(): void {
    this.quantityController.dispose();
    super.willUnmount();
  }
}
