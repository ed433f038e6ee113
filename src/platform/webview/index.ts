export { WebView, sandboxFor, type WebViewController, type WebViewProps } from "./WebView";
export {
  ScriptBridge,
  BRIDGE_TAG,
  type BridgeOptions,
  type CallMessage,
  type Handler,
  type HostMessage,
} from "./bridge";
export { h5Host, h5Origin } from "./origin";
