import { mkdirSync } from "node:fs";
import { beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { phonePerTest } from "./support";

// How the sign-in page and the home's grid tabs look at 390 x 844: screenshots kept in test-results/
// for review, and checks that no icon glyph or picture fell back to nothing.

const SHOTS = "test-results";

const phones = phonePerTest();
beforeAll(() => {
  mkdirSync(SHOTS, { recursive: true });
});

const open = (stored: Record<string, string>): Promise<Page> =>
  phones.openPage("", { isIntro: "yes", ...stored });

interface Drawn {
  /** Glyph marks that are not a drawn SVG of some size, with their code point. */
  undrawnGlyphs: string[];
  /** Icon-font characters left as text anywhere, which no font on the device can draw. */
  strayCharacters: string[];
  /** Pictures that did not load, by address. */
  brokenPictures: string[];
  glyphs: number;
}

/** What on the page failed to draw. */
function drawn(page: Page): Promise<Drawn> {
  return page.evaluate(() => {
    const isDrawn = (el: Element) => {
      if (el.tagName.toLowerCase() !== "svg") return false;
      if (!el.querySelector("path, rect, circle, line, polyline")) return false;
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    };
    const marks = [...document.querySelectorAll("[data-kp-glyph]")];
    const stray: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (const char of node.textContent ?? "") {
        const code = char.codePointAt(0) ?? 0;
        if (code >= 0xe000 && code <= 0xf8ff) stray.push(code.toString(16));
      }
    }
    return {
      undrawnGlyphs: marks.filter((el) => !isDrawn(el)).map((el) => el.getAttribute("data-kp-glyph") ?? "?"),
      strayCharacters: stray,
      brokenPictures: [...document.images]
        .filter((img) => img.complete && img.naturalWidth === 0)
        .map((img) => img.getAttribute("src") ?? ""),
      glyphs: marks.length,
    };
  });
}

async function expectAllDrawn(page: Page, minGlyphs = 0): Promise<void> {
  // Pictures load after the page is drawn; wait until every one has finished either way.
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  const result = await drawn(page);
  expect(result).toEqual({
    undrawnGlyphs: [],
    strayCharacters: [],
    brokenPictures: [],
    glyphs: expect.any(Number),
  });
  expect(result.glyphs).toBeGreaterThanOrEqual(minGlyphs);
}

describe("the sign-in page", () => {
  it("draws its glyphs and pictures, and the ticked box differs from the empty one", async () => {
    const page = await open({});
    await page.getByRole("heading", { name: "登录" }).waitFor();
    await page.getByRole("img", { name: "澜栖商家版" }).waitFor();
    // The phone and code rows and the agreement box.
    await expectAllDrawn(page, 3);

    const toggle = page.getByRole("checkbox", { name: "已阅读并同意服务协议和隐私政策" });
    const box = toggle.locator("[data-kp-glyph]");
    expect(await box.getAttribute("data-kp-glyph")).toBe("e204");
    const empty = await box.screenshot();
    await page.screenshot({ path: `${SHOTS}/looks-sign-in-unticked-390x844.png` });

    await toggle.click();
    expect(await toggle.getAttribute("aria-checked")).toBe("true");
    expect(await box.getAttribute("data-kp-glyph")).toBe("e203");
    const ticked = await box.screenshot();
    await page.screenshot({ path: `${SHOTS}/looks-sign-in-ticked-390x844.png` });
    await expectAllDrawn(page, 3);
    expect(ticked.equals(empty)).toBe(false);
  });

  it("offers WeCom under 其他登录方式 and, without WeCom on the device, says to install it", async () => {
    const page = await open({});
    await page.getByText("其他登录方式").waitFor();
    const weCom = page.getByRole("button", { name: "企业微信登录" });
    const size = await weCom.locator("img").boundingBox();
    // 88 design units on a 390 px wide screen.
    expect(size?.width).toBeCloseTo((390 / 750) * 88, 0);
    await page.getByRole("checkbox").click();
    await weCom.click();
    await page.getByText("请先安装企业微信应用").waitFor();
  });
});

describe("the home's grid tabs", () => {
  it.each([
    ["管理", "10002", "店内总览"],
    ["部门", "10011", "创建任务"],
    ["我的", "10002", "编辑资料"],
  ])("the %s tab of %s: every tile has its own drawing", async (tab, userId, firstTile) => {
    const page = await open({ "user-id": userId, mobile: `138000${userId}` });
    await page.getByRole("tab", { name: tab }).waitFor();
    // The tab page is a lazy chunk: tap once it is there.
    await page.getByRole("button", { name: firstTile, includeHidden: true }).waitFor({ state: "attached" });
    await page.getByRole("tab", { name: tab }).click();
    await page.getByRole("button", { name: firstTile }).waitFor();

    // The shown tab's tiles: the tabs made ahead stay laid out under it, their drawings still coming.
    const shown = page.getByRole("tabpanel", { name: tab });
    const tiles = await shown.locator("section li button").evaluateAll((buttons) =>
      buttons
        .filter((b) => b.getClientRects().length > 0)
        .map((b) => ({
          caption: b.textContent ?? "",
          drawing: b.querySelector("svg[data-tile-icon]")?.innerHTML ?? "",
        })),
    );
    expect(tiles.length).toBeGreaterThan(3);
    expect(tiles.filter((t) => !t.drawing).map((t) => t.caption)).toEqual([]);
    const captions = new Set(tiles.map((t) => t.caption));
    expect(new Set(tiles.map((t) => t.drawing)).size).toBe(captions.size);

    await expectAllDrawn(page);
    await page.screenshot({ path: `${SHOTS}/looks-tab-${tab}-390x844.png` });
  });
});
