import { LocalStorage } from "../local/LocalStorage";
import { httpManager, ResultData } from "../net";

/** The user's record: asked for at the start, and when the connection comes back without one. */
export const RECORD_PATH = "/Staff/getStaffInfo";

/** Asks for the stored user's record; a failure shows nothing (no error event). */
export function fetchInitialRoute(): Promise<ResultData> {
  return httpManager.netFetch(RECORD_PATH, { noTip: true });
}

/**
 * The start-up check: no stored id (or an empty one) answers "not found" without a request.
 * `whileAsking` runs as the request for a stored id leaves, for work that can go on meanwhile.
 */
export async function checkStoredUser(whileAsking?: () => void): Promise<ResultData> {
  const userId = await LocalStorage.get("user-id");
  if (userId === null || userId.length === 0) return new ResultData({ code: 404 }, true, 200);
  const answer = fetchInitialRoute();
  whileAsking?.();
  return answer;
}
