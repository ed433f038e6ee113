// A finger scrolling a paged list while its pages arrive: dropped frames and the worst gap.
import type { Browser } from "playwright-core";
import { countedScroll } from "../fingerScroll";
import { benchContext, slowPage } from "./phone";
import { frameFigures } from "../plainRows";
import { KIT_ROWS, RETURNING, SCROLL_ROWS, SCROLL_SPEED, SETTLE_MS } from "./settings";

/** The kit's paged list, its replies made KIT_ROWS long, so a finger has rows to scroll over. */
export async function scrollList(
  browser: Browser,
  url: string,
): Promise<{ dropped: number; worstGap: number }> {
  const context = await benchContext(browser, { ...RETURNING, "user-id": "10001" });
  try {
    // Set on the context before its page exists, so the list's very first request is already
    // rewritten.
    await context.route("**/Kit/list", async (route) => {
      const reply = await route.fetch();
      const json = (await reply.json()) as { code: number; data?: { list: Record<string, unknown>[] } };
      let asked: { page?: number | string; limit?: number | string } = {};
      try {
        // The body may be JSON or form-encoded. A form body such as page=2 makes JSON.parse throw
        // and is read as URL parameters instead; no body at all leaves the defaults.
        asked = JSON.parse(route.request().postData() ?? "{}") as typeof asked;
      } catch {
        asked = Object.fromEntries(new URLSearchParams(route.request().postData() ?? ""));
      }
      // Values may arrive as strings; zero or anything not numeric falls back to page 1 and 10
      // rows.
      const pageNo = Number(asked.page ?? 1) || 1;
      const limit = Number(asked.limit ?? 10) || 10;
      const shop = json.data?.list[0]?.shop_name ?? "";
      if (json.code === 200 && json.data) {
        // Page 3 of 10 starts at 20 and gives ids 900020 to 900029, so ids do not repeat across
        // pages. Page 41 starts at 400, where the clamp gives an empty list.
        const from = (pageNo - 1) * limit;
        json.data = {
          list: Array.from({ length: Math.max(0, Math.min(limit, KIT_ROWS - from)) }, (_, i) => ({
            id: 900000 + from + i,
            title: `预约单 ${from + i + 1}`,
            shop_name: shop,
            time: "2024-05-01 10:30",
          })),
          total: KIT_ROWS,
        } as unknown as typeof json.data;
      }
      // Status and headers stay the server's; a reply without code 200 or data keeps its content
      // too.
      await route.fulfill({ response: reply, json });
    });
    const { page, cdp } = await slowPage(context);
    await page.goto(new URL("kit.html", url).href);
    await page.getByRole("button", { name: "列表示例" }).tap();
    await page.getByRole("heading", { name: "列表示例" }).waitFor();
    const rows = page.getByRole("list", { name: "预约单" }).getByRole("listitem");
    await rows.first().waitFor();
    await page.waitForLoadState("networkidle");
    await page.waitForTimeout(SETTLE_MS);
    const box = await page.getByRole("list", { name: "预约单" }).boundingBox();
    if (!box) throw new Error("the list is not on screen");
    // Top to top, so any gap between rows is counted: a 60 px step makes 50 rows 3000 px. Fewer
    // than two rows give 0.
    const rowStep = await rows.evaluateAll((els) =>
      els.length > 1 ? els[1].getBoundingClientRect().top - els[0].getBoundingClientRect().top : 0,
    );
    const distance = Math.round(rowStep * SCROLL_ROWS);
    // A string: tsx would wrap a named function in a helper the page does not have.
    return frameFigures(await countedScroll(page, cdp, box, distance, SCROLL_SPEED));
  } finally {
    await context.close();
  }
}
