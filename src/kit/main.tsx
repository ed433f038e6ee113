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
const KitListPage = lazy(() => import("./KitListPage").then((m) => ({ default: m.KitListPage })));

const KitPhotoPage = lazy(() => import("./KitPhotoPage").then((m) => ({ default: m.KitPhotoPage })));
const ScrollerImageView = lazy(() => import("../ui/viewer").then((m) => ({ default: m.ScrollerImageView })));
registerImageViewer((images, index) => <ScrollerImageView images={images} index={index} />);

getNavigator().registerRoutes({ kitGallery: KitGallery, kitList: KitListPage, kitPhotos: KitPhotoPage });
void getNavigator().resetTo("kitGallery");
createRoot(document.getElementById("root")!).render(
  <ConfigProvider locale={zhCN}>
    <NavigatorHost />
  </ConfigProvider>,
);
