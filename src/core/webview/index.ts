/*
 * Loads each web view on first render, mapping its named export to the default that lazy expects.
 */
import { lazy } from "react";

export const KPWebView = lazy(() => import("./KPWebView").then((m) => ({ default: m.KPWebView })));
export const KPWebViewH5 = lazy(() => import("./KPWebViewH5").then((m) => ({ default: m.KPWebViewH5 })));
export type { KPWebViewProps } from "./KPWebView";
export type { KPWebViewH5Props } from "./KPWebViewH5";
