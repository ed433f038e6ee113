import { asMap, int, map } from "../data/read";
import type { ResultData } from "../net";
import type { TEVState } from "../store/actions";

// The start-up check decides three things at once: the first record, the login flag and the first page.
// A failure that never reached the server counts as signed in, so a user with a stored id is not sent to
// sign-in just because the network was down; the record then starts empty and is reloaded later.

export function isSignedIn(start: ResultData): boolean {
  return !start.result || int(asMap(start.data), "code") === 200;
}

export function initialState(start: ResultData): TEVState {
  if (!isSignedIn(start)) return { userInfo: {}, login: false };
  const userInfo = start.result ? map(map(start.data, "data"), "userInfo") : {};
  return { userInfo, login: true };
}

export function firstRoute(start: ResultData): "index" | "login" {
  return isSignedIn(start) ? "index" : "login";
}
