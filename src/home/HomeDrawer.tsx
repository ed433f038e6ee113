/*
 * Draws the side panel from the user record in the store and sends each tap to a navigator,
 * version or sign-out call. Name, number and avatar follow the store, so a changed record redraws
 * the header. The version name is the only local state and is read once per mount. All the actions
 * share one page context made from the layer the drawer sits in. Sign-out runs in a fixed order:
 * confirm, start the push clean-up, then dispatch the logout.
 */
import { useEffect, useState } from "react";
import { RightOutline } from "antd-mobile-icons";
import { str } from "../core/data/read";
import { NavigatorUtils } from "../core/nav/NavigatorUtils";
import type { PageContext } from "../core/nav/PageContext";
import { Api } from "../core/net";
import { LogoutAction, useAppDispatch, useUserInfo } from "../core/store";
import { VersionUtils } from "../core/version";
import { du } from "../platform/canvas";
import { appPackage } from "../platform/nativePage";
import { useOptionalLayer } from "../platform/navigator";
import { push } from "../platform/push";
import { asset } from "../ui/assets";
import { TEVButton } from "../ui/components";
import { DialogUtil } from "../ui/dialogs";
import { Colors, TEVConstant } from "../ui/style";
import { StringUtils } from "../ui/utils";
import { WaitPage } from "./index";

const PRIVACY_PATH = "/Article/getArticleDetail?id=17";
const PRIVACY_TITLE = "澜栖商家版隐私政策";

const rowText = { ...TEVConstant.lagerText, color: Colors.textDark };

/** Clears the device's push registration; nobody waits for the push service, and its failures are not ours. */
function clearPushRegistration(): void {
  // Covers both ways a call can fail: the catch on the promise takes a rejection, the try block a
  // throw before any promise exists.
  const quietly = (call: () => Promise<void>) => {
    try {
      void call().catch(() => undefined);
    } catch {
      // A push plugin that throws at once must not stop the sign-out either.
    }
  };
  // The three calls start in this order without waiting for one another, and each has its own
  // guard, so a failing deleteAlias still leaves the tags and badge to be handled.
  quietly(() => push.deleteAlias());
  quietly(() => push.deleteTags(["group_member"]));
  quietly(() => push.setBadge(0));
}

/**
 * The arrow is hidden from assistive technology, which leaves the title as the button's whole
 * accessible name.
 */
function DrawerRow({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        width: "100%",
        padding: `${du(30)} ${du(30)}`,
        border: "none",
        borderBottom: "0.5px solid #F0F0F0",
        background: "none",
        textAlign: "left",
      }}
    >
      <span style={rowText}>{title}</span>
      <RightOutline aria-hidden fontSize={du(28)} color={Colors.hint999} />
    </button>
  );
}

/** The home's side panel: who is signed in, the to-do list, the privacy policy, the version and sign-out. */
export function HomeDrawer() {
  const userInfo = useUserInfo();
  const dispatch = useAppDispatch();
  const layer = useOptionalLayer();
  // Without a surrounding layer, layerKey is undefined. The object is new on each drawing, so it
  // should not become an effect dependency.
  const context: PageContext = { layerKey: layer?.key };
  // Stays empty until the name is read, and also if reading fails; the row then shows 版本（）.
  const [versionName, setVersionName] = useState("");

  useEffect(() => {
    let live = true;
    appPackage
      .versionName()
      .then((name) => {
        // Drops a name that arrives after the drawer has closed; the cleanup below clears the
        // flag.
        if (live) setVersionName(name);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  const avatar = str(userInfo, "avatar");
  // An empty avatar must be caught before imageUrl, which would otherwise be given no picture path
  // to work on.
  const picture = StringUtils.isEmpty(avatar) ? asset("static/images/head.png") : Api.imageUrl(avatar);
  const name = str(userInfo, "name", "---");

  const signOut = async () => {
    // Any falsy answer ends here, before the push registration, store or page has been touched.
    if (!(await DialogUtil.showDialog(context, "您确定要退出登录吗？"))) return;
    // Not awaited, so a push service that never answers cannot hold up the logout on the next
    // line.
    clearPushRegistration();
    dispatch(LogoutAction({ context }));
  };

  return (
    <div style={{ minHeight: "100%", background: Colors.white, display: "flex", flexDirection: "column" }}>
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: du(16),
          padding: `calc(env(safe-area-inset-top) + ${du(60)}) ${du(30)} ${du(40)}`,
        }}
      >
        <img
          src={picture}
          alt="头像"
          draggable={false}
          style={{ width: du(140), height: du(140), borderRadius: "50%", objectFit: "cover" }}
        />
        <span style={TEVConstant.normalTextBold}>{name}</span>
        <span style={TEVConstant.normalTextBold}>{`编号：${str(userInfo, "id")}`}</span>
      </div>
      <DrawerRow title="待办" onTap={() => void NavigatorUtils.router(context, <WaitPage />)} />
      <DrawerRow
        title="隐私政策"
        onTap={() => void NavigatorUtils.goKPWebView(context, PRIVACY_PATH, PRIVACY_TITLE)}
      />
      <DrawerRow
        title={`版本（${versionName}）`}
        onTap={() => void VersionUtils.checkAppVersion(context, true)}
      />
      <TEVButton
        text="退出登录"
        backgroundColor="#FF5252"
        textColor={Colors.white}
        fontSize={du(28)}
        radius={du(60)}
        padding={`${du(17)} 0`}
        margin={du(25)}
        onTap={() => void signOut()}
      />
    </div>
  );
}
