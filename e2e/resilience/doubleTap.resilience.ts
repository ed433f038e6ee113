import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { baseUrl, launchBrowser } from "../support";
import { listControls, REPLY_DELAY_MS, tapControl } from "./doubleTap";
import {
  doubleTapFigure,
  duplicateLines,
  quickControls,
  type Control,
  type TapResult,
} from "./doubleTapCount";
import { homeTabs, LISTING_USERS, routeCases, selectRoutes, type RouteCase } from "./routes";
import { inPool, listApp } from "./runner";
import { runSeedFrom } from "./seed";
import { sweepModeFrom } from "./variants";

// Every control of every route tapped twice within 100 ms while the stand-in takes 1.5 s to answer:
// a request sent twice is a duplicate. The quick pass taps one control per action of each page (one
// row of a list for all) and each account's control once across routes, at most QUICK_CAP a route;
// the full one taps them all.

const env = process.env;
const mode = sweepModeFrom(env);
const runSeed = runSeedFrom(env);
const poolSize = Number(env.RESILIENCE_POOL ?? "") || 8;
const QUICK_CAP = 12;
/** The two taps of a pair land within this. */
const TAP_WINDOW_MS = 100;
const SLOW_RETRIES = 2;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe(`the double-tap check (${mode})`, () => {
  it("sends every request of a double-tapped control once", async () => {
    console.log(`double-tap: mode ${mode}, seed ${runSeed}, replies after ${REPLY_DELAY_MS} ms`);
    const started = Date.now();
    const listings = await Promise.all(LISTING_USERS.map((userId) => listApp(browser, baseUrl(), userId)));
    const tabs = homeTabs(listings.map((l, i) => ({ userId: LISTING_USERS[i], tabs: l.tabs })));
    const routes = selectRoutes(routeCases(listings[0].routes, tabs, listings[0].pages), env);

    const listed = await inPool(routes, poolSize, async (route) => {
      const controls = await listControls(browser, baseUrl(), route).catch((e: unknown) => {
        console.log(`double-tap: ${route.id} not listed: ${String(e).split("\n")[0]}`);
        return [] as Control[];
      });
      return { route, controls };
    });
    const taps: { route: RouteCase; control: Control }[] =
      mode === "full"
        ? listed.flatMap(({ route, controls }) => controls.map((control) => ({ route, control })))
        : quickControls(listed, runSeed, QUICK_CAP);
    expect(taps.length, "no route showed a control").toBeGreaterThan(0);

    const results: TapResult[] = await inPool(taps, poolSize, ({ route, control }) =>
      tapControl(browser, baseUrl(), route, control),
    );
    // On a busy machine a pair of taps can land more than 100 ms apart, which proves nothing either
    // way: tap those controls again, one at a time, before anything is counted.
    for (let attempt = 0; attempt < SLOW_RETRIES; attempt++) {
      const slowAt = results.flatMap((r, i) => ((r.spanMs ?? 0) > TAP_WINDOW_MS ? [i] : []));
      if (slowAt.length === 0) break;
      for (const i of slowAt)
        results[i] = await tapControl(browser, baseUrl(), taps[i].route, taps[i].control);
    }

    if (env.RESILIENCE_VERBOSE)
      for (const r of results)
        console.log(
          `${r.routeId} · ${r.control.role} "${r.control.label}": ${r.skipped ? `skipped (${r.skipped})` : `${r.sent.length} sent${r.confirmed ? " via confirm" : ""}, taps ${r.spanMs} ms apart`}`,
        );
    const figure = doubleTapFigure(results);
    const lines = duplicateLines(results, mode, runSeed);
    const skipped = results.filter((r) => r.skipped).length;
    const widest = Math.max(0, ...results.map((r) => r.spanMs ?? 0));
    console.log(
      [
        `double-tap: ${routes.length} routes, ${taps.length} controls tapped, ${skipped} not tappable, taps within ${widest} ms, ${Math.round((Date.now() - started) / 1000)} s`,
        ...lines,
        figure.text,
        `seed ${runSeed}`,
      ].join("\n"),
    );
    expect(figure.count, lines.join("\n")).toBe(0);
    // A slow pair of taps would be two single taps, and hide a duplicate.
    const slow = results
      .filter((r) => (r.spanMs ?? 0) > TAP_WINDOW_MS)
      .map((r) => `${r.routeId} "${r.control.label}"`);
    expect(slow, "taps more than 100 ms apart").toEqual([]);
  });
});
