import { int, isMap, type JsonMap } from "../../core/data/read";
import { TextController } from "../../core/model/FocusModel";
import { BaseState, mergePage } from "../../core/page";
import { toast } from "../../platform/toast";
import { DialogUtil } from "../../ui/dialogs";
import type { PickedMedia } from "../../ui/utils";
import { itemCount } from "./proposals";

export const PAGE_SIZE = 10;
export const UPLOAD_PATH = "api/Files/uploadApplyGoods";

/** The pause between a vote's toast and the reload; tests set it to 0. */
export const newGoodsTiming = { voteReloadMs: 1500 };

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class ApplyNewGoodsState extends BaseState {
  type = 1;
  list: JsonMap[] = [];
  /** The example picture of the form; a new choice takes the old one's place. */
  pickedPhotos: PickedMedia[] = [];
  readonly nameController = new TextController("");
  readonly urlController = new TextController("");

  override loadData(): void {
    void this.loadList("/Storage/applyNewList", {
      data: { type: this.type },
      pageSize: PAGE_SIZE,
      apply: (rows, page) => (this.list = mergePage(this.list, rows.filter(isMap), page)),
    });
  }

  override getLength(): number {
    return itemCount(this.type, this.listLength(this.list));
  }

  selectTab(index: number): void {
    if (index + 1 === this.type) return;
    this.setState(() => {
      this.type = index + 1;
      // The other tab's proposals would stand under this one's buttons (a vote's under "删除").
      this.list = [];
      this.markListWaiting();
    });
    this.pullToRefreshUnderBox();
  }

  /** The form's picture: the first picked, in place of any earlier one. */
  takePhoto(picked: readonly PickedMedia[]): void {
    if (picked.length === 0) return;
    this.setState(() => (this.pickedPhotos = [picked[0]]));
  }

  /** One vote: the button does nothing more until the list has been read again. */
  async _voteNew(id: number): Promise<void> {
    await this.latch.once("vote", async () => {
      const go = await DialogUtil.showDialog(this, "确认投票赞成该申请吗？", { title: "投票提示" });
      if (!go || this.isClosed) return;
      const done = await this.requestData("/Storage/voteNew", { data: { id }, overlay: "box" });
      if (done === undefined) return;
      toast.success("投票成功");
      this.setState(() => {
        for (const row of this.list) if (int(row, "id") === id) row.is_vote = 0;
      });
      await pause(newGoodsTiming.voteReloadMs);
      if (!this.isClosed) this.pullToRefreshQuietly();
    });
  }

  /** Deletes an own proposal after asking; it leaves the list at once, so it cannot be deleted twice. */
  async _delApplyNew(id: number): Promise<void> {
    await this.latch.once("delete", async () => {
      const go = await DialogUtil.showDialog(this, "确认删除该申请吗？", { title: "删除提示" });
      if (!go || this.isClosed) return;
      const done = await this.requestData("/Storage/delApplyNew", { data: { id }, overlay: "box" });
      if (done === undefined) return;
      this.setState(() => (this.list = this.list.filter((row) => int(row, "id") !== id)));
      this.reloadAfterSuccess("删除成功");
    });
  }

  async _submitApply(): Promise<void> {
    await this.latch.submit(async () => {
      if (this.pickedPhotos.length === 0) return toast.show("请选择示例图");
      const name = this.nameController.text.trim();
      if (name === "") return toast.show("请输入商品名称");
      if (!(await DialogUtil.showDialog(this, "确认提交该申请吗？")) || this.isClosed) return;
      // A failed upload has closed the box and said why: nothing is posted.
      const done = await this.withOverlay({ box: "上传中···" }, async () => {
        const paths = await this.uploadFile([...this.pickedPhotos], UPLOAD_PATH);
        if (paths === null || paths.length === 0 || this.isClosed) return undefined;
        return this.requestData("/Storage/applyNew", {
          data: { name, url: this.urlController.text, goods_img: paths[0] },
        });
      });
      if (done === undefined || this.isClosed) return;
      this.setState(() => {
        this.pickedPhotos = [];
        this.nameController.text = "";
        this.urlController.text = "";
      });
      this.reloadAfterSuccess("申请已提交");
    });
  }

  protected override willUnmount(): void {
    this.nameController.dispose();
    this.urlController.dispose();
    super.willUnmount();
  }
}
