import { useEffect } from "react";
import { appShell } from "../../platform/appShell";
import { clipboard } from "../../platform/clipboard";
import { getNavigator } from "../../platform/navigator";
import { toast } from "../../platform/toast";
import { urlLauncher } from "../../platform/urlLauncher";
import { LocalStorage } from "../../core/local/LocalStorage";
import { TEVLocalizations, TEVStringZh } from "../../core/localization/strings";
import { NavigatorUtils } from "../../core/nav/NavigatorUtils";
import type { PageContext } from "../../core/nav/PageContext";
import { ConsentDialog } from "../dialogs/ConsentDialog";
import { firstUse, useFirstUse } from "../../platform/firstUse";
import type { EditDialogProps } from "../dialogs/EditDialog";
import { PermissionReasonCard, permissionReasonTitle } from "../dialogs/PermissionReasonCard";

// Small operations several subsystems share. The dialogs here are modal layers of the navigator like
// every other one; this file imports the dialog files themselves, never DialogUtil, which uses it.

const CONSENT = "consent";
const PERMISSION = "permission";

/** The open consent dialog: a second call while it is up waits for the same one. */
let consent: { key: string | undefined; closed: Promise<void> } | null = null;
/** Layer keys of the open permission reason cards, oldest first. */
const reasonCards: string[] = [];

export const CommonUtils = {
  /**
   * The first-launch consent. Only its two buttons close it: neither a tap beside it nor back does.
   * Agreeing stores "isIntro" = "yes" and closes it; refusing leaves the app and stores nothing, so it
   * comes again at the next start (in a browser, which cannot leave, it simply stays). Resolves once it
   * has closed.
   */
  showFirstDialog(page?: PageContext): Promise<void> {
    const nav = getNavigator();
    if (consent && nav.layers().some((l) => l.key === consent?.key)) return consent.closed;
    const shown = nav
      .showModal<void>(
        (close) => (
          <ConsentDialog
            onAgree={() => {
              // Not waited for: the sign-in page must not hang on storage. A lost write only means the
              // dialog asks again next time.
              LocalStorage.save("isIntro", "yes").catch(() => {});
              close();
            }}
            onRefuse={() => appShell.exitApp()}
            onOpenArticle={(address, title) => void NavigatorUtils.goKPWebView(page, address, title)}
          />
        ),
        { barrierDismissible: false, dismissOnBack: false, name: CONSENT, label: "温馨提示" },
      )
      .then(() => {
        if (consent?.closed === shown) consent = null;
      });
    consent = { key: nav.layers().findLast((l) => l.name === CONSENT)?.key, closed: shown };
    return shown;
  },

  /**
   * The reject-reason editor. `onEdit` gets the text after every change; "确定" only runs `onConfirm`
   * (the caller checks the reason and closes the editor). A tap beside it, back or "取消" closes it.
   * Resolves when it has closed.
   */
  showEditDialog(
    _page: PageContext | undefined,
    onEdit: (text: string) => void,
    onConfirm: () => void,
  ): Promise<void> {
    return getNavigator()
      .showModal<void>(
        (close) => (
          <LaterEditDialog
            title="驳回原因"
            hint="请输入驳回原因"
            onEdit={onEdit}
            onConfirm={onConfirm}
            onCancel={() => close()}
          />
        ),
        { barrierDismissible: true, name: "edit", label: "驳回原因" },
      )
      .then(() => undefined);
  },

  /**
   * The card telling why a permission is asked for, shown while the system asks. Resolves when it has
   * closed. Close it with `closePermissionDialog`, which closes this card even if something opened over it.
   */
  showPermissionDialog(_page: PageContext | undefined, name: string, reason: string): Promise<void> {
    const nav = getNavigator();
    const shown = nav.showModal<void>(() => <PermissionReasonCard name={name} reason={reason} />, {
      barrierDismissible: true,
      name: PERMISSION,
      label: permissionReasonTitle(name),
    });
    const key = nav.layers().findLast((l) => l.name === PERMISSION)?.key;
    if (key === undefined) return shown.then(() => undefined);
    reasonCards.push(key);
    return shown.then(() => {
      const i = reasonCards.indexOf(key);
      if (i >= 0) reasonCards.splice(i, 1);
    });
  },

  /** Closes the newest permission reason card that is still open; false when there is none. */
  closePermissionDialog(): boolean {
    const key = reasonCards.at(-1);
    if (key === undefined) return false;
    reasonCards.pop();
    return getNavigator().remove(key);
  },

  /** Copies `text` and shows "复制成功"; an absent text does nothing. */
  async copy(text: string | null | undefined): Promise<void> {
    if (text === null || text === undefined) return;
    try {
      await clipboard.setText(text);
    } catch {
      toast.show("复制失败");
      return;
    }
    toast.success("复制成功");
  },

  /**
   * Opens `url` in another application (https only: these links come from the server). When it is
   * absent, refused or nothing takes it, toasts "url异常: " and the address.
   */
  async launchOutURL(url: string | null | undefined, _page?: PageContext): Promise<void> {
    if (typeof url === "string" && (await urlLauncher.canLaunch(url, "outside"))) {
      if (await urlLauncher.launch(url, "outside")) return;
    }
    const label = (TEVLocalizations.i18n() ?? TEVStringZh).urlErrorLabel;
    toast.show(`${label}: ${url ?? ""}`);
  },
};

// The reject-reason editor's code comes with its first opening: its layer is up at once (a caller
// closes it by its place on the stack), its card as soon as the code is in.
const editDialog = firstUse(() => import("../dialogs/EditDialog").then((m) => m.EditDialog));

/** Fetches the reject-reason editor's code ahead of its first opening (tests that open it at once). */
export async function preloadEditDialog(): Promise<void> {
  // Nothing handed on: a test hook would take a function it is given for its teardown.
  await editDialog.load();
}

function LaterEditDialog(props: EditDialogProps) {
  const Dialog = useFirstUse(editDialog);
  const { onCancel } = props;
  useEffect(() => {
    if (Dialog) return;
    let live = true;
    // Its code could not be fetched: nothing to type into, so the editor goes with the reason why.
    void editDialog.load().then((code) => {
      if (!live || code) return;
      toast.show("网络错误");
      onCancel();
    });
    return () => {
      live = false;
    };
  }, [Dialog, onCancel]);
  return Dialog ? <Dialog {...props} /> : null;
}
