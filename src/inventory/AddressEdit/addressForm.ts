import { StringUtils } from "../../ui/utils";

// The receiving-address form's checks, in screen order: the first failure is what the toast says.

export interface AddressForm {
  shopName: string;
  consignee: string;
  mobile: string;
  region: readonly string[];
  street: string;
}

export function addressProblem(form: AddressForm): string | null {
  if (form.shopName === "") return "请选择门店";
  if (StringUtils.isEmpty(form.consignee)) return "请输入收货人姓名";
  if (!StringUtils.isMobile(form.mobile)) return "该手机号格式不正确";
  if ((form.region[0] ?? "") === "") return "请选择所在地区";
  if (StringUtils.isEmpty(form.street)) return "请输入详细地址";
  return null;
}

/** A stored region as the form's three slots: "上海市,上海市,徐汇区"; null or none gives three blanks. */
export function regionSlots(text: string): string[] {
  const parts = text.split(",");
  return [parts[0] ?? "", parts[1] ?? "", parts[2] ?? ""];
}
