import { createContext, useContext, type ReactNode } from "react";
import { du } from "../platform/canvas";
import { useNavigator, useOptionalLayer } from "../platform/navigator";
import { TEVConstant } from "./style";

const BAR_COLOR = "#FFFFFF";

/**
 * True inside a tab of the home: the home's own bar names the tab and there is nothing to go back to,
 * so a stand-in drawn there shows no bar of its own.
 */
export const InHomeTab = createContext(false);

/**
 * A titled page for routes whose real page is not built yet: the app bar of every page (back arrow and
 * title) over a short note. `children` is for what the page was opened with, kept out of sight.
 */
export function StandInPage({ title, children }: { title: string; children?: ReactNode }) {
  const inTab = useContext(InHomeTab);
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "#F5F5F5" }}>
      {!inTab && <StandInBar title={title} />}
      <main style={{ flex: 1, overflow: "auto", padding: du(30) }}>
        <p style={{ margin: `${du(120)} 0 0`, textAlign: "center", fontSize: du(28), color: "#999999" }}>
          该功能暂未开放，敬请期待
        </p>
        {children}
      </main>
    </div>
  );
}

/** The app bar of every page: the back arrow and the title. */
function StandInBar({ title }: { title: string }) {
  const nav = useNavigator();
  const layer = useOptionalLayer();
  const close = () => {
    if (layer) nav.remove(layer.key);
    else nav.pop();
  };
  return (
    <header style={{ flex: "none", background: BAR_COLOR }}>
      <div
        style={{
          position: "relative",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          height: du(90),
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={close}
          style={{
            position: "absolute",
            left: 0,
            top: 0,
            bottom: 0,
            padding: `0 ${du(24)}`,
            border: "none",
            background: "none",
            lineHeight: 0,
            cursor: "pointer",
          }}
        >
          {TEVConstant.appBarIcon(BAR_COLOR)}
        </button>
        <h1
          style={{
            ...TEVConstant.appBarStyle(BAR_COLOR),
            margin: 0,
            maxWidth: "60%",
            overflow: "hidden",
            whiteSpace: "nowrap",
            textOverflow: "ellipsis",
          }}
        >
          {title}
        </h1>
      </div>
    </header>
  );
}
