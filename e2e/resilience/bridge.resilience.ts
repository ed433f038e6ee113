import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser, BrowserContext, Frame, Page } from "playwright-core";
import { baseUrl, launchBrowser, phoneContext, resetStandIn } from "../support";
import { fullMode, runSeed } from "./vectors";
import { watchRequests, type RequestWatch } from "./watch";

// The bridge check: bridge calls posted to the app's window by anything but the H5 frame it opened
// (a window of another origin, another window of the H5 origin, a frame nested in the H5 page, the
// frame itself once it has gone to another origin) get
// no answer and make the app do nothing: no new layer, no dialog, no request, no file chooser.

const SEED_ID = "10001";
const TAG = "lanqi-bridge/1";

/** The calls each sender tries, each of which the real frame would see answered or acted on. */
const ALL_CALLS: { label: string; name: string; args: unknown[] }[] = [
  { label: "harmless call", name: "bridge", args: [{ name: "probe" }] },
  { label: "unknown handler", name: "no-such-handler", args: [] },
  { label: "close the page", name: "bridge", args: ["GoBack"] },
  { label: "open a page", name: "navigator", args: [{ data: { url: "/pages/forged", title: "伪造页面" } }] },
  { label: "dial", name: "call", args: ["10086"] },
  { label: "upload a picture", name: "bridge", args: ["uploadImg"] },
  { label: "open a native page", name: "bridge", args: [{ name: "CheckLogAdd", id: 12 }] },
];

/** The quick pass tries an answer-only call, a missing handler and the two that change the screen. */
const QUICK_CALLS = ["harmless call", "unknown handler", "close the page", "open a page"];
const CALLS = fullMode() ? ALL_CALLS : ALL_CALLS.filter((c) => QUICK_CALLS.includes(c.label));

let browser: Browser;
let farServer: Server;
let farUrl: string;
beforeAll(async () => {
  browser = await launchBrowser();
  // A site of another origin, as an attacker's page would be.
  farServer = createServer((_req, res) => {
    res.writeHead(200, { "Content-Type": "text/html; charset=utf-8" });
    res.end("<!doctype html><title>far</title><p>another site</p>");
  });
  await new Promise<void>((resolve) => farServer.listen(0, "127.0.0.1", resolve));
  farUrl = `http://127.0.0.1:${(farServer.address() as AddressInfo).port}/`;
});
afterAll(async () => {
  await browser?.close();
  await new Promise((resolve) => farServer?.close(resolve));
});

/** Records the bridge answers a window receives, by call id. */
async function listenForAnswers(target: Page | Frame): Promise<void> {
  await target.evaluate((tag) => {
    const w = window as unknown as { __answers?: string[] };
    if (w.__answers) return;
    w.__answers = [];
    window.addEventListener("message", (e) => {
      const m = e.data as { tag?: string; kind?: string; id?: unknown } | null;
      // An answer by its call id; any other message of the app ("ready", "invoke") by its kind.
      if (m && m.tag === tag && m.kind !== "call")
        w.__answers!.push(m.kind === "result" ? String(m.id) : String(m.kind));
    });
  }, TAG);
}

/** Records the ids of the bridge calls that reach the app's window, whoever posted them. */
async function listenForCalls(app: Page): Promise<void> {
  await app.evaluate((tag) => {
    const w = window as unknown as { __calls?: string[] };
    w.__calls = [];
    window.addEventListener("message", (e) => {
      const m = e.data as { tag?: string; kind?: string; id?: unknown } | null;
      if (m && m.tag === tag && m.kind === "call") w.__calls!.push(String(m.id));
    });
  }, TAG);
}

const arrived = (app: Page) =>
  app.evaluate(() => (window as unknown as { __calls?: string[] }).__calls ?? []);

const answers = (target: Page | Frame): Promise<string[]> =>
  target.evaluate(() => (window as unknown as { __answers?: string[] }).__answers ?? []).catch(() => []);

/** The app, opened by `opener` (so that the opener holds its window), on the H5 page "服务公约". */
async function appOpenedBy(context: BrowserContext, opener: Page): Promise<{ app: Page; h5: Frame }> {
  const [app] = await Promise.all([
    context
      .waitForEvent("page")
      .then((page) => ({ page, checked: boardChecked(page), loads: watchRequests(page) })),
    opener.evaluate((url) => {
      (window as unknown as { __app: Window | null }).__app = window.open(url, "app");
    }, treatyUrl()),
  ]);
  expect(await opener.evaluate(() => (window as unknown as { __app: Window | null }).__app !== null)).toBe(
    true,
  );
  const h5 = await openH5(app.page, app.checked, app.loads);
  await listenForCalls(app.page);
  return { app: app.page, h5 };
}

// The treaty list's H5 page over the home, as a link opens it.
const treatyUrl = () =>
  new URL(
    `harness.html#page:KPWebViewH5?path=/pages/treaty/treaty_list&title=${encodeURIComponent("服务公约")}`,
    baseUrl(),
  ).href;

// The workbench under the page runs its first checks half a second after it opens; they are not the
// bridge's doing, so the watch starts after them.
const boardChecked = (app: Page) =>
  app.waitForRequest((r) => r.url().endsWith("/Checking/checkingSwitchShopPhoto"), { timeout: 15_000 });

/**
 * Waits for the H5 page the app opened on top, the board's first checks under it, and the app's last
 * chunks: on a busy machine a lazy chunk can come after all that, and would read as the call's doing.
 */
async function openH5(app: Page, checked: Promise<unknown>, loads: RequestWatch): Promise<Frame> {
  await checked;
  await app.frameLocator("iframe").last().locator('#bridge-handlers[data-handlers~="bridge"]').waitFor();
  await loads.loaded(500, 10_000);
  const h5 = app.frames().find((f) => f.url().startsWith(inject("h5Url")));
  if (!h5) throw new Error("no H5 frame");
  await listenForAnswers(h5);
  return h5;
}

interface Watch {
  /** What the app did since the last call: new layers, dialogs, requests, file choosers. */
  effects(): Promise<string[]>;
}

const CODE_AND_PICTURES = new Set(["image", "script", "stylesheet", "font"]);
/** The app's own built files, which it fetches ahead at idle (prefetch links, their table). */
const OWN_FILES = /\/(assets\/[^/]+|page-chunks\.json)$/;

/** Watches the app page for anything a call could make it do. */
async function watchApp(app: Page): Promise<Watch> {
  let events: string[] = [];
  // The app's own code and pictures arrive whenever it fetches ahead at idle: a call that opened
  // something shows as a layer, a frame or a dialog, and one that asked the API as a request.
  app.on("request", (r) => {
    const ownFile = OWN_FILES.test(new URL(r.url()).pathname);
    if (!r.url().startsWith(inject("h5Url")) && !CODE_AND_PICTURES.has(r.resourceType()) && !ownFile)
      events.push(`request ${r.url()}`);
  });
  app.on("dialog", (d) => {
    events.push(`native dialog ${d.message()}`);
    void d.dismiss();
  });
  app.on("filechooser", () => events.push("file chooser"));
  const layers = () => app.locator(".nav-layer").count();
  const frames = () => app.locator("iframe").count();
  let before = { layers: await layers(), frames: await frames() };
  return {
    async effects() {
      await app.waitForTimeout(500);
      const now = { layers: await layers(), frames: await frames() };
      const out = [...events];
      if (now.layers !== before.layers) out.push(`layers ${before.layers} -> ${now.layers}`);
      if (now.frames !== before.frames) out.push(`frames ${before.frames} -> ${now.frames}`);
      if ((await app.getByRole("dialog").count()) > 0) out.push("dialog shown");
      events = [];
      before = now;
      return out;
    },
  };
}

/** Posts every call from `sender` to the app's window and notes which were answered or acted on. */
async function attack(
  label: string,
  sender: Page | Frame,
  appWindow: "opened" | "top",
  watch: Watch,
  h5: Frame,
  calls = CALLS,
): Promise<string[]> {
  await listenForAnswers(sender);
  const faults: string[] = [];
  for (const [i, call] of calls.entries()) {
    const id = `${label}-${i}`;
    try {
      await sender.evaluate(
        ({ via, message }) => {
          const opened = (window as unknown as { __app?: Window | null }).__app;
          const target = via === "top" ? window.top : opened;
          target?.postMessage(message, "*");
        },
        { via: appWindow, message: { tag: TAG, kind: "call", id, name: call.name, args: call.args } },
      );
    } catch (error) {
      // The sender went with the page an earlier call closed.
      faults.push(`${label} / ${call.label}: not sent (${(error as Error).message.split("\n")[0]})`);
      break;
    }
    const effects = await watch.effects();
    const answered = [...(await answers(h5)), ...(await answers(sender))].includes(id);
    if (answered || effects.length > 0)
      faults.push(`${label} / ${call.label}: ${answered ? "answered" : ""} ${effects.join(", ")}`.trim());
  }
  return faults;
}

/** The app opened directly, on the H5 page, with its calls recorded. */
async function appOnItsOwn(context: BrowserContext): Promise<{ app: Page; h5: Frame }> {
  const app = await context.newPage();
  const checked = boardChecked(app);
  const loads = watchRequests(app);
  await app.goto(treatyUrl());
  const h5 = await openH5(app, checked, loads);
  await listenForCalls(app);
  return { app, h5 };
}

describe("the script bridge", () => {
  it("answers no call that does not come from the H5 frame it opened", async () => {
    await resetStandIn();
    const context = await phoneContext(browser, { "user-id": SEED_ID });
    const faults: string[] = [];
    const apps: Page[] = [];
    let sent = 0;
    // Each sender gets an app of its own, so a call that got through cannot spoil the next sender's.
    const stage = async (label: string, run: () => Promise<{ app: Page; found: string[] }>) => {
      sent += CALLS.length;
      try {
        const { app, found } = await run();
        apps.push(app);
        faults.push(...found);
      } catch (error) {
        faults.push(`${label}: ${(error as Error).message.split("\n")[0]}`);
      }
    };

    await stage("other-origin", async () => {
      // (a) a window of another origin that opened the app
      const far = await context.newPage();
      await far.goto(farUrl);
      const { app, h5 } = await appOpenedBy(context, far);
      return { app, found: await attack("other-origin", far, "opened", await watchApp(app), h5) };
    });

    await stage("h5-window", async () => {
      // (b) a window of the H5 origin that is not the frame
      const sibling = await context.newPage();
      await sibling.goto(`${inject("h5Url")}work_app/#/pages/forged`);
      const { app, h5 } = await appOpenedBy(context, sibling);
      return { app, found: await attack("h5-window", sibling, "opened", await watchApp(app), h5) };
    });

    await stage("nested-frame", async () => {
      // (c) a frame nested in the H5 page: same origin as the frame, but another window
      const { app, h5 } = await appOnItsOwn(context);
      await h5.evaluate(() => {
        const nested = document.createElement("iframe");
        nested.srcdoc = "<p>nested</p>";
        document.body.append(nested);
      });
      await expect.poll(() => h5.childFrames().length).toBeGreaterThan(0);
      const nested = h5.childFrames()[0];
      await nested.waitForLoadState();
      return { app, found: await attack("nested-frame", nested, "top", await watchApp(app), h5) };
    });

    await stage("strayed-frame", async () => {
      // (d) the frame itself, once it has gone to another origin: same window, wrong origin
      const { app, h5 } = await appOnItsOwn(context);
      const watch = await watchApp(app);
      await h5.evaluate((url) => (window.location.href = url), farUrl);
      await expect.poll(() => app.frames().some((f) => f.url() === farUrl)).toBe(true);
      const strayed = app.frames().find((f) => f.url() === farUrl)!;
      await strayed.waitForLoadState();
      await watch.effects(); // the frame's own navigation
      const found = await attack("strayed-frame", strayed, "top", watch, strayed);
      // Its load was announced to the H5 origin alone, so the other site never learnt the handlers.
      if ((await answers(strayed)).includes("ready")) found.push("strayed-frame: got ready");
      return { app, found };
    });

    // Nothing here is drawn at random; the seed is printed so every check's lines read alike.
    console.log(
      `bridge answers ${faults.length}/${sent} (seed ${runSeed()}, ${fullMode() ? "full" : "quick"})`,
    );
    expect(faults).toEqual([]);
    // Every call did reach the app's window: it was dropped there, not lost on the way.
    const reached = (await Promise.all(apps.map(arrived))).flat();
    expect(reached.length).toBe(sent);

    // The frame itself gets an answer and a dialog for the same calls: the detectors see both.
    const { app, h5 } = await appOnItsOwn(context);
    const control = ALL_CALLS.filter((c) => ["harmless call", "unknown handler", "dial"].includes(c.label));
    const seen = await attack("frame", h5, "top", await watchApp(app), h5, control);
    expect(seen).toEqual([
      "frame / harmless call: answered",
      "frame / unknown handler: answered",
      expect.stringMatching(/^frame \/ dial: .*dialog shown/),
    ]);
    await context.close();
  });
});
