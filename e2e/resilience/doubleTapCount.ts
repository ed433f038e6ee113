import { deriveSeed } from "./seed";

// The double-tap check's bookkeeping, apart from the browser: which requests repeat, which controls
// the quick pass keeps, and the figure.

export interface SentRequest {
  method: string;
  /** Path and query, as sent. */
  path: string;
  body: string;
  /**
   * Sent because something came into view (a list's end, which loads the next page), not by a tap:
   * the number of that coming into view. Absent for the taps' own.
   */
  seen?: number;
}

export interface Repeat {
  request: SentRequest;
  times: number;
}

const keyOf = (r: SentRequest) => JSON.stringify([r.method, r.path, r.body]);

function within(sent: readonly SentRequest[]): Repeat[] {
  const byKey = new Map<string, Repeat>();
  for (const request of sent) {
    const key = keyOf(request);
    const seen = byKey.get(key);
    if (seen) seen.times += 1;
    else byKey.set(key, { request, times: 1 });
  }
  return [...byKey.values()].filter((r) => r.times > 1);
}

/**
 * The requests sent more than once with the same method, path and body, each with how often.
 *
 * What a list sends by itself when its end comes into view is not set against the taps' requests: a
 * page may send the same request with every page of its list (a filter's options), and the rows a tap
 * brought can leave the end in view. Each such load is held to the rule on its own, and it repeats
 * another (or the taps') when it asked for nothing that one did not: the same page asked for again.
 */
export function repeats(sent: readonly SentRequest[]): Repeat[] {
  const taps = sent.filter((r) => r.seen === undefined);
  const loads = new Map<number, SentRequest[]>();
  for (const r of sent) if (r.seen !== undefined) loads.set(r.seen, [...(loads.get(r.seen) ?? []), r]);
  const found = [within(taps), ...[...loads.values()].map(within)].flat();
  const setOf = (rs: readonly SentRequest[]) => new Map(rs.map((r) => [keyOf(r), r]));
  const sets = [...loads.values()].map(setOf);
  const tapSet = setOf(taps);
  const again = new Map<string, Repeat>();
  const sameAgain = (small: Map<string, SentRequest>, big: Map<string, SentRequest>) => {
    if (small.size === 0 || ![...small.keys()].every((k) => big.has(k))) return;
    for (const [key, request] of small)
      again.set(key, { request, times: [tapSet, ...sets].filter((s) => s.has(key)).length });
  };
  sets.forEach((a, i) => {
    // A load from the end that asked for nothing the taps did not: the taps' page asked for again.
    sameAgain(a, tapSet);
    for (const b of sets.slice(i + 1)) {
      if (a.size <= b.size) sameAgain(a, b);
      else sameAgain(b, a);
    }
  });
  return [...found, ...again.values()];
}

export interface Control {
  /** Its place among the page's controls, in document order, when the page was first listed. */
  index: number;
  role: string;
  /** Its accessible name or text, shortened. */
  label: string;
  /** Tag and classes: list rows share it. */
  shape: string;
}

/** What makes two controls the same action for the quick pass: a row of a list is like every other. */
export function actionKey(c: Control): string {
  const short = c.label.length <= 12 ? c.label : "";
  return `${c.role}|${c.shape}|${short}`;
}

/**
 * The quick pass: one control per action of a page (the first row of a list stands for its rows), and
 * a control the same account was already given on an earlier route (the home's tab bar on every tab)
 * only there; at most `cap` a route, picked from the seed when there are more.
 */
export function quickControls<R extends { id: string; userId: string }>(
  listed: readonly { route: R; controls: readonly Control[] }[],
  runSeed: number,
  cap: number,
): { route: R; control: Control }[] {
  const seen = new Set<string>();
  return listed.flatMap(({ route, controls }) => {
    const across = (c: Control) => `${route.userId}|${c.role}|${c.shape}|${c.label}`;
    const firsts = new Map<string, Control>();
    for (const c of controls)
      if (!firsts.has(actionKey(c)) && !seen.has(across(c))) firsts.set(actionKey(c), c);
    let kept = [...firsts.values()];
    if (kept.length > cap)
      kept = kept
        .map((c) => ({ c, rank: deriveSeed(runSeed, "double-tap", route.id, actionKey(c)) }))
        .sort((a, b) => a.rank - b.rank)
        .slice(0, cap)
        .map((x) => x.c)
        .sort((a, b) => a.index - b.index);
    // Only what was tapped here is left out later: a control over the cap gets its turn on a later route.
    for (const c of kept) seen.add(across(c));
    return kept.map((control) => ({ route, control }));
  });
}

/**
 * The routes the quick pass lists and taps: all of them while there are at most `most`, else `most`
 * of them drawn from the seed, in their own order (the others get their turn with another seed).
 */
export function quickRoutes<R extends { id: string }>(
  routes: readonly R[],
  runSeed: number,
  most: number,
): R[] {
  if (routes.length <= most) return [...routes];
  const kept = new Set(
    routes
      .map((route) => ({ route, rank: deriveSeed(runSeed, "double-tap-route", route.id) }))
      .sort((a, b) => a.rank - b.rank)
      .slice(0, most)
      .map((x) => x.route),
  );
  return routes.filter((r) => kept.has(r));
}

export interface TapResult {
  routeId: string;
  userId: string;
  control: Control;
  /** Requests the two taps started (a confirm card's taps included). */
  sent: SentRequest[];
  /** Whether the taps went through a confirm card. */
  confirmed: boolean;
  /** The longest time from a first tap to the end of its second. */
  spanMs?: number;
  /** Why the control could not be tapped, when it could not. */
  skipped?: string;
}

/** Controls whose taps sent a request: the figure's denominator. */
export const sending = (results: readonly TapResult[]) => results.filter((r) => r.sent.length > 0);

/** "duplicates 3/87": controls that sent a request more than once, over those that sent any. */
export function doubleTapFigure(results: readonly TapResult[]): { count: number; of: number; text: string } {
  const judged = sending(results);
  const count = judged.filter((r) => repeats(r.sent).length > 0).length;
  return { count, of: judged.length, text: `duplicates ${count}/${judged.length}` };
}

/** One line per duplicating control, with what repeated and the command that replays its route. */
export function duplicateLines(results: readonly TapResult[], mode: string, runSeed: number): string[] {
  return results.flatMap((r) => {
    const found = repeats(r.sent);
    if (found.length === 0) return [];
    const what = found
      .map(
        (f) =>
          `${f.request.method} ${f.request.path}${f.request.body ? ` ${f.request.body.slice(0, 120)}` : ""} ×${f.times}`,
      )
      .join("; ");
    return [
      `✗ duplicate · route ${r.routeId} (user ${r.userId}) · ${r.control.role} "${r.control.label}" #${r.control.index}${r.confirmed ? " via its confirm card" : ""}: ${what}\n    replay: RESILIENCE_MODE=${mode} RESILIENCE_SEED=${runSeed} RESILIENCE_ROUTE=${r.routeId} npm run test:resilience -- e2e/resilience/doubleTap`,
    ];
  });
}
