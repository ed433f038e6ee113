import { NavigatorUtils } from "../nav/NavigatorUtils";
import type { PageContext } from "../nav/PageContext";
import { StaffRecord } from "../user";
import { h5Host } from "../../platform/webview/origin";

// The addresses the app opens the platform's H5 pages at.
//
// Every query value is percent-encoded, the staff record included: the record holds free text (names,
// shop names) that could otherwise add or change a query key of the page's address.

export const H5_APP_TYPE = 8;

/** The H5 base address: the H5 host and "/work_app/#"; paths follow it inside the fragment. */
export function h5BaseUrl(): string {
  return `${h5Host()}/work_app/#`;
}

/** The staff record as JSON text, encoded once more as a JSON string literal. */
export function getUserAll(): string {
  return JSON.stringify(JSON.stringify(StaffRecord.getUserInfo()));
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * A query text with every value percent-encoded once. Values that arrive already encoded (links from
 * the server) are decoded first, so they are not encoded twice.
 */
export function encodeQuery(query: string): string {
  return query
    .split("&")
    .map((item) => {
      const at = item.indexOf("=");
      if (at < 0) return item;
      return `${item.slice(0, at)}=${encodeURIComponent(safeDecode(item.slice(at + 1)))}`;
    })
    .join("&");
}

function userPart(): string {
  return StaffRecord.isLogin() ? `userInfo=${encodeURIComponent(getUserAll())}&` : "";
}

/** The full address of an H5 page for the signed-in user. */
export function getH5Url(path: string, param?: string): string {
  let tail: string;
  if (param === undefined) tail = `app_type=${H5_APP_TYPE}`;
  else if (param.includes("app_type")) tail = encodeQuery(param);
  else tail = `app_type=${H5_APP_TYPE}&${encodeQuery(param)}`;
  return `${h5BaseUrl()}${path}?${userPart()}${tail}`;
}

/**
 * The address the bridge's "navigator" opens for a url that already carries a query: the url, then the
 * staff record, then the app type. A signed-out user gets two "&" in a row.
 */
export function getH5UrlWithQuery(url: string): string {
  const mark = url.indexOf("?");
  const withQuery = `${url.slice(0, mark + 1)}${encodeQuery(url.slice(mark + 1))}`;
  const user = StaffRecord.isLogin() ? `userInfo=${encodeURIComponent(getUserAll())}` : "";
  return `${h5BaseUrl()}${withQuery}&${user}&app_type=${H5_APP_TYPE}`;
}

/** Opens an H5 page in the H5 web view (white bar unless `b` is given). */
export function goH5Url(
  context: PageContext | undefined,
  path: string,
  title: string,
  options: { param?: string; b?: string } = {},
): Promise<unknown> {
  return NavigatorUtils.goKPWebViewH5(context, getH5Url(path, options.param), options.b, title);
}
