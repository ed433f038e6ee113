import { int, str, type JsonMap } from "../../core/data/read";

// What the customer form checks before it asks, and what it takes from a loaded customer.

export interface CustomerFields {
  name: string;
  mobile: string;
  wxnumber: string;
}

/** The first thing missing, in screen order, or null when the form may be sent. */
export function formProblem({ name, mobile, wxnumber }: CustomerFields): string | null {
  // Blanks count as typed: they are sent as they stand.
  if (name === "") return "客户名称不可为空";
  if (mobile === "" && wxnumber === "") return "手机号和微信必填一个";
  return null;
}

/** The level a loaded customer has, or the form's default when it sends none we know. */
export function levelOf(detail: JsonMap): number {
  const level = int(detail, "is_main");
  return level >= 1 && level <= 4 ? level : 1;
}

/** The region a picker pick makes: three entries, "" for a district the picker did not give. */
export function pickedRegion(province: string, city: string, district?: string): [string, string, string] {
  return [province, city, district ?? ""];
}

/** The loaded customer's region as the form keeps it. */
export function regionOfDetail(detail: JsonMap): [string, string, string] {
  return [str(detail, "province"), str(detail, "city"), str(detail, "area")];
}

/** The region row's text; empty while no region has been chosen. */
export function regionLabel(region: readonly string[]): string {
  return region.every((part) => part === "") ? "" : region.join("-");
}
