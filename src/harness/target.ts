/** What the harness opens once the signed-in home is shown. */
export type HarnessTarget =
  | { kind: "route"; name: string; args: Record<string, string> }
  | { kind: "page"; name: string; args: Record<string, string> }
  | { kind: "tab"; title: string }
  | { kind: "none" };

/**
 * Reads the target from the address's hash: "#AfterSales", "#Comment?staffId=0" (a named route with
 * its arguments), "#page:CheckLogAdd?id=12" (a page the app pushes directly, with its arguments) or
 * "#tab:工作" (a tab of the home). An empty hash opens nothing.
 */
export function parseTarget(hash: string): HarnessTarget {
  const text = hash.replace(/^#/, "");
  const query = text.indexOf("?");
  const head = safeDecode(query < 0 ? text : text.slice(0, query));
  if (head.startsWith("tab:")) {
    const title = head.slice(4).trim();
    return title ? { kind: "tab", title } : { kind: "none" };
  }
  const args: Record<string, string> = {};
  if (query >= 0) for (const [key, value] of new URLSearchParams(text.slice(query + 1))) args[key] = value;
  if (head.startsWith("page:")) {
    const name = head.slice(5).trim();
    return name ? { kind: "page", name, args } : { kind: "none" };
  }
  if (!head) return { kind: "none" };
  return { kind: "route", name: head, args };
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The harness's progress, written to `data-harness` on <html> for the test driving it. */
export type HarnessMark = "starting" | "home" | "ready" | "signed-out" | "no-route" | "no-tab" | "listed";
