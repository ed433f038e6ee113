import { LocalStorage } from "../local/LocalStorage";
import { httpManager, ResultData } from "../net";

/** Asks for the stored user's record; a failure shows nothing (no error event). */
export function fetchInitialRoute(): Promise<ResultData> {
  return httpManager.netFetch("/Staff/getStaffInfo", { noTip: true });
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
