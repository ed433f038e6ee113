import { TEVLocalizations } from "../core/localization/strings";
import { toast } from "../platform/toast";

/** The toast the app root shows for a failed request, chosen by the failure code alone. */
export function httpErrorText(code: number): string {
  const t = TEVLocalizations.i18n();
  if (!t) throw new Error("no string table for the app's locale");
  switch (code) {
    case 401:
      return t.error401Label;
    case 403:
      return t.error403Label;
    case 404:
      return t.error404Label;
    case 422:
      return t.error422Label;
    case -2:
      return t.timeoutLabel;
    case -1:
      return t.networkErrorLabel;
    default:
      return t.otherErrorLabel;
  }
}

export function errorHandleFunction(code: number, message: string): void {
  const text = httpErrorText(code);
  if (text === TEVLocalizations.i18n()?.otherErrorLabel && import.meta.env.DEV) {
    console.debug(`其他异常 ${message}`);
  }
  toast.show(text);
}
