import { registerPlugin, WebPlugin } from "@capacitor/core";
import { replaceable } from "./replaceable";

// The WeCom (enterprise WeChat) SDK. The Android shell provides the native plugin; in a browser the
// web implementation answers as the SDK does when WeCom is not installed.
export interface WeComAuthAnswer {
  /** A text of digits ("0" success), absent when the SDK gave none. */
  errCode?: string;
  code?: string;
}

export interface WeComSdk {
  /** "1" when the WeCom app is installed. */
  isInstalled(): Promise<string>;
  /** "1" when registered. */
  register(scheme: string, corpId: string, agentId: string): Promise<string>;
  auth(state: string): Promise<WeComAuthAnswer>;
}

interface WeComPlugin {
  isInstalled(): Promise<{ value: string }>;
  register(options: { scheme: string; corpId: string; agentId: string }): Promise<{ value: string }>;
  auth(options: { state: string }): Promise<WeComAuthAnswer>;
}

class WeComWeb extends WebPlugin implements WeComPlugin {
  async isInstalled() {
    return { value: "0" };
  }
  async register() {
    return { value: "0" };
  }
  async auth(): Promise<WeComAuthAnswer> {
    // What the SDK answers when it cannot reach the WeCom app.
    return { errCode: "2" };
  }
}

const WeCom = registerPlugin<WeComPlugin>("WeCom", { web: () => new WeComWeb() });

function pluginSdk(): WeComSdk {
  return {
    isInstalled: async () => (await WeCom.isInstalled()).value,
    register: async (scheme, corpId, agentId) => (await WeCom.register({ scheme, corpId, agentId })).value,
    auth: (state) => WeCom.auth({ state }),
  };
}

export const weComService = replaceable<WeComSdk>(pluginSdk);
export const weCom = weComService.use;
