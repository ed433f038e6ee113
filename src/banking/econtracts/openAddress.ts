import type { PageContext } from "../../core/nav/PageContext";
import { NavigatorUtils } from "../../core/nav/NavigatorUtils";
import { toast } from "../../platform/toast";
import { webAddress } from "./contractRules";

export const NO_ADDRESS = "地址无效，无法打开";

/** Opens an address the server gave in the web view; one that is no web address is only reported. */
export function openServerAddress(page: PageContext, value: unknown, title: string): void {
  const url = webAddress(value);
  if (url === null) return toast.show(NO_ADDRESS);
  void NavigatorUtils.goKPWebView(page, url, title);
}
