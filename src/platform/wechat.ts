/*
 * Wraps the "WeChat" Capacitor plugin in a small promise interface that gives plain booleans
 * instead of the plugin's value objects. Requests go straight to the plugin, while answers come
 * back separately as "answer" events, spread to all current subscribers through one shared plugin
 * listener. Callers should therefore subscribe before sending a request whose answer they need.
 */
import { registerPlugin, WebPlugin } from "@capacitor/core";
import { replaceable } from "./replaceable";

// The WeChat Open SDK. The Android shell provides the native plugin; in a browser the web
// implementation answers as the SDK does when WeChat is not installed.
export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: string;
  sign: string;
}

export type WeChatAnswer =
  { kind: "pay"; errCode: number; errStr?: string } | { kind: "miniProgram"; extMsg?: string };

export interface WeChatSdk {
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  pay(request: WeChatPayRequest): Promise<boolean>;
  launchMiniProgram(username: string, path: string): Promise<boolean>;
  /** Every subscriber gets every answer; returns the unsubscribe function. */
  subscribe(listener: (answer: WeChatAnswer) => void): () => void;
}

interface WeChatPlugin {
  register(options: { appId: string; universalLink: string }): Promise<{ value: boolean }>;
  isInstalled(): Promise<{ value: boolean }>;
  pay(options: WeChatPayRequest): Promise<{ value: boolean }>;
  launchMiniProgram(options: { username: string; path: string }): Promise<{ value: boolean }>;
}

/**
 * Each method resolves to false rather than rejecting, so callers in a browser need no separate
 * error path.
 */
class WeChatWeb extends WebPlugin implements WeChatPlugin {
  async register() {
    return { value: false };
  }
  async isInstalled() {
    return { value: false };
  }
  async pay() {
    return { value: false };
  }
  async launchMiniProgram() {
    return { value: false };
  }
}

const WeChat = registerPlugin<WeChatPlugin>("WeChat", { web: () => new WeChatWeb() });

function pluginSdk(): WeChatSdk {
  // A set holds a function once: subscribing the same one twice gives one call per answer, and
  // either unsubscribe removes it.
  const listeners = new Set<(answer: WeChatAnswer) => void>();
  let bound = false;
  const bind = () => {
    // The plugin listener is added once and stays, even when the last subscriber leaves. A second
    // one would deliver each answer twice.
    if (bound) return;
    bound = true;
    // The plugin interface here does not declare addListener, hence the cast and the optional
    // call.
    const plugin = WeChat as unknown as {
      addListener?: (event: string, fn: (answer: WeChatAnswer) => void) => unknown;
    };
    plugin.addListener?.("answer", (answer) => {
      // Looping over a copy lets a listener subscribe or unsubscribe during delivery without
      // changing who gets this answer.
      for (const l of [...listeners]) l(answer);
    });
  };
  return {
    register: async (appId, universalLink) => (await WeChat.register({ appId, universalLink })).value,
    isInstalled: async () => (await WeChat.isInstalled()).value,
    pay: async (request) => (await WeChat.pay(request)).value,
    launchMiniProgram: async (username, path) => (await WeChat.launchMiniProgram({ username, path })).value,
    subscribe(listener) {
      // Binding waits for the first subscriber, so creating the SDK object does not touch the
      // plugin's events.
      bind();
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const weChatService = replaceable<WeChatSdk>(pluginSdk);
export const weChat = weChatService.use;
