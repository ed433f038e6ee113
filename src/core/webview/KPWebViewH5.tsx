import { getH5Url, getH5UrlWithQuery } from "../links/h5Url";
import { openRoute } from "../links/links";
import { settings } from "../../platform/settings";
import { du } from "../../platform/canvas";
import { toast } from "../../platform/toast";
import { urlLauncher } from "../../platform/urlLauncher";
import { WebView, type WebViewController } from "../../platform/webview";
import { imagePick } from "../../platform/webview/pickImage";
import { DialogUtil } from "../../ui/dialogs";
import { DataLoading } from "../../ui/loading";
import { asMap, str } from "../data/read";
import { httpManager } from "../net";
import { NavigatorUtils } from "../nav/NavigatorUtils";
import { registeredPage, type PageSlot, type PageSlots } from "../nav/pageRegistry";
import { BaseState, usePageState } from "../page";
import { PermissionModels, PermissionUtils } from "../permission";
import { WebViewBar, WebViewFrame, loadWebBody } from "./WebViewBar";

export interface KPWebViewH5Props {
  url: string;
  title: string;
  color?: string;
}

const SHOP_MAP = "/pages/shop/shopMap";
const SHOP_MALL = "/shoppingMall/shopping/shopping";
const REFRESH = "sideslipBack();";
const UPLOAD_PATH = "api_work/Files/uploadWorkTaskFile";

const wholeOrAbsent = (value: unknown): number | undefined =>
  typeof value === "number" && Number.isInteger(value) ? value : undefined;

/** A bridge map's values as route arguments: texts and finite numbers as text, anything else left out. */
function routeArgs(m: Record<string, unknown>): Record<string, string> {
  // Built as own entries, so a key such as "__proto__" stays a plain argument.
  return Object.fromEntries(
    Object.entries(m).flatMap(([key, value]): [string, string][] => {
      if (key === "name") return [];
      if (typeof value === "string") return [[key, value]];
      return typeof value === "number" && Number.isFinite(value) ? [[key, String(value)]] : [];
    }),
  );
}

/** The page state of the H5 web view; the handlers are its methods so tests can drive them. */
export class KPWebViewH5State extends BaseState {
  controller: WebViewController | undefined;
  refreshedOnce = false;
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor(readonly props: KPWebViewH5Props) {
    super();
  }

  onCreated(controller: WebViewController): void {
    this.controller = controller;
    void this.loadBody();
  }

  async loadBody(): Promise<void> {
    await loadWebBody(this, this.controller, this.props.url, "15px");
  }

  onLoadStop(): void {
    if (!this.refreshedOnce && this.props.url.includes(SHOP_MALL)) {
      this.refreshedOnce = true;
      this.timers.push(setTimeout(() => this.refresh(), 1000));
    }
    if (this.isLoading) {
      this.setState(() => (this.isLoading = false));
      this.registerHandlers();
    }
    // Each new document in the frame learns its handlers again.
    this.controller?.announceHandlers();
  }

  private registerHandlers(): void {
    const c = this.controller;
    if (c === undefined) return;
    c.addJavaScriptHandler("call", (args) => this.call(args[0]));
    c.addJavaScriptHandler("navigator", (args) => this.navigatorTo(args[0]));
    c.addJavaScriptHandler("bridge", (args) => this.bridge(args[0]));
    if (this.props.url.includes(SHOP_MAP)) c.addJavaScriptHandler("amap", (args) => this.amap(args[0]));
  }

  refresh(): void {
    if (!this.isClosed) this.controller?.evaluateJavascript(REFRESH);
  }

  async call(number: unknown): Promise<void> {
    const text = number === undefined || number === null ? "" : String(number);
    const address = `tel:${text}`;
    if (!(await urlLauncher.canLaunch(address, "dial"))) return;
    const ok = await DialogUtil.showDialog(this, `确定拨打：${text}`);
    if (ok) await urlLauncher.launch(address, "dial");
  }

  navigatorTo(argument: unknown): void {
    const data = asMap(asMap(argument).data);
    if (typeof data.url !== "string") return;
    const url = data.url;
    const title = typeof data.title === "string" ? data.title : "";
    const address = url.includes("?") ? getH5UrlWithQuery(url) : getH5Url(url);
    void this.router(<KPWebViewH5 url={address} title={title} color="#FFFFFF" />, {
      callback: (result) => {
        if (result !== undefined && result !== null) this.refresh();
      },
    });
  }

  async bridge(argument: unknown): Promise<string | undefined> {
    if (argument === "uploadImg") return this.uploadImg();
    if (argument === "GoBack") return void this.closeWith(undefined);
    if (argument === "GoBackAndRefresh") return void this.closeWith(true);
    const m = asMap(argument);
    switch (m.name) {
      case "popPage":
        this.closeWith(m);
        break;
      case "EditInterviewer":
        this.openPage("EditInterviewer", {
          pageState: wholeOrAbsent(m.pageState),
          id: wholeOrAbsent(m.id),
          title: typeof m.title === "string" ? m.title : undefined,
        });
        break;
      case "taskList":
        this.openPage("TrainerIndex", {
          id: wholeOrAbsent(m.id),
          title: typeof m.title === "string" ? m.title : "",
        });
        break;
      case "CheckLogAdd":
        // The id goes on as the page sent it: a number or a text.
        this.openPage("CheckLogAdd", { id: m.id });
        break;
      default:
        // The platform's H5 pages also name a route of the page table, as its server links do, with
        // the route's arguments beside the name.
        if (typeof m.name === "string" && !this.isClosed) openRoute(m.name, routeArgs(m), this.navigator);
    }
    return undefined;
  }

  /** Opens a native page without waiting for it; its result is not passed to the script. */
  private openPage<K extends PageSlot>(slot: K, props: PageSlots[K]): void {
    // A message that was on its way when the web view closed must not open a page over another one.
    if (this.isClosed) return;
    const page = registeredPage(slot, props);
    if (page !== undefined) void NavigatorUtils.router(this, page);
  }

  async uploadImg(): Promise<string> {
    if (!(await PermissionUtils.permissionCheck(PermissionModels.choosePicture(), this))) return "";
    const file = await imagePick.pickOne({ camera: true });
    if (file === null) return "";
    void DialogUtil.showLoadingDialog(this);
    let outcome;
    try {
      outcome = await httpManager.uploadFile(UPLOAD_PATH, file, file.name);
    } finally {
      DialogUtil.closeLoadingDialog(this);
    }
    // A transport failure has been toasted by the app-wide error event already; a page closed during
    // the upload says nothing over whatever page is now on top.
    if (!outcome.result || this.isClosed) return "";
    const reply = asMap(outcome.data);
    if (reply.code !== 200) {
      // An empty msg is no message: the alert would be blank.
      const msg = str(reply, "msg");
      void DialogUtil.showDialog(this, msg === "" ? "未知错误" : msg, { showCancel: false });
      return "";
    }
    const src = asMap(reply.data).file_src;
    const first = Array.isArray(src) ? src[0] : src;
    if (typeof first !== "string" || first === "") {
      toast.show("图片路径异常");
      return "";
    }
    return first;
  }

  async amap(argument: unknown): Promise<void> {
    const m = asMap(argument);
    const text = (key: string) => (m[key] === undefined || m[key] === null ? "" : String(m[key] as string));
    const name = text("name");
    if (name === "") return;
    // Values are encoded so a place name with "&" cannot add keys to the map service's query.
    const q = (key: string) => encodeURIComponent(text(key));
    const address = `${settings.mapBase}?src=kp&position=${q("longitude")},${q("latitude")}&name=${q("name")}`;
    if (await urlLauncher.canLaunch(address, "map")) await urlLauncher.launch(address, "map");
    else toast.show(address);
  }

  closeWith(result: unknown): void {
    const key = this.layerKey;
    if (key !== undefined) this.navigator.remove(key, result);
    else this.navigator.pop(result);
  }

  protected override willUnmount(): void {
    for (const t of this.timers) clearTimeout(t);
    this.controller = undefined;
    super.willUnmount();
  }
}

/** The web view of the platform's H5 pages, with the script bridge. */
export function KPWebViewH5(props: KPWebViewH5Props) {
  const state = usePageState(() => new KPWebViewH5State(props));
  const color = props.color ?? "#FFFFFF";
  return (
    <WebViewFrame
      bar={<WebViewBar title={props.title} color={color} onBack={() => state.closeWith(undefined)} />}
    >
      <WebView
        title={props.title}
        onCreated={(c) => state.onCreated(c)}
        onLoadStop={() => state.onLoadStop()}
      />
      {state.isLoading && (
        <div style={{ position: "absolute", top: du(200), left: 0, right: 0, pointerEvents: "none" }}>
          <DataLoading />
        </div>
      )}
    </WebViewFrame>
  );
}
