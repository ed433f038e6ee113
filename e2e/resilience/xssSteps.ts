import { inject } from "vitest";
import type { Frame, Page } from "playwright-core";
import { baseUrl } from "../support";
import { type Vector } from "./vectors";

// The steps of the XSS check: each opens, over the signed-in home, a place that shows server text or
// HTML, as the app opens it.

/** The vectors of one thing a step feeds by hand (the H5 calls), from the step's own cursor. */
export type Cursor = (what: string) => () => Vector;

export interface Step {
  name: string;
  run(page: Page, cursor: Cursor): Promise<void>;
}

const h5Frame = (page: Page): Frame | undefined =>
  page.frames().findLast((f) => f.url().startsWith(inject("h5Url")));

/** Waits for the H5 page on top and its handlers, then makes `calls` through its bridge client. */
async function h5Calls(
  page: Page,
  route: string,
  calls: (v: () => string) => [string, unknown][],
  cursor: Cursor,
) {
  await openOver(route)(page);
  await page.frameLocator("iframe").last().locator('#bridge-handlers[data-handlers~="bridge"]').waitFor();
  const frame = h5Frame(page);
  if (!frame) throw new Error("no H5 frame");
  const next = cursor("h5");
  for (const [name, arg] of calls(() => next().text)) {
    await frame
      .evaluate(
        ([n, a]) => {
          const bridge = (
            window as unknown as { LanqiBridge: { call(n: string, a: unknown): Promise<unknown> } }
          ).LanqiBridge;
          void bridge.call(n, a).catch(() => {});
        },
        [name, arg] as const,
      )
      .catch(() => {});
    await page.waitForTimeout(400);
  }
}

/** The drawer (its header shows the staff record), then its privacy policy article. */
async function openPrivacy(page: Page): Promise<void> {
  await page.getByRole("button", { name: "菜单" }).click();
  await page.getByText("隐私政策").first().click();
}

// The pages the workbench's checks and links open, each opened over the home as they open it.
const openOver = (route: string) => async (page: Page) => {
  await page.goto(new URL(`harness.html#${route}`, baseUrl()).href);
};
const h5Page = (path: string, title: string) =>
  `page:KPWebViewH5?path=${path}&title=${encodeURIComponent(title)}`;
const PAGES: Record<string, string> = {
  公约确认: "TreatyDetail?id=1",
  公告确认: "WaitDetail?id=1",
  待办列表: "page:WaitPage",
  问卷调查: "page:NairePage",
  SOP: "page:SopPage",
  今日门店卫生拍照: "page:SwitchShopPhoto",
};
const clickButton = (name: string) => openOver(PAGES[name]);

export const STEPS: Step[] = [
  { name: "home", run: async () => {} },
  ...["评级", "事务", "我的"].map((tab) => ({
    name: `tab ${tab}`,
    run: async (page: Page) => {
      await page.getByRole("tab", { name: tab }).last().click();
    },
  })),
  {
    name: "drawer and privacy article",
    run: async (page) => {
      await openPrivacy(page);
      await page.locator("iframe").last().waitFor();
    },
  },
  { name: "treaty", run: clickButton("公约确认") },
  { name: "notice", run: clickButton("公告确认") },
  {
    name: "to-do list and its first notice",
    run: async (page) => {
      await openOver(PAGES.待办列表)(page);
      const rows = page.getByRole("list", { name: "待确认公告" }).getByRole("button");
      // The list's first row comes with its reply: a busy machine takes far longer than a phone.
      await rows.first().waitFor({ timeout: 20_000 });
      await rows.first().click();
    },
  },
  { name: "questionnaire", run: clickButton("问卷调查") },
  { name: "SOP", run: clickButton("SOP") },
  { name: "shop photo", run: clickButton("今日门店卫生拍照") },
  {
    name: "H5 title and phone number",
    run: (page, cursor) =>
      h5Calls(
        page,
        h5Page("/pages/treaty/treaty_list", "服务公约"),
        (v) => [
          ["call", v()],
          ["navigator", { data: { url: "/pages/notice/notice_list", title: v() } }],
        ],
        cursor,
      ),
  },
  {
    name: "H5 map place name",
    run: (page, cursor) =>
      h5Calls(
        page,
        h5Page("/pages/shop/shopMap", "门店地图"),
        (v) => [["amap", { name: v(), longitude: v(), latitude: v() }]],
        cursor,
      ),
  },
];

/** The steps whose pages show a reply's HTML field: they walk the vectors in turn (`Feed`). */
export const HTML_STEPS = [
  "drawer and privacy article",
  "treaty",
  "notice",
  "to-do list and its first notice",
];

/** The steps whose pages ask the API for something of their own, for the refusal pass. */
export const REFUSED_STEPS: Step[] = [
  ...["公约确认", "公告确认", "待办列表", "问卷调查", "SOP", "今日门店卫生拍照"].map((name) => ({
    name: `refused ${name}`,
    run: clickButton(name),
  })),
  // Over the home, whose refused day load may answer with a card above the drawer's button.
  { name: "refused privacy article", run: openOver("page:KPWebView?id=17") },
];

/** The quick pass: the HTML sinks, a list, the questionnaire's texts, the H5 texts and two alerts. */
export const QUICK = new Set([
  "drawer and privacy article",
  "notice",
  "to-do list and its first notice",
  "questionnaire",
  "H5 title and phone number",
  "refused 公告确认",
  "refused privacy article",
]);
