import { memo, Suspense, useSyncExternalStore, type ReactNode } from "react";
import { ErrorBoundary } from "../../core/boot/ErrorPage";
import { InlineDrawing } from "../../ui/assets/InlineDrawing";
import { Colors } from "../../ui/style";
import type { TabItem } from "./homeTabs";
import type { IndexPageState } from "./IndexPageState";

const THEME = Colors.theme;

export interface TabPanelProps {
  title: string;
  view: ReactNode;
  shown: boolean;
  interactive: boolean;
  made: boolean;
}

// A tab switch draws again only the two panels and the two buttons that change, not every tab.
export const TabPanel = memo(function TabPanel({ title, view, shown, interactive, made }: TabPanelProps) {
  return (
    <div
      role="tabpanel"
      aria-label={title}
      className="home-tab-page"
      hidden={!shown}
      aria-hidden={!shown}
      inert={!interactive}
    >
      {made && (
        <ErrorBoundary>
          <Suspense fallback={null}>{view}</Suspense>
        </ErrorBoundary>
      )}
    </div>
  );
});

interface TabButtonProps {
  item: TabItem;
  index: number;
  active: boolean;
  onSelect: (i: number) => void;
}

const TabButton = memo(function TabButton({ item, index, active, onSelect }: TabButtonProps) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={active}
      className="home-tab"
      style={{ color: active ? THEME : Colors.hint999 }}
      onClick={() => onSelect(index)}
    >
      <TabIcon file={active ? item[1] : item[0]} />
      <span>{item[2]}</span>
    </button>
  );
});

interface TabBarProps {
  home: IndexPageState;
  /** The bar draws again when the tab set is rebuilt, and on its own for a new selection. */
  items: TabItem[];
  generation: number;
}

export const TabBar = memo(function TabBar({ home, items, generation }: TabBarProps) {
  const selected = useSyncExternalStore(home.subscribeBar, home.barSelection);
  return (
    <nav className="home-tab-bar" role="tablist" aria-label="首页">
      {items.map((item, i) => (
        <TabButton
          key={`${generation}-${i}`}
          item={item}
          index={i}
          active={i === selected}
          onSelect={home.select}
        />
      ))}
    </nav>
  );
});

function TabIcon({ file }: { file: string }) {
  // Logical pixels: the tab bar's icons are not scaled with the design canvas.
  return <InlineDrawing path={`static/images/nav/${file}`} className="home-tab-icon" />;
}
