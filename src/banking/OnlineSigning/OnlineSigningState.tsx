/*
 * Holds the contract rows and runs what the signing page can do with them. A load that delivers
 * rows is followed by a check request, whose code 501 opens the mobile verification dialog; a
 * confirmed number is sent to the server and the list is then reloaded. RequestSignListEvent
 * triggers a quieter reload while the page is mounted. The remaining methods open addresses in a
 * web page: two ask the server for the address first, one builds it from the row.
 */
import { asMap, int, str, type JsonMap } from "../../core/data/read";
import { eventBus } from "../../core/event/EventBus";
import { RequestSignListEvent } from "../../core/event/events";
import { TextController } from "../../core/model/FocusModel";
import { NavigatorUtils } from "../../core/nav/NavigatorUtils";
import { BaseState, mergePage } from "../../core/page";
import { toast } from "../../platform/toast";
import { DialogUtil } from "../../ui/dialogs";
import { StringUtils } from "../../ui/utils";
import { taskDetailUrl } from "../econtracts/contractRules";
import { openServerAddress } from "../econtracts/openAddress";
import { VerifyDialog } from "./VerifyDialog";

export const CONTRACT_LIST = "/Fdd/contractList";
export const CHECK_SIGN = "/Fdd/checkSign";
export const AUTO_CONTRACT = "/Fdd/autoContract";
export const SIGN_URL = "/Fdd/getSignUrl";
export const PREVIEW_URL = "/Fdd/getPreviewUrl";
const PAGE_SIZE = 4;

export class OnlineSigningState extends BaseState {
  contractRows: JsonMap[] = [];
  /** The verification dialog's number: kept while the page lives, so the dialog opens with it. */
  readonly mobileController = new TextController("");
  /**
   * Kept so that willUnmount can cancel it; undefined means the page is not listening, which is
   * what the ??= in didMount tests before it subscribes.
   */
  private subscription: { cancel(): void } | undefined;

  protected override didMount(): void {
    super.didMount();
    // Quietly: the started task's "发起成功" stays standing over the reload.
    this.subscription ??= eventBus.on(RequestSignListEvent, () => {
      if (!this.isClosed) this.pullToRefreshQuietly();
    });
  }

  protected override willUnmount(): void {
    // Without this the event bus would keep a callback to a page that is gone; isClosed in that
    // callback is the second guard.
    this.subscription?.cancel();
    this.subscription = undefined;
    super.willUnmount();
  }

  override loadData(): void {
    void this.loadContracts();
  }

  private async loadContracts(): Promise<void> {
    // Set inside apply, so it stays false when loadList finishes without handing over rows, and
    // checkSign is then skipped.
    let applied = false;
    await this.loadList(CONTRACT_LIST, {
      pageSize: PAGE_SIZE,
      overlay: true,
      apply: (rows, page) => {
        applied = true;
        // mergePage needs the page number beside the old and new rows, because the same callback
        // serves a refresh and the later pages.
        this.contractRows = mergePage(this.contractRows, rows.map(asMap), page);
      },
    });
    // Only after a load that came: the check runs again with every page.
    if (applied && !this.isClosed) await this.checkSign();
  }

  override getLength(): number {
    return this.listLength(this.contractRows);
  }

  async checkSign(): Promise<void> {
    const reply = await this.requestReply(CHECK_SIGN, {});
    // An undefined reply or another code ends here silently; the contracts already loaded stay on
    // screen.
    if (reply !== undefined && int(reply, "code") === 501) this.showCheckSignDialog();
  }

  /** The verification dialog; one at a time, however many loads ask for it. */
  showCheckSignDialog(): void {
    void this.latch.once("verifyDialog", () =>
      NavigatorUtils.showKPDialog<void>(
        (close) => (
          <VerifyDialog
            controller={this.mobileController}
            onCancel={close}
            onSubmit={() => this.DialogSubmit(close)}
          />
        ),
        this,
        { label: "认证手机号", name: "verifyMobile" },
      ),
    );
  }

  /**
   * Checks run from cheap to costly: empty, then malformed, then the user's own confirmation, and
   * only then the request. A failed check leaves the dialog open with the typed text.
   */
  async DialogSubmit(closeDialog: () => void): Promise<void> {
    const mobile = this.mobileController.text;
    if (mobile === "") return toast.show("请输入认证手机号");
    if (!StringUtils.isMobile(mobile)) return toast.show("请输入正确的手机号");
    await this.latch.once("verify", async () => {
      // The page may have closed while the question stood open, so isClosed is read after the
      // await, not before it.
      if (
        !(await DialogUtil.showDialog(this, `确认${mobile}正在本人使用？`, { title: "提示" })) ||
        this.isClosed
      )
        return;
      // Closes before the request goes out. When the request yields undefined the list is not
      // reloaded, and the number is still in mobileController for the next opening.
      closeDialog();
      const done = await this.requestData(AUTO_CONTRACT, { data: { mobile } });
      if (done !== undefined) this.pullToRefresh();
    });
  }

  /** The row's step (认证, 填写 or 签署) on the vendor's page; its closing reloads the list. */
  getSignUrl(row: JsonMap): Promise<unknown> {
    return this.latch.once("address", async () => {
      const done = await this.requestData(SIGN_URL, { data: { id: str(row, "id") } });
      if (done !== undefined) openServerAddress(this, done.data, "签署");
    });
  }

  /**
   * Shares the "address" key with getSignUrl, so the two cannot fetch an address side by side. The
   * server is sent the row's "cid" here, but its "id" for signing.
   */
  getPreviewUrl(row: JsonMap): Promise<unknown> {
    return this.latch.once("address", async () => {
      const done = await this.requestData(PREVIEW_URL, { data: { id: str(row, "cid") } });
      if (done !== undefined) openServerAddress(this, done.data, "合同详情");
    });
  }

  openTaskDetail(row: JsonMap): void {
    void NavigatorUtils.goKPWebView(this, taskDetailUrl(str(row, "fdd_id")), "");
  }
}
