import { appPackage } from "../../platform/nativePage";
import { getNavigator } from "../../platform/navigator";
import { toast } from "../../platform/toast";
import { CommonUtils, DialogUtil } from "../../ui/dialogs";
import { asMap, str } from "../data/read";
import { httpManager } from "../net";
import type { PageContext } from "../nav/PageContext";

const UP_TO_DATE = "澜栖商家版：最新版";

/** The parts of a version name as whole numbers; null when any part is not one. */
function versionParts(version: string): number[] | null {
  const parts = version.split(".");
  if (parts.some((p) => !/^\d+$/.test(p.trim()))) return null;
  return parts.map((p) => Number(p.trim()));
}

/**
 * Whether the server's three-part edition is newer than the installed version, position by position.
 * A part that is not a whole number (on either side) means no update: nothing trustworthy to offer.
 */
export function isNewerEdition(installed: string, edition: string): boolean {
  const server = versionParts(edition);
  const mine = versionParts(installed);
  if (server === null || server.length !== 3 || mine === null) return false;
  for (let i = 0; i < server.length; i++) {
    const own = mine[i] ?? 0;
    if (own < server[i]) return true;
    if (own > server[i]) return false;
  }
  return false;
}

function loadingKey(): string | undefined {
  if (!DialogUtil.isLoadingShowing) return undefined;
  return getNavigator()
    .layers()
    .findLast((l) => l.name === "loading")?.key;
}

export const VersionUtils = {
  /**
   * Asks the server for the newest version and offers the download when it is newer. `manual` (the
   * drawer's version row) shows the loading box while asking and a toast when the app is up to date.
   */
  async checkAppVersion(page: PageContext | undefined, manual: boolean): Promise<void> {
    const installed = await appPackage.versionName();
    // Only a box this check opened is closed when the answer comes: the home's silent check must not
    // close the loading box of a page that is busy with its own request.
    let ownBox: string | undefined;
    if (manual && !DialogUtil.isLoadingShowing) {
      void DialogUtil.showLoadingDialog(page);
      ownBox = loadingKey();
    }
    const outcome = await httpManager.netFetch("/Checking/appVersion");
    if (ownBox !== undefined && loadingKey() === ownBox) DialogUtil.closeLoadingDialog(page);

    const reply = asMap(outcome.data);
    if (!outcome.result || reply.code !== 200) return;
    const data = asMap(reply.data);
    if (Object.keys(data).length === 0) return;
    const edition = str(data, "edition");
    if (edition.split(".").length !== 3) return;

    if (isNewerEdition(installed, edition)) {
      const update = await DialogUtil.showDialog(page, `检测到新版本(${edition})\n是否更新?`, {
        confirmText: "前往更新",
        cancelText: "取消",
      });
      // launchOutURL opens https addresses only; anything else gets its "url异常" toast.
      if (update) await CommonUtils.launchOutURL(str(data, "utl"), page);
      return;
    }
    if (manual) toast.show(UP_TO_DATE);
  },
};
