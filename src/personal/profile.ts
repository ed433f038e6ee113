// The profile form's checks, before "确认保存" sends anything.

const MOBILE = /^1[3-9]\d{9}$/;
const REQUIRED = ["avatar", "name", "alias", "gender", "mobile", "alipay_account"] as const;

export const isMobile = (value: unknown): boolean => typeof value === "string" && MOBILE.test(value.trim());

/** Every required field holds a value: blanks are as empty as nothing, and so is a 0. */
export function checkUserInfoComplete(form: Record<string, unknown>): boolean {
  return REQUIRED.every((key) => {
    const value = form[key];
    if (value === undefined || value === null) return false;
    if (typeof value === "number") return value !== 0;
    return String(value).trim() !== "";
  });
}

/** The first fault of the form, as its toast; null when it may be saved. */
export function profileFault(form: Record<string, unknown>): string | null {
  if (!isMobile(form.mobile)) return "手机号格式不对";
  return checkUserInfoComplete(form) ? null : "必填信息填写不全";
}

/** The stored gender as the choice's text: 1 and "1" pick the same one. */
export function genderChoice(value: unknown): string {
  return value === 1 || value === "1" ? "1" : value === 2 || value === "2" ? "2" : "";
}
