// How the app turns an API path into a URL path: a path that begins with "/" goes under
// "api_workbench"; any other ("api_work/…", "api/Files/…", "api_workbench/Bank/…") is appended to the
// API base unchanged. Paths stay case-sensitive: "/Staff/" and "/staff/" are different back-end prefixes.

const URL_PATH = /^\/(api_workbench|api_work|api)\//;

/** The URL path at which the stand-in receives `appPath` (the path as the app writes it). */
export function urlPathOf(appPath: string): string {
  if (/^https?:/i.test(appPath)) throw new Error(`not an API path: ${appPath}`);
  return appPath.startsWith("/") ? `/api_workbench${appPath}` : `/${appPath}`;
}

/** Is this a URL path of the API (as opposed to the app's files)? */
export function isApiUrlPath(path: string): boolean {
  return URL_PATH.test(path);
}

/**
 * A path given by a test, either as the app writes it ("/Staff/getStaffInfo") or as it arrives
 * ("/api_workbench/Staff/getStaffInfo"), as the URL path.
 */
export function toUrlPath(path: string): string {
  return isApiUrlPath(path) ? path : urlPathOf(path);
}
