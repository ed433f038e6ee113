/*
 * Starts the UI kit as an app of its own: one gallery page plus demo pages fetched when first
 * drawn. Rendering hooks and the image viewer are set up first, then the routes are registered,
 * the navigator is reset to the gallery, and last the React root draws the navigator's host.
 */
import { lazy } from "react";
import { createRoot } from "react-dom/client";
import { ConfigProvider } from "antd-mobile";
import zhCN from "antd-mobile/es/locales/zh-CN";
import "antd-mobile/es/global";
import "../app/global.css";
import { installAntdRender } from "../platform/antdRender";
import { getNavigator, NavigatorHost } from "../platform/navigator";
import { KitGallery } from "./KitGallery";
import { registerImageViewer } from "../core/media/preview";

installAntdRender();
/**
 * React's lazy expects a module with a default export, so the named export is wrapped as one.
 */
const KitListPage = lazy(() => import("./KitListPage").then((m) => ({ default: m.KitListPage })));
const KitFormPage = lazy(() => import("./KitFormPage").then((m) => ({ default: m.KitFormPage })));
const KitResultPage = lazy(() => import("./KitResultPage").then((m) => ({ default: m.KitResultPage })));
const KitPhotoPage = lazy(() => import("./KitPhotoPage").then((m) => ({ default: m.KitPhotoPage })));
const KitScanPage = lazy(() => import("./KitScanPage").then((m) => ({ default: m.KitScanPage })));
const KitPickerPage = lazy(() => import("./KitPickerPage").then((m) => ({ default: m.KitPickerPage })));
const KitPayPage = lazy(() => import("./KitPayPage").then((m) => ({ default: m.KitPayPage })));
const ScrollerImageView = lazy(() => import("../ui/viewer").then((m) => ({ default: m.ScrollerImageView })));
registerImageViewer((images, index) => <ScrollerImageView images={images} index={index} />);

// The keys are the names the navigator knows pages by; "kitGallery" has to be registered before
// resetTo asks for it.
getNavigator().registerRoutes({
  kitGallery: KitGallery,
  kitList: KitListPage,
  kitForm: KitFormPage,
  kitResult: KitResultPage,
  kitPhotos: KitPhotoPage,
  kitScan: KitScanPage,
  kitPickers: KitPickerPage,
  kitPay: KitPayPage,
});
void getNavigator().resetTo("kitGallery");
createRoot(document.getElementById("root")!).render(
  <ConfigProvider locale={zhCN}>
    <NavigatorHost />
  </ConfigProvider>,
);
