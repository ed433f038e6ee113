/*
 * Checks what the harness's page table builds from address arguments, and what it refuses.
 * Elements are inspected but not rendered, so a test sees only the props a builder chose. Refusal
 * is a null element, whether the name is unknown or an argument is malformed. The last test ties
 * the table to the sweep's settings, so that each entry can be opened with its own arguments.
 */
import { describe, expect, it } from "vitest";
import { sweepSettings } from "../../e2e/resilience/routes";
import { declaredFolders } from "../app/declaredPages";
import { h5BaseUrl } from "../core/links";
import { harnessPage, harnessPages, type PageArgs } from "./pages";

/**
 * A refused page has no element, so its props come out undefined and the expectations on them
 * fail.
 */
const propsOf = (name: string, args: PageArgs) =>
  harnessPage(name, args)?.props as Record<string, unknown> | undefined;

describe("the harness's page table", () => {
  it("builds the H5 view on the H5 origin and the article by its number", () => {
    const h5 = propsOf("KPWebViewH5", { path: "/pages_ework/manage/check_list", title: "任务检测" });
    expect(String(h5?.url).startsWith(`${h5BaseUrl()}/pages_ework/manage/check_list?`)).toBe(true);
    // Without an id the builder falls back to the privacy article, number 17.
    expect(propsOf("KPWebView", {})?.url).toBe("/Article/getArticleDetail?id=17");
    expect(propsOf("KPWebView", { id: "3" })?.url).toBe("/Article/getArticleDetail?id=3");
  });

  it("passes a check id of digits on as a number, as the inspection list's bridge call does", () => {
    expect(propsOf("CheckLogAdd", { id: "12" })?.id).toBe(12);
    expect(propsOf("CheckLogAdd", { id: "x1" })?.id).toBe("x1");
  });

  // The address's hash comes from outside: it may pick a page, never a host or an API path.
  it.each([
    ["an unknown page", "NoSuchPage", {}],
    ["a name of the object prototype", "constructor", {}],
    ["an H5 path to another host", "KPWebViewH5", { path: "//far.example/x" }],
    ["a full address", "KPWebViewH5", { path: "http://far.example/x" }],
    ["an H5 path with a query", "KPWebViewH5", { path: "/pages/a?userInfo=x" }],
    ["no H5 path", "KPWebViewH5", {}],
    ["an article id that is no number", "KPWebView", { id: "17&type=2" }],
    ["an order id that is no number", "StepPage", { orderId: "5201;x" }],
    ["no order id", "TransOrderDetail", {}],
    ["a video from another host", "TiktokVideoListItem", { videoUrl: "//far.example/a.webm" }],
  ])("builds nothing for %s", (_case, name, args) => {
    // "constructor" is refused by the Object.hasOwn check: a plain lookup would find the inherited
    // function and call it as a builder.
    expect(harnessPage(name, args)).toBeNull();
  });

  // A page whose builder refuses what its own sweep settings give would only ever be swept as refused.
  const { pages: settings } = sweepSettings(declaredFolders);
  it.each(Object.keys(harnessPages))("builds %s from the arguments the sweep opens it with", (name) => {
    // Settings hold query text, so "orderId=5201" becomes { orderId: "5201" }. An entry without
    // settings gets {}, which its builder must accept.
    const args = Object.fromEntries(new URLSearchParams(settings[name]?.args ?? ""));
    expect(harnessPage(name, args)).not.toBeNull();
  });
});
