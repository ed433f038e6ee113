import { lazy, Suspense, useEffect } from "react";
import { UnorderedListOutline } from "antd-mobile-icons";
import { ErrorBoundary } from "../../core/boot/ErrorPage";
import { usePageState } from "../../core/page";
import { useUserInfo } from "../../core/store";
import { du } from "../../platform/canvas";
import { usePopGuard } from "../../platform/navigator";
import { systemBars } from "../../platform/systemBars";
import { Colors, TEVConstant } from "../../ui/style";
import { GRADE } from "./homeTabs";
import { IndexPageState } from "./IndexPageState";
import { TabBar, TabPanel } from "./tabBar";
import "./IndexPage.css";

// The home: its tab set (homeTabs.ts), its state (IndexPageState.ts: which tab is made, selected and
// shown), its tab bar and panels (tabBar.tsx), and here the frame with the drawer.

const HomeDrawer = lazy(() => import("../HomeDrawer").then((m) => ({ default: m.HomeDrawer })));

/** The signed-in home: one tab per area of work the staff record allows, the drawer and the tab bar. */
export function IndexPage() {
  const s = usePageState(() => new IndexPageState());
  usePopGuard(() => s.onBack());
  const userInfo = useUserInfo();
  useEffect(() => s.recordChanged(), [s, userInfo]);
  const made = s.tabItems.map((_, i) => s.isTabMade(i));
  useEffect(() => s.afterDraw(made));
  // Every drawing of the home asks for the light, transparent status bar.
  useEffect(() => void systemBars.transparentDark());

  if (s.tabItems.length === 0) return <div className="home" />;

  const grade = s.tabTitle(s.currentTab) === GRADE;
  const barColor = grade ? Colors.theme : Colors.white;
  const iconColor = grade ? Colors.white : Colors.black;

  return (
    <div className="home">
      <header className="tev-app-bar" style={{ background: barColor }}>
        <div className="tev-app-bar-row" style={{ height: du(90) }}>
          <button
            type="button"
            aria-label="菜单"
            aria-expanded={s.drawerOpen}
            className="tev-app-bar-back"
            onClick={() => s.setDrawer(true)}
          >
            <UnorderedListOutline aria-hidden fontSize={du(40)} color={iconColor} />
          </button>
          <h1 className="tev-app-bar-title" style={TEVConstant.appBarStyle(barColor)}>
            {s.barTitle()}
          </h1>
        </div>
      </header>
      <div className="home-body">
        {s.tabViews.map((view, i) => (
          <TabPanel
            key={`${s.generation}-${i}`}
            title={s.tabTitle(i)}
            view={view}
            shown={i === s.currentTab}
            made={made[i]}
          />
        ))}
      </div>
      <TabBar home={s} items={s.tabItems} generation={s.generation} />
      {s.drawerOpen && (
        <div className="home-drawer-layer">
          <button
            type="button"
            aria-label="关闭"
            className="home-drawer-barrier"
            onClick={() => s.setDrawer(false)}
          />
          <aside className="home-drawer" aria-label="侧边栏">
            <ErrorBoundary>
              <Suspense fallback={null}>
                <HomeDrawer />
              </Suspense>
            </ErrorBoundary>
          </aside>
        </div>
      )}
    </div>
  );
}
