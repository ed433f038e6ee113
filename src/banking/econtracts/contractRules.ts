import { int, list, str, type JsonMap } from "../../core/data/read";
import { Api } from "../../core/net";

// The reading rules of the contract centre's rows and of the sign task's places, apart from the pages so
// that each rule is tested on its own.

/** The one step that is the user's turn on a row, or none; a row without an id above 0 has none. */
export function rowAction(row: JsonMap): "认证" | "填写" | "签署" | null {
  if (int(row, "id") <= 0) return null;
  const stage = str(row, "contract_status");
  if (stage === "sign_progress" && str(row, "sign_status") === "wait_sign") return "签署";
  if (stage === "fill_progress" && str(row, "fill_status") === "wait_fill") return "填写";
  if (stage === "task_created" && str(row, "actor_type") === "corp") return "认证";
  return null;
}

const HEX_COLOUR = /^#[0-9A-Fa-f]{6}$/;

/** A colour the server wrote as "#" and six hex digits, opaque; anything else is no colour. */
export function colourOf(text: unknown): string | null {
  return typeof text === "string" && HEX_COLOUR.test(text) ? text.toUpperCase() : null;
}

export interface PartyChip {
  label: string;
  background: string | null;
  color: string | null;
}

/** A party's status chip: its label and its two colours, each null where the default chip's stands. */
export function partyChip(party: JsonMap): PartyChip {
  const status = list(party, "status");
  return {
    label: typeof status[0] === "string" ? status[0] : "",
    background: colourOf(status[1]),
    color: colourOf(status[2]),
  };
}

export const TASK_DETAIL_PATH = "index/app/fdd_task_detail?signTaskId=";

/** The vendor's task page: the API base as a full URL, one "/", and the task id encoded. */
export function taskDetailUrl(fddId: string, base: string = Api.apiBaseUrl()): string {
  const root = base.endsWith("/") ? base : `${base}/`;
  return `${root}${TASK_DETAIL_PATH}${encodeURIComponent(fddId)}`;
}

/** Only a web address the server gave is opened; anything else would be taken for an API path. */
export function webAddress(value: unknown): string | null {
  if (typeof value !== "string") return null;
  try {
    const url = new URL(value);
    return url.protocol === "https:" || url.protocol === "http:" ? value : null;
  } catch {
    return null;
  }
}
