import { WebView, type WebViewController } from "../../platform/webview";
import { Spinner } from "../../platform/navigator";
import { du } from "../../platform/canvas";
import { TEVUIFactory } from "../../ui/factory";
import { eventBus } from "../event/EventBus";
import { RequestSignListEvent } from "../event/events";
import { BaseState, usePageState } from "../page";
import { APP_NAME, PermissionModel, PermissionUtils, appReason } from "../permission";
import { WebViewBar, WebViewFrame, loadWebBody } from "./WebViewBar";

export interface KPWebViewProps {
  url: string;
  title: string;
}

/** The e-contract signing page's title: it turns on the camera and the list reload on close. */
export const SIGN_TITLE = "签署";

export class KPWebViewState extends BaseState {
  controller: WebViewController | undefined;

  constructor(readonly props: KPWebViewProps) {
    super();
  }

  override onLoad(): void {
    super.onLoad();
    if (this.props.title === SIGN_TITLE) {
      // The outcome is not used: the signing service's own page meets a refusal.
      void PermissionUtils.permissionCheck(
        [
          new PermissionModel(
            "相机",
            appReason("需要获取【相机】权限，用于人脸识别签署文件。", APP_NAME),
            "camera",
          ),
        ],
        this,
      );
    }
  }

  onCreated(controller: WebViewController): void {
    this.controller = controller;
    void this.loadBody();
  }

  /** An article was asked for and none came: the request failed (and said so) or held no HTML. */
  missing = false;

  async loadBody(): Promise<void> {
    const loaded = await loadWebBody(this, this.controller, this.props.url, "0");
    if (loaded) this.redraw();
    // A full address ends its own loading when the frame has loaded; an article that never came would
    // leave the spinner turning for good.
    else if (!this.props.url.startsWith("http") && !this.isClosed)
      this.setState(() => {
        this.isLoading = false;
        this.missing = true;
      });
  }

  onLoadStop(): void {
    if (this.isLoading) this.setState(() => (this.isLoading = false));
  }

  back(): void {
    if (this.props.title === SIGN_TITLE) eventBus.fire(new RequestSignListEvent());
    this.closePage();
  }
}

/** The article and document web view; it has no script bridge. */
export function KPWebView(props: KPWebViewProps) {
  const state = usePageState(() => new KPWebViewState(props));
  const signing = props.title === SIGN_TITLE;
  return (
    <WebViewFrame bar={<WebViewBar title={props.title} color="#FFFFFF" onBack={() => state.back()} />}>
      <WebView
        title={props.title}
        allowCamera={signing}
        onCreated={(c) => state.onCreated(c)}
        onLoadStop={() => state.onLoadStop()}
      />
      {state.missing && (
        <div style={{ position: "absolute", inset: 0, background: "#FFFFFF" }}>{TEVUIFactory.empty("")}</div>
      )}
      {state.isLoading && (
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            pointerEvents: "none",
          }}
        >
          <div style={{ display: "flex", alignItems: "center", gap: du(10) }}>
            <Spinner size="25px" />
            <span>努力加载中···</span>
          </div>
        </div>
      )}
    </WebViewFrame>
  );
}
