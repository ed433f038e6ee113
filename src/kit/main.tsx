import { createRoot } from "react-dom/client";
import { ConfigProvider } from "antd-mobile";
import zhCN from "antd-mobile/es/locales/zh-CN";
import "antd-mobile/es/global";
import "../app/global.css";
import { installAntdRender } from "../platform/antdRender";
import { getNavigator, NavigatorHost } from "../platform/navigator";
import { KitGallery } from "./KitGallery";

installAntdRender();
getNavigator().registerRoutes({ kitGallery: KitGallery });
void getNavigator().resetTo("kitGallery");
createRoot(document.getElementById("root")!).render(
  <ConfigProvider locale={zhCN}>
    <NavigatorHost />
  </ConfigProvider>,
);
