// The plain side of bench:rows: the same finger over static rows of the app's size and spacing, no
// script, so that a run's drops can be told from what the loaded machine itself drops.
import type { Browser } from "playwright-core";
import { countedScroll } from "./fingerScroll";
import { phoneContext } from "./phoneContext";

const FRAME_MS = 1000 / 60;

export interface PlainRowsSettings {
  cpuSlowdown: number;
  rows: number;
  scrollRows: number;
  speed: number;
}

/** Dropped frames (% of the frames the scroll lasted) and the worst gap between frames (ms). */
export function frameFigures(frames: number[]): { dropped: number; worstGap: number } {
  let dropped = 0;
  let worstGap = 0;
  for (let i = 1; i < frames.length; i++) {
    const gap = frames[i] - frames[i - 1];
    worstGap = Math.max(worstGap, gap);
    dropped += Math.max(0, Math.round(gap / FRAME_MS) - 1);
  }
  const expected = (frames[frames.length - 1] - frames[0]) / FRAME_MS;
  return { dropped: (100 * dropped) / Math.max(1, expected), worstGap };
}

/** The same finger over `settings.rows` static rows as tall and as far apart as the app's, under a bar as tall. */
export async function plainRun(
  browser: Browser,
  rows: { top: number; height: number; step: number; width: number },
  settings: PlainRowsSettings,
): Promise<{ dropped: number; worstGap: number }> {
  const context = await phoneContext(browser, {}, 3);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: settings.cpuSlowdown });
    const row = `height:${rows.height}px;margin-bottom:${rows.step - rows.height}px;background:#fff;border-radius:8px`;
    const items = Array.from(
      { length: settings.rows },
      (_, i) => `<li style="${row}"><b>预约单 ${i + 1}</b><div>2024-05-01 10:30</div></li>`,
    ).join("");
    await page.setContent(
      `<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0;height:100vh;display:flex;flex-direction:column">` +
        `<header style="height:${rows.top}px;flex:none"></header><main style="flex:1;overflow-y:auto;background:#f5f5f5">` +
        `<ul style="list-style:none;margin:0 auto;padding:0;width:${rows.width}px">${items}</ul></main></body>`,
    );
    await page.waitForTimeout(500);
    const box = await page.locator("ul").boundingBox();
    if (!box) throw new Error("the plain rows are not on screen");
    return frameFigures(
      await countedScroll(page, cdp, box, Math.round(rows.step * settings.scrollRows), settings.speed),
    );
  } finally {
    await context.close();
  }
}
