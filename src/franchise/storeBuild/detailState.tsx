/*
 * Holds the state of a build's detail page and carries out what its rows offer. On load it takes
 * the staff record and the build id, then fetches the detail. A row's action enters through `act`,
 * passes a question, a picker or the proof dialog, and ends in a save; an accepted save fetches
 * the detail again, from which the page is redrawn. Dialogs and requests outlast a tap, so the
 * code checks `isClosed` after waiting, and the latch keys tie together actions that must not
 * overlap.
 */
import { asMap, int, list, str, type JsonMap } from "../../core/data/read";
import { BaseState } from "../../core/page";
import { toast } from "../../platform/toast";
import { DialogSlot, DialogUtil } from "../../ui/dialogs";
import { pictureUrl } from "../../ui/factory/images";
import { DatePickers, PickerDialog } from "../../ui/pickers";
import { PickerDate, TimeFormatting, type PickedMedia } from "../../ui/utils";
import { StoreBuildVideo } from "../index";
import { ProofDialog } from "./ProofDialog";
import {
  PHOTO_UPLOAD,
  picksRefusal,
  proofImg,
  WARM_UP_COUNT,
  WARM_UP_UPLOAD,
  type ProofKind,
} from "./proofs";
import { buildIdOf, pickedStatus, statusOptions, type Action } from "./stages";

/**
 * Takes the plain confirmations, status picks, the opening date and both kinds of proof, told
 * apart by "type". Shipments go to their own path.
 */
const SAVE = "/Business/saveShopBuild";
// The confirm card follows the picker only once the picker has gone.
const AFTER_PICK_MS = 100;
const OPENING_FIRST = PickerDate.of({ year: 2022, month: 6, day: 26 });
const OPENING_LAST = PickerDate.of({ year: 2050, month: 12, day: 31 });

export class StoreBuildDetailsState extends BaseState {
  buildId = 0;
  detail: JsonMap = {};
  /** The staff record as it was when the page opened: its flags decide who confirms what. */
  staff: JsonMap = {};
  /** The photos of the open proof dialog, emptied whenever one opens. */
  readonly picked: PickedMedia[] = [];
  openingDate: PickerDate | null = null;
  // Neither a tap beside it nor back closes a proof dialog: only 取消, or its save accepted.
  readonly proofDialog = new DialogSlot("确认凭证", () => true);

  /**
   * The given id may be 0, so it is kept apart from `buildId`, which is settled in onLoad.
   */
  constructor(private readonly givenId: number) {
    super();
  }

  override onLoad(): void {
    this.staff = this.getUserInfo();
    this.buildId = buildIdOf(this.givenId, { buildId: this.argument("buildId") });
    // Comes last because the request sends `buildId`, and the rows drawn from its reply depend on
    // `staff`.
    this.pullToRefresh();
  }

  override loadData(): void {
    void this.getStepLog();
  }

  getStepLog(): Promise<boolean> {
    // The promise is returned so that a save can wait for the fresh record before it goes on.
    return this.loadDetail("/Business/getShopBuildDetail", {
      data: { build_id: this.buildId },
      apply: (data) => (this.detail = asMap(data)),
    });
  }

  get buildShopId(): number {
    return int(this.detail, "shop_id");
  }

  get pictures(): JsonMap[] {
    return list(this.detail, "imgList").map(asMap);
  }

  remind(identity: string): void {
    // The identity is part of the key, so reminding "is_payee" does not hold up reminding
    // "is_build".
    void this.latch.once(`remind-${identity}`, async () => {
      if (!(await DialogUtil.showDialog(this, "确定要催办吗？")) || this.isClosed) return;
      const sent = await this.requestData("/Business/pushNotice", {
        data: { identity, shop_id: this.buildShopId },
        overlay: true,
      });
      if (sent !== undefined) toast.success("通知成功");
    });
  }

  act(action: Action): void {
    // "warmUp" carries no title or key of its own, so both are supplied here; the photo actions
    // bring theirs along.
    switch (action.kind) {
      case "confirm":
        return void this.confirm(action.question, action.type);
      case "status":
        return this.pickStatus(action.type);
      case "date":
        return this.pickOpening();
      case "ship":
        return void this.ship(action.type, action.question);
      case "photo":
        return this.openProof("photo", action.title, action.key);
      case "warmUp":
        return this.openProof("warmUp", "确认发布", "yr_video_status");
    }
  }

  /** One item confirmed after its question; the detail is loaded again before the toast. */
  confirm(question: string, type: string, status = "1"): Promise<unknown> {
    return this.latch.once("confirm", async () => {
      // The page may close while the question is open, so a yes alone is not enough to go on.
      if (!(await DialogUtil.showDialog(this, question)) || this.isClosed) return;
      await this.saved({ type, status, img: "", time: "", shop_id: this.buildShopId });
    });
  }

  private async saved(data: Record<string, unknown>, path = SAVE): Promise<void> {
    const done = await this.requestData(path, { data, overlay: true });
    // An undefined reply means the save did not go through: no reload and no success toast.
    if (done === undefined) return;
    await this.getStepLog();
    if (!this.isClosed) toast.success("操作成功");
  }

  pickStatus(type: "dy_status" | "mt_status"): void {
    const options = statusOptions(int(this.detail, type));
    // The status follows from the list's length. With both options, index 0 gives 0 - 2 + 3 = 1
    // and index 1 gives 2; with "已上线" alone, index 0 gives 0 - 1 + 3 = 2.
    PickerDialog.single(this, options, 0, (text, index) => {
      setTimeout(() => {
        // Checked when the timer fires, since the page can close during the delay.
        if (!this.isClosed)
          void this.confirm(`确定改为${text}？`, type, String(pickedStatus(options, index)));
      }, AFTER_PICK_MS);
    });
  }

  /** The date is saved on the picker's own "确认", with no question. */
  pickOpening(): void {
    DatePickers.showDatePicker(
      this,
      (date) => {
        if (this.isClosed) return;
        // Remembered before the save is accepted, so the picker next opens on this date instead of
        // today.
        this.openingDate = date;
        // Shares the "confirm" key with the item confirmations and the shipments, so these saves
        // are latched as one group.
        void this.latch.once("confirm", () =>
          this.saved({
            type: "start_time",
            status: "1",
            img: "",
            time: TimeFormatting.formatYMD(date),
            shop_id: this.buildShopId,
          }),
        );
      },
      this.openingDate ?? PickerDate.fromDate(new Date()),
      { minDate: OPENING_FIRST, maxDate: OPENING_LAST },
    );
  }

  ship(type: "1" | "2", question: string): Promise<unknown> {
    return this.latch.once("confirm", async () => {
      if (!(await DialogUtil.showDialog(this, question)) || this.isClosed) return;
      // This path names the build, not the shop; type "1" is the tables and "2" the chairs.
      await this.saved({ build_id: this.buildId, type }, "/Business/confirmShipment");
    });
  }

  openProof(kind: ProofKind, title: string, key: string): void {
    if (this.proofDialog.isOpen) return;
    // Emptied in place, as the array is readonly and shared through `s`; photos picked for one
    // item must not go out with another.
    this.picked.length = 0;
    void this.proofDialog.open(
      this,
      <ProofDialog
        s={this}
        kind={kind}
        title={title}
        onSubmit={() => void this.submitProof(kind, key)}
        onCancel={() => this.closeProof()}
      />,
      { barrierDismissible: false },
    );
  }

  closeProof(): void {
    // While the upload or save runs, 取消 does nothing, so the dialog stays until the outcome is
    // known.
    if (!this.latch.busy("proof")) this.proofDialog.close();
  }

  /**
   * Uploads the picks, then saves the proof; the dialog closes and the detail reloads only once the
   * save is accepted, so a failed upload or a refusal leaves the picks for another try.
   */
  async submitProof(kind: ProofKind, key: string): Promise<void> {
    const refusal = picksRefusal(kind, this.picked.length);
    if (refusal !== null) return toast.show(refusal);
    await this.latch.once("proof", async () => {
      // One overlay spans the upload and the save, which is why the inner request asks for none.
      const saved = await this.withOverlay("box", async () => {
        // A copy is handed over, so later changes to `picked` do not reach the running upload.
        const paths = await this.uploadFile(
          [...this.picked],
          kind === "photo" ? PHOTO_UPLOAD : WARM_UP_UPLOAD,
        );
        if (paths === null || this.isClosed) return undefined;
        const img = proofImg(kind, paths);
        // The count is tested again on what was stored: if three warm-up picks came back as one
        // path, proofImg gives null and nothing is saved.
        if (img === null) {
          toast.show(WARM_UP_COUNT);
          return undefined;
        }
        return this.requestData(SAVE, {
          data: { img, type: key, status: "1", time: "", shop_id: this.buildShopId },
        });
      });
      if (saved === undefined || this.isClosed) return;
      // Closed directly, because closeProof refuses while this call holds the "proof" latch.
      this.proofDialog.close();
      await this.getStepLog();
    });
  }

  openVideos(): void {
    void this.latch.once("open", () => this.router(<StoreBuildVideo shopId={this.buildShopId} />));
  }

  previewPicture(index: number): void {
    // Maps the list unfiltered, so the tapped index still points at the same picture.
    void this.previewImages(
      this.pictures.map((p) => pictureUrl(str(p, "url"))),
      index,
    );
  }

  protected override willUnmount(): void {
    // Bypasses closeProof so that a running upload cannot keep the dialog open after its page is
    // gone.
    this.proofDialog.close();
    super.willUnmount();
  }
}
