import { isMap, str, type JsonMap } from "../../core/data/read";

// Goods go to the receiving address of the shop: the catalogue asks a shop's staff to set one when
// there is none, and to update it when its mobile number is neither theirs nor the shop owner's.

export type AddressVerdict =
  | { kind: "fine" }
  | { kind: "missing" }
  | { kind: "differs"; address: string; consignee: string; contact: string };

/** What "/Address/addressDetail" says about the shop's address for the signed-in mobile number. */
export function addressVerdict(data: unknown, mobile: string): AddressVerdict {
  const detail: JsonMap = isMap(data) ? data : {};
  const contact = "contact" in detail ? str(detail, "contact") : "";
  if (contact === "") return { kind: "missing" };
  if (contact === mobile || detail.isOwnerMobile === true) return { kind: "fine" };
  return { kind: "differs", address: str(detail, "address"), consignee: str(detail, "consignee"), contact };
}
