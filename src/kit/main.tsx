import { lazy } from "react";
import { createRoot } from "react-dom/client";
import { ConfigProvider } from "antd-mobile";
import zhCN from "antd-mobile/es/locales/zh-CN";
import "antd-mobile/es/global";
import "../app/global.css";
import { installAntdRender } from "../platform/antdRender";
import { getNavigator, NavigatorHost } from "../platform/navigator";
import { KitGallery } from "./KitGallery";

installAntdRender();
const KitListPage = lazy(() => import("./KitListPage").then((m) => ({ default: m.KitListPage })));

getNavigator().registerRoutes({ kitGallery: KitGallery, kitList: KitListPage });
void getNavigator().resetTo("kitGallery");
createRoot(document.getElementById("root")!).render(
  <ConfigProvider locale={zhCN}>
    <NavigatorHost />
  </ConfigProvider>,
);
