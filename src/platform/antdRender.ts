import { unstableSetRender } from "antd-mobile";
import { createRoot, type Root } from "react-dom/client";

type WithRoot = (Element | DocumentFragment) & { __antdRoot?: Root };

let installed = false;

// antd-mobile's imperative APIs (Toast, Dialog) render through this hook; React 19 removed the
// legacy render they use by default.
export function installAntdRender(): void {
  if (installed) return;
  installed = true;
  unstableSetRender((node, container) => {
    const host = container as WithRoot;
    host.__antdRoot ??= createRoot(host);
    const root = host.__antdRoot;
    root.render(node);
    return async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      root.unmount();
      delete host.__antdRoot;
    };
  });
}
