import { settings } from "../../platform/settings";
import { str, type JsonMap } from "../data/read";
import { weChat } from "../../platform/wechat";

/** The payment parameters the server hands out, plus what the paying page adds. */
export type PayParams = JsonMap;

const MINI_PROGRAM_PAGE = "pages/make/make_app_pay";

function queryValue(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "object") return JSON.stringify(value);
  return String(value as string | number | boolean);
}

// The SDK is an outside component: a rejected call counts as "not done", never as a crash.
async function answer(call: () => Promise<boolean>): Promise<boolean> {
  try {
    return (await call()) === true;
  } catch {
    return false;
  }
}

/** The app's two WeChat requests, on the one SDK instance of the platform layer. */
export const WXApiRequestHandler = {
  isInstalled(): Promise<boolean> {
    return answer(() => weChat.isInstalled());
  },

  /** The in-app pay request; true when WeChat took it. */
  sendPayRequest(params: PayParams): Promise<boolean> {
    return answer(() =>
      weChat.pay({
        appId: str(params, "appid") || str(params, "appId"),
        partnerId: str(params, "partnerId"),
        prepayId: str(params, "prepayId"),
        packageValue: "Sign=WXPay",
        nonceStr: str(params, "nonceStr"),
        timeStamp: str(params, "timeStamp"),
        sign: str(params, "sign"),
      }),
    );
  },

  /**
   * The payment mini program's page with every parameter in its query, in the parameters' order.
   * Keys and values are percent-encoded: a server value holding "&" or "=" must not add a parameter.
   */
  miniProgramPath(params: PayParams): string {
    const query = Object.entries(params)
      .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(queryValue(value))}`)
      .join("&");
    return `${MINI_PROGRAM_PAGE}?${query}`;
  },

  /** Opens the payment mini program; false when WeChat is missing or did not open it. */
  async launchMini(params: PayParams): Promise<boolean> {
    if (!(await WXApiRequestHandler.isInstalled())) return false;
    const path = WXApiRequestHandler.miniProgramPath(params);
    return answer(() => weChat.launchMiniProgram(settings.payMiniProgram, path));
  },
};
