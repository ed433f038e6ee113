import { asMap, list, map, str } from "../../core/data/read";
import { CodeMessages } from "../../core/net";

/** What the customer search's whole reply allows: a block to confirm, or the reason there is none. */
export type SearchOutcome =
  | { kind: "found"; summary: string; type: unknown; userIds: string }
  | { kind: "refused"; msg: string; withCancel: boolean };

export const NO_CUSTOMER = "未找到需要拉黑的顾客";
const UNKNOWN = "未知错误";

/**
 * Reads "/Client/soSoClient": only 200 with the customers' ids is a block to confirm. 201 is the
 * server's "no block" (an alert with both buttons); any other code, or a 200 without ids, is a refusal
 * too: a block must never go out naming nobody.
 */
export function searchOutcome(value: unknown): SearchOutcome {
  const reply = asMap(value);
  const code = reply.code;
  const msg = typeof reply.msg === "string" && reply.msg !== "" ? reply.msg : UNKNOWN;
  if (typeof code !== "number") return { kind: "refused", msg: CodeMessages.invalidReply, withCancel: false };
  if (code === 201) return { kind: "refused", msg, withCancel: true };
  if (code !== 200) return { kind: "refused", msg, withCancel: false };
  const data = map(reply, "data");
  const ids = list(data, "user_ids").filter(
    (id) => (typeof id === "number" && Number.isFinite(id)) || (typeof id === "string" && id !== ""),
  );
  if (ids.length === 0) return { kind: "refused", msg: NO_CUSTOMER, withCancel: false };
  return { kind: "found", summary: str(data, "summary"), type: data.type, userIds: JSON.stringify(ids) };
}
