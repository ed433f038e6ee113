// One run of the bench: every figure once, or the tab taps alone.
import type { Browser, Page } from "playwright-core";
import type { RunningStandIn } from "../../server/main";
import { firstOpenings, type Openings } from "../firstOpenings";
import { leak, openAndBack, type LeakFigures } from "./backAndLeak";
import { homeReady, load, plainReady, signInReady, threeLoads } from "./loads";
import { benchContext, slowPage } from "./phone";
import { scrollList } from "./scroll";
import { LCP_USER, PUSH_TAB, RETURNING, ROLES, SETTLE_MS, TABS_ONLY } from "./settings";
import { floorTaps, plainTabs, roleTabs, tapTab, type TabTimes } from "./taps";

export interface Sample {
  signIn: number[];
  home: number[];
  plain: number[];
  tabs: Record<string, TabTimes>;
  plainTabs: TabTimes;
  back: number;
  scroll: { dropped: number; worstGap: number };
  floorFirst: number;
  floorLater: number;
  /** Each home tile's page opened once, cold (scripts/firstOpenings.ts). */
  openings: Openings;
}

export async function reset(standIn: RunningStandIn): Promise<void> {
  await fetch(new URL("/__test/reset", standIn.url), { method: "POST" });
  // 10003's home first asks for the treaty to confirm and the day's shop photo, either of which would
  // stand over the tabs the benchmark taps: both are settled, as the browser tests settle them.
  const post = (path: string, body: Record<string, unknown>) =>
    fetch(new URL(`/api_workbench${path}`, standIn.url), {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ app_type: "8", wq_userid: LCP_USER, ...body }),
    });
  await post("/Treaty/confirmTreaty", { id: 1 });
  await post("/Checking/checkingSwitchShopPhoto", { shop_id: 801 });
}

/**
 * A run of the tab taps alone, each home loaded as the whole run loads it (the plain page and
 * LCP_USER's home three times, the others once); the figures it does not measure are left out.
 */
async function tabSample(browser: Browser, standIn: RunningStandIn, plainUrl: string): Promise<Sample> {
  await reset(standIn);
  const floor = await floorTaps(browser);
  const tapped = async (
    url: string,
    stored: Record<string, string>,
    ready: (page: Page) => Promise<void>,
  ) => {
    const loads = url === plainUrl || stored["user-id"] === LCP_USER ? 3 : 1;
    const context = await benchContext(browser, stored);
    try {
      let { page } = await slowPage(context);
      await load(page, url, ready);
      for (let i = 1; i < loads; i++) {
        await page.waitForLoadState("networkidle");
        await page.close();
        ({ page } = await slowPage(context));
        await load(page, url, ready);
      }
      return await (url === plainUrl ? plainTabs(page) : roleTabs(page));
    } finally {
      await context.close();
    }
  };
  const plainTapTimes = await tapped(plainUrl, {}, plainReady);
  const tabs: Sample["tabs"] = {};
  for (const user of ROLES)
    tabs[user] = await tapped(standIn.url, { ...RETURNING, "user-id": user }, homeReady);
  return {
    signIn: [],
    home: [],
    plain: [],
    tabs,
    plainTabs: plainTapTimes,
    back: Number.NaN,
    scroll: { dropped: Number.NaN, worstGap: Number.NaN },
    floorFirst: floor.first,
    floorLater: floor.later,
    openings: {},
  };
}

export async function sample(browser: Browser, standIn: RunningStandIn, plainUrl: string, withLeak: boolean) {
  if (TABS_ONLY) return { sample: await tabSample(browser, standIn, plainUrl), leak: undefined };
  await reset(standIn);
  const floor = await floorTaps(browser);
  const signIn = await threeLoads(browser, standIn.url, RETURNING, signInReady);
  await signIn.context.close();
  const plain = await threeLoads(browser, plainUrl, {}, plainReady);
  let plainTapTimes: TabTimes;
  try {
    plainTapTimes = await plainTabs(plain.page);
  } finally {
    await plain.context.close();
  }

  const tabs: Sample["tabs"] = {};
  let back = 0;
  let leakFigures: LeakFigures | undefined;
  let homeLcp: number[] = [];
  for (const user of ROLES) {
    const stored = { ...RETURNING, "user-id": user };
    if (user === LCP_USER) {
      const home = await threeLoads(browser, standIn.url, stored, homeReady);
      try {
        tabs[user] = await roleTabs(home.page);
        await tapTab(home.page, PUSH_TAB);
        await home.page.waitForTimeout(SETTLE_MS);
        // The first opening makes the page's code arrive; the back arrow is timed on the second.
        await openAndBack(home.page);
        back = await openAndBack(home.page);
        if (withLeak) leakFigures = await leak(home.page, home.cdp);
        homeLcp = home.lcp;
      } finally {
        await home.context.close();
      }
    } else {
      const context = await benchContext(browser, stored);
      try {
        const { page } = await slowPage(context);
        await load(page, standIn.url, homeReady);
        tabs[user] = await roleTabs(page);
      } finally {
        await context.close();
      }
    }
  }
  const result: Sample = {
    signIn: signIn.lcp,
    home: homeLcp,
    plain: plain.lcp,
    tabs,
    plainTabs: plainTapTimes,
    back,
    scroll: await scrollList(browser, standIn.url),
    floorFirst: floor.first,
    floorLater: floor.later,
    openings: {},
  };
  for (const user of ROLES) Object.assign(result.openings, await firstOpenings(browser, standIn.url, user));
  return { sample: result, leak: leakFigures };
}
