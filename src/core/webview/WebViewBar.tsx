import type { ReactNode } from "react";
import { du } from "../../platform/canvas";
import { SafeInkWell } from "../../ui/guards/SafeInkWell";
import { TEVConstant } from "../../ui/style/TEVConstant";
import type { WebViewController } from "../../platform/webview";
import { wholeStr } from "../data/read";
import { sanitizeDocument } from "./sanitize";

/** The app bar of both web views: a back icon and a one-line title, in colours matching the bar. */
export function WebViewBar({ title, color, onBack }: { title: string; color: string; onBack: () => void }) {
  return (
    <header
      style={{
        height: du(90),
        flex: "none",
        display: "flex",
        alignItems: "center",
        background: color,
        position: "relative",
      }}
    >
      <SafeInkWell ariaLabel="返回" onTap={onBack} style={{ padding: `0 ${du(24)}`, height: "100%" }}>
        {TEVConstant.appBarIcon(color)}
      </SafeInkWell>
      <h1
        style={{
          ...TEVConstant.appBarStyle(color),
          margin: 0,
          flex: 1,
          minWidth: 0,
          paddingRight: du(86),
          textAlign: "center",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {title}
      </h1>
    </header>
  );
}

export function WebViewFrame({ bar, children }: { bar: ReactNode; children: ReactNode }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "#ECECEC" }}>
      {bar}
      <div style={{ flex: 1, position: "relative", minHeight: 0 }}>{children}</div>
    </div>
  );
}

const VIEWPORT =
  "<meta name='viewport' content='width=device-width, initial-scale=1.0, maximum-scale=1.0, minimum-scale=1.0, user-scalable=no'>";

/** Article HTML as the web views show it: a whole document unchanged, a fragment in the viewport wrapper. */
export function articleDocument(detail: string, bodyPadding: string): string {
  if (detail.startsWith("<html")) return detail;
  return `<html><head>${VIEWPORT}</head><body style='margin:0;padding:${bodyPadding};'>${detail}</body></html>`;
}

/** An API-path address split into path and data map (a later duplicate key wins; a part without "=" is dropped). */
export function splitApiAddress(address: string): { path: string; data: Record<string, string> } {
  const pieces = address.split("?");
  const data: Record<string, string> = Object.create(null) as Record<string, string>;
  for (const part of (pieces[1] ?? "").split("&")) {
    if (part.trim() === "") continue;
    const [key, value] = part.split("=");
    if (value === undefined) continue;
    data[key] = value;
  }
  return { path: pieces[0], data: { ...data } };
}

interface ArticleLoader {
  request(
    path: string,
    options: { data?: Record<string, unknown>; success?: (value: unknown) => void },
  ): Promise<void>;
}

/**
 * What both web views show first: a full address loads as it is; an API path is asked for its
 * article, whose HTML is sanitised and wrapped with the given body padding. Resolves true when an
 * article was loaded.
 */
export async function loadWebBody(
  page: ArticleLoader,
  controller: WebViewController | undefined,
  url: string,
  bodyPadding: string,
): Promise<boolean> {
  if (url.startsWith("http")) {
    controller?.loadUrl(url);
    return false;
  }
  const { path, data } = splitApiAddress(url);
  if (path === "") return false;
  let loaded = false;
  await page.request(path, {
    data,
    success: (reply) => {
      const detail = wholeStr(reply, "detail");
      if (detail === "") return;
      controller?.loadHtml(sanitizeDocument(articleDocument(detail, bodyPadding)));
      loaded = true;
    },
  });
  return loaded;
}
