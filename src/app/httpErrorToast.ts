import { TEVLocalizations, type TEVStringBase } from "../core/localization/strings";
import { toast } from "../platform/toast";

const byCode: Record<number, keyof TEVStringBase> = {
  401: "error401Label",
  403: "error403Label",
  404: "error404Label",
  422: "error422Label",
  [-2]: "timeoutLabel",
  [-1]: "networkErrorLabel",
};

/** The toast the app root shows for a failed request, chosen by the failure code alone. */
export function errorHandleFunction(code: number, message: string): void {
  const t = TEVLocalizations.i18n();
  if (!t) throw new Error("no string table for the app's locale");
  const key = byCode[code];
  if (!key && import.meta.env.DEV) console.debug(`其他异常 ${message}`);
  toast.show(t[key ?? "otherErrorLabel"]);
}
