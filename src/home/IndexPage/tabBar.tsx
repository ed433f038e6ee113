import { memo, Suspense, useEffect, useRef, type ReactNode, type TouchEvent } from "react";
import { ErrorBoundary } from "../../core/boot/ErrorPage";
import { idle } from "../../platform/idle";
import { InlineDrawing } from "../../ui/assets/InlineDrawing";
import { takeTapAtLift } from "../../ui/components/liftTap";
import type { TabItem } from "./homeTabs";
import type { IndexPageState } from "./IndexPageState";

export interface TabPanelProps {
  title: string;
  view: ReactNode;
  shown: boolean;
  made: boolean;
}

// A tab switch draws again only the two panels that change, not every tab. A hidden panel takes no
// taps or focus: its content is skipped (IndexPage.css), which `inert` would restyle whole.
export const TabPanel = memo(function TabPanel({ title, view, shown, made }: TabPanelProps) {
  const panel = useRef<HTMLDivElement>(null);
  const laidOut = useRef(false);
  useEffect(() => {
    if (shown) laidOut.current = true;
    if (!made || laidOut.current) return;
    // A tab made while hidden is styled and laid out when the home is idle, not in the frame of its
    // first showing: a layout read brings its skipped content up to date.
    return idle.whenIdle(() => {
      laidOut.current = true;
      panel.current?.firstElementChild?.getBoundingClientRect();
    });
  }, [made, shown]);
  return (
    <div
      ref={panel}
      role="tabpanel"
      aria-label={title}
      className="home-tab-page"
      hidden={!shown}
      aria-hidden={!shown}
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
      onClick={() => onSelect(index)}
    >
      {/* Both drawings stay in the button, one over the other, and the selection hides one: a tap
          sets no markup (its parsing was most of the tap's frame) and moves nothing to lay out. */}
      <TabIcons off={item[0]} on={item[1]} />
      <span className="home-tab-title">{item[2]}</span>
    </button>
  );
});

interface TabBarProps {
  home: IndexPageState;
  /** The bar draws again when the tab set is rebuilt; a new selection is set, not drawn. */
  items: TabItem[];
  generation: number;
}

/** Marks the selected button; an attribute already right is left alone. */
function markSelected(bar: HTMLElement, selected: number): void {
  bar.querySelectorAll(":scope > [role='tab']").forEach((button, i) => {
    const value = String(i === selected);
    if (button.getAttribute("aria-selected") !== value) button.setAttribute("aria-selected", value);
  });
}

/** A finger lifted over a tab selects it there (see `takeTapAtLift`). */
function selectOnLift(event: TouchEvent<HTMLElement>, select: (i: number) => void): void {
  const bar = event.currentTarget;
  const button = (event.target as Element).closest("[role='tab']");
  if (button?.parentElement !== bar || !takeTapAtLift(event, button)) return;
  select(Array.prototype.indexOf.call(bar.children, button));
}

export const TabBar = memo(function TabBar({ home, items, generation }: TabBarProps) {
  const bar = useRef<HTMLElement>(null);
  // A tap sets the selection on the two buttons itself, so the tap's frame runs no React render. A
  // drawing reads the selection as it stands, so what React sets always agrees with what was set.
  const selected = home.barSelection();
  useEffect(() => {
    const element = bar.current;
    if (!element) return;
    const mark = () => markSelected(element, home.barSelection());
    mark();
    return home.subscribeBar(mark);
  }, [home, items, generation]);
  return (
    <nav
      ref={bar}
      className="home-tab-bar"
      role="tablist"
      aria-label="首页"
      onTouchEnd={(event) => selectOnLift(event, home.select)}
    >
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

// Drawn once per tab set: a new selection does not draw them again.
const TabIcons = memo(function TabIcons({ off, on }: { off: string; on: string }) {
  // Logical pixels: the tab bar's icons are not scaled with the design canvas.
  return (
    <span className="home-tab-icons">
      <InlineDrawing path={`static/images/nav/${off}`} className="home-tab-icon home-tab-icon-off" />
      <InlineDrawing path={`static/images/nav/${on}`} className="home-tab-icon home-tab-icon-on" />
    </span>
  );
});
