import { createRoot } from "react-dom/client";
import "antd-mobile/es/global";
import { installAntdRender } from "./platform/antdRender";

installAntdRender();
createRoot(document.getElementById("root")!).render(<div>澜栖</div>);
