// WeChat payment: what a paying page owns, and the app's two WeChat requests.
export { PayStatus, WePayBLoC, type PayStatusCallback, type PayStatusCode } from "./WePayBLoC";
export { WXApiRequestHandler, type PayParams } from "./WXApiRequestHandler";
