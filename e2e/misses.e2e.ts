import { describe, expect, it } from "vitest";
import type { BrowserContext, Locator, Page } from "playwright-core";
import { baseUrl, layersAtRest, loggedRequests, phonePerTest } from "./support";

// What a new user ran into on the first screens, each seen the way only a browser shows it.

// 张技师, technician of shop 801, with notices to confirm and the H5 check list on the workbench.
const SEED_ID = "10001";

const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

const phones = phonePerTest();

/** A phone-sized context, closed after the test; `width` gives a phone of that width instead. */
const context = (stored: Record<string, string>, width?: number): Promise<BrowserContext> =>
  phones.open(stored, width === undefined ? {} : { width, height: 740 });

describe("server HTML in a notice", () => {
  it.each([
    ["WaitDetail", "关于春节期间门店营业安排的通知"],
    ["TreatyDetail", "《澜栖服务公约》"],
  ])("%s shows its text, planted handler and all, without one CSP violation", async (route, heading) => {
    const ctx = await context({ "user-id": SEED_ID });
    await ctx.addInitScript(() => {
      const seen: string[] = [];
      Object.defineProperty(window, "__violations", { value: seen });
      document.addEventListener("securitypolicyviolation", (e) =>
        seen.push(`${e.violatedDirective} ${e.blockedURI}`),
      );
    });
    const page = await ctx.newPage();
    await page.goto(new URL(`harness.html#${route}?id=1`, baseUrl()).href);
    await page.getByRole("heading", { name: heading }).waitFor();
    await page.getByRole("button", { name: /我已阅读并确认/ }).waitFor();
    // The planted picture fails to load; its handler would have been met by then.
    await page.waitForFunction(() => [...document.images].some((img) => img.complete));
    expect(await page.locator("[onerror]").count()).toBe(0);
    // A handler of the test's own, planted after that failure: violations come in the order they
    // happened, so once its one is in, any from the page would be in before it.
    await page.evaluate(() => {
      const canary = document.createElement("img");
      canary.setAttribute("onerror", "void 0");
      canary.src = "/no-such-picture.png";
      document.body.append(canary);
    });
    const violations = () =>
      page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
    await expect.poll(async () => (await violations()).length).toBeGreaterThan(0);
    expect(await violations()).toHaveLength(1);
  });
});

describe("a card that opens under the finger", () => {
  async function checkLogForm(): Promise<Page> {
    const ctx = await context({ "user-id": SEED_ID });
    const page = await ctx.newPage();
    const checkList = `page:KPWebViewH5?path=/pages_ework/manage/check_list&title=${encodeURIComponent("任务检测")}`;
    await page.goto(new URL(`harness.html#${checkList}`, baseUrl()).href);
    const list = page.frameLocator("iframe").last();
    await list.locator('#bridge-handlers[data-handlers~="bridge"]').waitFor();
    await list.getByRole("button", { name: "填写检测结果：门店卫生检测" }).click();
    await page.getByRole("heading", { name: "检测结果填写" }).waitFor();
    await page.getByRole("textbox", { name: "检测结果" }).fill("地面干净");
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "选择照片" }).click();
    await (await chooser).setFiles({ name: "shop.png", mimeType: "image/png", buffer: PNG });
    await page.getByRole("button", { name: "预览第1张照片" }).waitFor();
    return page;
  }

  const centre = async (target: Locator) => {
    const box = (await target.boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };

  it("ignores the second tap of a double tap on 提交记录, then takes a tap on its 提交", async () => {
    const page = await checkLogForm();
    await page.evaluate(() => {
      const marks: Record<string, number> = {};
      Object.defineProperty(window, "__marks", { value: marks });
      new MutationObserver(() => {
        if (marks.card === undefined && document.querySelector(".dlg-alert")) marks.card = performance.now();
      }).observe(document.body, { childList: true, subtree: true });
    });
    const submit = await centre(page.getByRole("button", { name: "提交记录" }));
    await page.touchscreen.tap(submit.x, submit.y);
    const confirm = page
      .getByRole("dialog", { name: "提示" })
      .getByRole("button", { name: "提交", exact: true });
    await confirm.waitFor();
    // The second tap lands on the card's 提交, wherever the card has put it.
    const onCard = await centre(confirm);
    await page.touchscreen.tap(onCard.x, onCard.y);
    const sinceOpen = await page.evaluate(
      () => performance.now() - (window as unknown as { __marks: { card: number } }).__marks.card,
    );
    expect(sinceOpen).toBeLessThan(400);
    // The card takes taps once its aria-disabled is gone; the early tap has had its effect by then.
    await expect.poll(() => confirm.isEnabled()).toBe(true);
    expect(await page.getByText("确认提交吗？").isVisible()).toBe(true);
    expect(await loggedRequests("/api/Files/uploadOrderImage")).toEqual([]);

    // Now its 提交 answers.
    const upload = page.waitForResponse((r) => r.url().includes("/api/Files/uploadOrderImage"));
    await page.touchscreen.tap(onCard.x, onCard.y);
    await upload;
    await page.getByText("提交成功").waitFor();
    expect(await loggedRequests("/Checktask/addCheckLog")).toHaveLength(1);
  });
});

describe("hit areas of small controls", () => {
  /** Each control's box, and whether a tap at the middle of each of its edges lands on it. */
  async function measure(page: Page, names: string[]) {
    return page.evaluate((wanted) => {
      const top = [...document.querySelectorAll(".nav-layer")].pop() ?? document.body;
      const controls = [...top.querySelectorAll<HTMLElement>("button, [role='checkbox'], a[href]")];
      return wanted.map((name) => {
        const el = controls.find((c) => (c.getAttribute("aria-label") ?? c.textContent?.trim()) === name);
        if (!el) return { name, width: 0, height: 0, ownsEdges: false };
        const r = el.getBoundingClientRect();
        const edges = [
          [r.left + 1, r.top + r.height / 2],
          [r.right - 1, r.top + r.height / 2],
          [r.left + r.width / 2, r.top + 1],
          [r.left + r.width / 2, r.bottom - 1],
        ];
        const ownsEdges = edges.every(([x, y]) => el.contains(document.elementFromPoint(x, y)));
        return { name, width: Math.floor(r.width), height: Math.floor(r.height), ownsEdges };
      });
    }, names);
  }

  const big = (name: string) => ({
    name,
    width: expect.toSatisfy((w: number) => w >= 24),
    height: expect.toSatisfy((h: number) => h >= 24),
    ownsEdges: true,
  });

  it.each([280, 390])("are at least 24 x 24 CSS px and take their own taps at %i px wide", async (width) => {
    const signIn = await (await context({ isIntro: "yes" }, width)).newPage();
    await signIn.goto(baseUrl());
    await signIn.getByRole("button", { name: "获取验证码" }).waitFor();
    const small = ["获取验证码", "已阅读并同意服务协议和隐私政策", "《服务协议》", "《隐私政策》"];
    expect(await measure(signIn, small)).toEqual(small.map(big));

    const home = await (await context({ "user-id": SEED_ID }, width)).newPage();
    await home.goto(baseUrl());
    await home.getByRole("button", { name: "菜单" }).waitFor();
    expect(await measure(home, ["菜单"])).toEqual([big("菜单")]);
    await home.goto(new URL("harness.html#page:SopPage", baseUrl()).href);
    await home.getByRole("heading", { name: "SOP", exact: true }).waitFor();
    await home.getByRole("button", { name: "说明" }).waitFor();
    await layersAtRest(home);
    expect(await measure(home, ["返回", "说明"])).toEqual([big("返回"), big("说明")]);
  });
});
