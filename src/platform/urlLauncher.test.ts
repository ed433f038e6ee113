/*
 * Exercises address opening in three layers: the scheme rules alone, the launcher over a replaced
 * opener, and the launcher over the browser's own opener. The rules run before the opener, so a
 * refused address must leave no trace in the fake. The opener service is shared by the whole
 * module, so it is reset after each test; the browser tests at the end depend on that.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakeUrlOpener, permittedUrl, urlLauncher, urlOpenerService, type UrlPlace } from "./urlLauncher";

afterEach(() => {
  urlOpenerService.reset();
  vi.restoreAllMocks();
});

describe("which addresses a place may open", () => {
  // Each row holds an address, the place it is opened from and the expected href, null meaning
  // refused. The href is the parsed form, so the scheme comes back in lower case, outer blanks are
  // gone and 店 becomes %E5%BA%97. A bare "tel:" is refused because its href is no longer than its
  // 4-character scheme.
  it.each<[string | null | undefined, UrlPlace, string | null]>([
    ["tel:13800138000", "dial", "tel:13800138000"],
    ["TEL:+86-10-1234", "dial", "tel:+86-10-1234"],
    ["tel:", "dial", null],
    ["https://example.com/app.apk", "dial", null],
    ["https://example.com/app.apk", "outside", "https://example.com/app.apk"],
    ["  https://example.com/a?b=1  ", "outside", "https://example.com/a?b=1"],
    ["http://example.com/app.apk", "outside", null],
    ["tel:10086", "outside", null],
    ["wxwork://", "outside", null],
    ["https://user:pw@example.com/", "outside", null],
    ["/Article/getArticleDetail?id=17", "outside", null],
    ["example.com/app.apk", "outside", null],
    ["", "outside", null],
    [null, "outside", null],
    [undefined, "outside", null],
    [
      "https://uri.amap.com/marker?src=kp&position=1,2&name=店",
      "map",
      "https://uri.amap.com/marker?src=kp&position=1,2&name=%E5%BA%97",
    ],
    ["wxwork://", "wecom", "wxwork://"],
    ["weixin://", "wecom", null],
    ["snssdk1128://openplatform/share?video_id=1", "douyin", "snssdk1128://openplatform/share?video_id=1"],
    ["https://www.douyin.com/share/video/1", "douyin", "https://www.douyin.com/share/video/1"],
    ["http://www.douyin.com/share/video/1", "douyin", null],
    ["snssdk1128://openplatform/share", "outside", null],
  ])("%j from %s gives %j", (url, place, expected) => {
    expect(permittedUrl(url, place)?.href ?? null).toBe(expected);
  });

  it.each(["outside", "dial", "map", "wecom", "douyin"] as const)(
    "never anything that runs or carries content, from %s",
    (place) => {
      // URL parsing trims leading blanks, drops the tab inside a scheme and lowers its case, so
      // the disguised spellings are all judged as "javascript:".
      for (const url of [
        "javascript:alert(1)",
        "JavaScript:alert(1)",
        " javascript:alert(1)",
        "java\tscript:alert(1)",
        "data:text/html,<script>alert(1)</script>",
        "vbscript:msgbox(1)",
        "file:///etc/passwd",
        "blob:https://example.com/0f0e",
      ]) {
        expect(permittedUrl(url, place)).toBeNull();
      }
    },
  );
});

describe("urlLauncher", () => {
  it("asks the system only about permitted addresses and opens what it takes", async () => {
    // This device takes tel: addresses and nothing else, so an https address that passes the rules
    // is still turned down by the opener.
    const system = fakeUrlOpener((href) => href.startsWith("tel:"));
    urlOpenerService.replace(system);

    expect(await urlLauncher.canLaunch("javascript:alert(1)", "dial")).toBe(false);
    expect(await urlLauncher.canLaunch("https://example.com", "dial")).toBe(false);
    // Must come before the permitted tel: question below, which adds an entry to the list.
    expect(system.asked).toEqual([]);

    expect(await urlLauncher.canLaunch("tel:10086", "dial")).toBe(true);
    expect(await urlLauncher.launch("tel:10086", "dial")).toBe(true);
    // https is allowed from "outside", so this false is the opener's answer, unlike the "dial"
    // case above, which the rules refuse.
    expect(await urlLauncher.canLaunch("https://example.com/", "outside")).toBe(false);
    expect(await urlLauncher.launch("https://example.com/", "outside")).toBe(false);
    expect(system.opened).toEqual(["tel:10086"]);
  });

  it("a failing system answers false instead of throwing", async () => {
    urlOpenerService.replace({
      canOpen: () => Promise.reject(new Error("no activity")),
      open: () => Promise.reject(new Error("no activity")),
    });
    // "tel:1" passes the rules, so the rejection really reaches the launcher's catch.
    await expect(urlLauncher.canLaunch("tel:1", "dial")).resolves.toBe(false);
    await expect(urlLauncher.launch("tel:1", "dial")).resolves.toBe(false);
  });
});

describe("the browser's opener", () => {
  it("opens web addresses in a new browsing context without a handle on the app", async () => {
    // The opener ignores the window it gets back, so null still counts as handed over.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    expect(await urlLauncher.canLaunch("https://example.com/app.apk", "outside")).toBe(true);
    expect(await urlLauncher.launch("https://example.com/app.apk", "outside")).toBe(true);
    expect(open).toHaveBeenCalledWith("https://example.com/app.apk", "_blank", "noopener,noreferrer");
  });

  it("dials through a link and leaves no link behind", async () => {
    const clicked: string[] = [];
    // Replacing click keeps the test from following the link; a plain function is needed so that
    // this is the clicked anchor.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href);
    });
    const open = vi.spyOn(window, "open");
    expect(await urlLauncher.launch("tel:10086", "dial")).toBe(true);
    expect(clicked).toEqual(["tel:10086"]);
    expect(open).not.toHaveBeenCalled();
    expect(document.querySelector("a")).toBeNull();
  });

  it("cannot tell whether an app scheme has an app behind it", async () => {
    // The rules permit this address for "wecom"; the false comes from the opener, which off the
    // native platform vouches for web and tel: addresses alone.
    expect(await urlLauncher.canLaunch("wxwork://", "wecom")).toBe(false);
  });
});
