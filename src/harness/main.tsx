import { startApp } from "../app/start";
import { appPages } from "../app/routes";
import { getNavigator, type AppNavigator } from "../platform/navigator";
import { harnessPage, harnessPages } from "./pages";
import { parseTarget, type HarnessMark } from "./target";

// The route sweep's entry: the app exactly as index.html starts it, then one named route (or home
// tab, or a page of the page table in ./pages) opened over the signed-in home. It adds no global and
// no right: the test reads its progress from attributes on <html> and, with "?hold" in the address,
// says when to open the route by dispatching "harness-go" on document (so the home's own requests are
// answered first).

const root = document.documentElement;
const mark = (value: HarnessMark) => root.setAttribute("data-harness", value);

/** Resolves once a layer named "index" is open, or with false once sign-in is shown instead. */
function homeShown(navigator: AppNavigator): Promise<boolean> {
  return new Promise((resolve) => {
    const check = () => {
      const names = navigator.layers().map((l) => l.name);
      if (names.includes("index")) return done(true);
      if (names.includes("login")) return done(false);
    };
    const unsubscribe = navigator.subscribe(check);
    const done = (value: boolean) => {
      unsubscribe();
      resolve(value);
    };
    check();
  });
}

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

const go = () =>
  new Promise<void>((resolve) => document.addEventListener("harness-go", () => resolve(), { once: true }));

const tabTitle = (tab: HTMLElement) => (tab.getAttribute("aria-label") ?? tab.textContent ?? "").trim();

/** The tabs of the signed-in home's tab bar ("首页"), or else every tab on the top page layer. */
function homeTabs(): HTMLElement[] {
  // A covered page is hidden from assistive technology at once, made inert only at idle.
  const home =
    document.querySelector('.nav-layer.nav-page:not([inert]):not([aria-hidden="true"])') ?? document;
  const bar = home.querySelector('[role="tablist"][aria-label="首页"]') ?? home;
  return [...bar.querySelectorAll<HTMLElement>('[role="tab"]')].filter((t) => tabTitle(t) !== "");
}

/** The tab of the home titled `title` (the last, should a page above the bar have one too). */
const homeTab = (title: string) =>
  homeTabs()
    .filter((t) => tabTitle(t) === title)
    .at(-1);

// The home builds its tab set after its first drawing; a home without tabs shows none within this.
const TABS_WAIT_MS = 3_000;

/** Resolves once `found` gives a value, or with undefined after TABS_WAIT_MS. */
async function settleOn<T>(found: () => T | undefined): Promise<T | undefined> {
  const until = Date.now() + TABS_WAIT_MS;
  for (;;) {
    const value = found();
    if (value !== undefined || Date.now() > until) return value;
    await nextFrame();
  }
}

async function run(): Promise<void> {
  mark("starting");
  const target = parseTarget(location.hash);
  await startApp();
  const navigator = getNavigator();
  if (!(await homeShown(navigator))) return mark("signed-out");
  await nextFrame();
  if (target.kind === "none") {
    root.setAttribute("data-harness-routes", JSON.stringify(Object.keys(appPages)));
    root.setAttribute("data-harness-pages", JSON.stringify(Object.keys(harnessPages)));
    const tabs = (await settleOn(() => (homeTabs().length > 0 ? homeTabs() : undefined))) ?? [];
    root.setAttribute("data-harness-tabs", JSON.stringify([...new Set(tabs.map(tabTitle))]));
    return mark("listed");
  }
  mark("home");
  if (new URLSearchParams(location.search).has("hold")) await go();
  if (target.kind === "tab") {
    const tab = await settleOn(() => homeTab(target.title));
    if (!tab) return mark("no-tab");
    tab.click();
  } else if (target.kind === "page") {
    const page = harnessPage(target.name, target.args);
    if (!page) return mark("no-route");
    void navigator.push(page);
  } else if (target.name !== "index") {
    if (!navigator.hasRoute(target.name)) return mark("no-route");
    void navigator.pushNamed(target.name, target.args);
  }
  await nextFrame();
  mark("ready");
}

void run();
