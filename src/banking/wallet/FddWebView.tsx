import { UploadOutline } from "antd-mobile-icons";
import { BaseState, usePageState } from "../../core/page";
import { APP_NAME, PermissionModel, PermissionUtils, appReason } from "../../core/permission";
import { WebView, type WebViewController } from "../../platform/webview";
import { du } from "../../platform/canvas";
import { DialogUtil } from "../../ui/dialogs";
import { TEVUIFactory } from "../../ui/factory";
import { InkButton } from "../../ui/guards";
import { DataLoading } from "../../ui/loading";
import { Colors } from "../../ui/style";
import {
  backRequested,
  errorPageText,
  loadableUrl,
  loadFailed,
  loadStopped,
  startFlow,
  titleChanged,
  type FddFlowState,
} from "./fddFlow";

export const WALLET_QUESTION = "确定要返回钱包吗？";

/**
 * The e-sign page in a frame. A frame of the vendor's origin tells the app neither its titles nor its
 * history, so in a browser the bar keeps the title it was opened with and back closes the page; the
 * flow's title and error events are there for a web view that reports them.
 */
export class FddWebViewState extends BaseState {
  flow: FddFlowState;
  controller: WebViewController | undefined;
  /** Bumped to build the frame anew after the error page. */
  frameKey = 0;
  readonly url: string | null;
  private dropBack: (() => void) | undefined;

  constructor(pageUrl: string, pageTitle: string) {
    super();
    this.url = loadableUrl(pageUrl);
    this.flow = { ...startFlow(pageTitle), errorText: this.url === null ? "invalid-url" : "" };
  }

  override didMount(): void {
    super.didMount();
    const key = this.layerKey;
    // The back key goes to the frame's history first, as the back arrow does.
    if (key !== undefined && this.dropBack === undefined)
      this.dropBack = this.navigator.addPopGuard(key, () => {
        this._webGoBack();
        return false;
      });
  }

  override pageUnmounted(): void {
    this.dropBack?.();
    this.dropBack = undefined;
    this.controller = undefined;
    super.pageUnmounted();
  }

  onCreated(controller: WebViewController): void {
    this.controller = controller;
    if (this.url !== null) controller.loadUrl(this.url);
  }

  onLoadStop(): void {
    const wasLoading = this.flow.isLoading;
    this.flow = loadStopped(this.flow);
    if (wasLoading && this.flow.errorText === "") this.redraw();
  }

  onTitle(title: string | undefined): void {
    const out = titleChanged(this.flow, title);
    if (out.close) return this.closePage();
    this.flow = out.state;
    if (out.camera)
      void PermissionUtils.permissionCheck(
        [new PermissionModel("相机", appReason("需要获取【相机】权限，用于签署文件。", APP_NAME), "camera")],
        this,
      );
    this.redraw();
  }

  onError(description: string, text?: string): void {
    const out = loadFailed(this.flow, description, text);
    this.flow = out.state;
    if (out.close) return this.closePage();
    if (this.flow.errorText !== "") this.redraw();
  }

  /** A cross-origin frame's history is not the app's to read: without it, back closes the page. */
  _webGoBack(canGoBack = false): void {
    // An address that was never loaded has no frame: back leaves its error page.
    if (this.url === null) return this.closePage();
    if (this.controller === undefined) return;
    const out = backRequested(this.flow, canGoBack);
    this.flow = out.state;
    if (out.action === "close") this.closePage();
  }

  override backPressed(): void {
    this._webGoBack();
  }

  retry(): void {
    if (this.url === null) return;
    this.setState(() => {
      this.flow = { ...this.flow, errorText: "", isLoading: true };
      this.frameKey += 1;
    });
  }

  async toWallet(): Promise<void> {
    if ((await DialogUtil.showDialog(this, WALLET_QUESTION)) && !this.isClosed) this.closePage();
  }
}

/** The e-contract signing page of the vendor, under the app's own bar. */
export function FddWebView({ pageUrl, pageTitle }: { pageUrl: string; pageTitle: string }) {
  const s = usePageState(() => new FddWebViewState(pageUrl, pageTitle));
  const wallet = (
    <InkButton
      key="wallet"
      aria-label="返回钱包"
      onClick={() => void s.toWallet()}
      style={{ border: 0, background: "none", padding: du(10) }}
    >
      <UploadOutline aria-hidden fontSize={du(38)} color={Colors.black} />
    </InkButton>
  );
  const body =
    s.flow.errorText !== "" ? (
      <InkButton
        aria-label="重新加载"
        onClick={() => s.retry()}
        style={{ border: 0, background: "none", width: "100%", height: "100%" }}
      >
        {TEVUIFactory.empty(errorPageText(s.flow.errorText))}
      </InkButton>
    ) : (
      <div style={{ position: "relative", height: "100%" }}>
        <WebView
          key={s.frameKey}
          title={s.flow.webTitle}
          allowCamera
          onCreated={(c) => s.onCreated(c)}
          onLoadStop={() => s.onLoadStop()}
          style={{ height: "100%" }}
        />
        {/* The frame loads beneath the loading line. */}
        {s.flow.isLoading && (
          <div style={{ position: "absolute", inset: 0, paddingTop: du(200), background: Colors.white }}>
            <DataLoading />
          </div>
        )}
      </div>
    );
  return s.tevPage(s.flow.webTitle, body, { actions: [wallet], bodyColor: Colors.white, loading: false });
}
