import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { baseUrl } from "../support";
import { listAndTap, REPLY_DELAY_MS, tapControl } from "./doubleTap";
import {
  doubleTapFigure,
  duplicateLines,
  quickControls,
  quickRoutes,
  type Control,
  type TapResult,
} from "./doubleTapCount";
import { homeTabs, LISTING_USERS, routeCases, selectRoutes, type RouteCase } from "./routes";
import { Phones } from "./phone";
import { inPool, launchFleet, pagesAtOnce, type Fleet } from "./pool";
import { listApp } from "./runner";
import { runSeedFrom } from "./seed";
import { sweepModeFrom } from "./variants";

// Every control of every route tapped twice within 100 ms while the stand-in takes 1.5 s to answer:
// a request sent twice is a duplicate. The quick pass taps one control per action of each page (one
// row of a list for all) and each account's control once across routes, at most QUICK_CAP a route,
// on at most QUICK_ROUTES routes (both picked from the seed; the rest get their turn with another
// seed); the full one taps them all.

const env = process.env;
const mode = sweepModeFrom(env);
const runSeed = runSeedFrom(env);
const poolSize = pagesAtOnce(env);
const QUICK_CAP = 4;
/** The quick pass lists and taps at most this many routes (docs/resilience.md has the arithmetic). */
const QUICK_ROUTES = 120;
/** The two taps of a pair land within this. */
const TAP_WINDOW_MS = 100;
/**
 * How often a control whose taps landed too far apart is tapped again: with two test runs side by
 * side a retried pair still landed 104 ms apart once. Each retry is one control, a second or two.
 */
const SLOW_RETRIES = 5;
/** Pages at once in retry round `attempt` (from 0): a quarter of the pool, halved each round, at least one. */
const retryPages = (pool: number, attempt: number) => Math.max(1, Math.ceil(pool / 4 / 2 ** attempt));

/** How many of a control's requests its list sent by itself, its end come into view. */
const seenLine = (r: TapResult) => {
  const seen = r.sent.filter((s) => s.seen !== undefined).length;
  return seen > 0 ? ` (${seen} as its list's end came into view)` : "";
};

let fleet: Fleet;
// Each worker opens its routes one after another in one tab (e2e/resilience/phone.ts).
const phones = new Phones();
beforeAll(async () => {
  fleet = await launchFleet(poolSize);
});
afterAll(async () => {
  await phones.close();
  await fleet?.close();
});

describe(`the double-tap check (${mode})`, () => {
  it("sends every request of a double-tapped control once", async () => {
    console.log(
      `double-tap: mode ${mode}, seed ${runSeed}, replies after ${REPLY_DELAY_MS} ms, ${poolSize} pages at once`,
    );
    const started = Date.now();
    const listings = await Promise.all(
      LISTING_USERS.map((userId, i) => listApp(fleet.browsers[i % fleet.browsers.length], baseUrl(), userId)),
    );
    const tabs = homeTabs(listings.map((l, i) => ({ userId: LISTING_USERS[i], tabs: l.tabs })));
    const selected = selectRoutes(routeCases(listings[0].routes, tabs, listings[0].pages), env);
    const routes = mode === "full" ? selected : quickRoutes(selected, runSeed, QUICK_ROUTES);

    // A route's listing page takes the route's first tap. In the quick pass which one that is hangs
    // on the routes before it (a control tapped there is not tapped again), so each route's listing
    // is published as soon as it is read, and a route waits for those before its own.
    const listedAt = routes.map(() => {
      let resolve!: (controls: Control[]) => void;
      const promise = new Promise<Control[]>((r) => (resolve = r));
      return { promise, resolve };
    });
    const picks = async (upTo: number) => {
      const controls = await Promise.all(listedAt.slice(0, upTo + 1).map((l) => l.promise));
      const listed = routes.slice(0, upTo + 1).map((route, i) => ({ route, controls: controls[i] }));
      return mode === "full"
        ? listed.flatMap(({ route, controls }) => controls.map((control) => ({ route, control })))
        : quickControls(listed, runSeed, QUICK_CAP);
    };
    const firsts = await fleet.run(
      routes.map((route, i) => ({ route, i })),
      async ({ route, i }, browser, worker) => {
        const first = async (controls: Control[]) => {
          listedAt[i].resolve(controls);
          return (await picks(i)).find((t) => t.route === route)?.control;
        };
        return listAndTap(browser, baseUrl(), route, first, { phones, worker }).catch((e: unknown) => {
          console.log(`double-tap: ${route.id} not listed: ${String(e).split("\n")[0]}`);
          listedAt[i].resolve([]);
          return { controls: [] as Control[], tapped: undefined };
        });
      },
    );
    const taps: { route: RouteCase; control: Control }[] = await picks(routes.length - 1);
    expect(taps.length, "no route showed a control").toBeGreaterThan(0);

    const seconds = () => Math.round((Date.now() - started) / 1000);
    console.log(
      `double-tap: ${routes.length} routes listed, ${firsts.filter((f) => f.tapped).length} of ${taps.length} controls tapped with them, ${seconds()} s`,
    );
    const done = new Map(firsts.flatMap((f) => (f.tapped ? [[f.tapped.control, f.tapped] as const] : [])));
    const rest = await fleet.run(
      taps.filter((t) => !done.has(t.control)),
      ({ route, control }, browser, worker) =>
        tapControl(browser, baseUrl(), route, control, { phones, worker }),
    );
    const results: TapResult[] = taps.map((t) => done.get(t.control) ?? rest.shift()!);
    console.log(`double-tap: every control tapped once, ${seconds()} s`);
    // On a busy machine a pair of taps can land more than 100 ms apart, which proves nothing either
    // way: tap those controls again before anything is counted, on fewer pages at once each round
    // (a quarter of the pages, then half that, down to one at a time), so that the renderers have
    // the cores to themselves without a hundred pairs waiting on one page.
    let again = 0;
    for (let attempt = 0; attempt < SLOW_RETRIES; attempt++) {
      const slowAt = results.flatMap((r, i) => ((r.spanMs ?? 0) > TAP_WINDOW_MS ? [i] : []));
      if (slowAt.length === 0) break;
      const pages = retryPages(poolSize, attempt);
      console.log(
        `double-tap: ${slowAt.length} of ${results.length} pairs more than ${TAP_WINDOW_MS} ms apart, tapped again ${pages === 1 ? "alone" : `${pages} at once`} (round ${attempt + 1})`,
      );
      again += slowAt.length;
      const retried = await inPool(slowAt, pages, (i, w) =>
        tapControl(fleet.browsers[w % fleet.browsers.length], baseUrl(), taps[i].route, taps[i].control, {
          phones,
          worker: w,
        }),
      );
      slowAt.forEach((i, n) => (results[i] = retried[n]));
    }

    if (env.RESILIENCE_VERBOSE)
      for (const r of results)
        console.log(
          `${r.routeId} · ${r.control.role} "${r.control.label}": ${r.skipped ? `skipped (${r.skipped})` : `${r.sent.length} sent${seenLine(r)}${r.confirmed ? " via confirm" : ""}, taps ${r.spanMs} ms apart`}`,
        );
    const figure = doubleTapFigure(results);
    const lines = duplicateLines(results, mode, runSeed);
    const skipped = results.filter((r) => r.skipped).length;
    const widest = Math.max(0, ...results.map((r) => r.spanMs ?? 0));
    console.log(
      [
        `double-tap: ${routes.length} routes${routes.length < selected.length ? ` of ${selected.length}` : ""}, ${taps.length} controls tapped, ${skipped} not tappable, ${again} tapped again, taps within ${widest} ms, ${Math.round((Date.now() - started) / 1000)} s`,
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
