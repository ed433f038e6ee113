import type { ListenerMiddlewareInstance, PayloadActionCreator } from "@reduxjs/toolkit";
import { toast } from "../../platform/toast";
import { DialogUtil } from "../../ui/dialogs";
import { asMap, int, map, str } from "../data/read";
import { LocalStorage } from "../local/LocalStorage";
import type { PageContext } from "../nav/PageContext";
import { httpManager } from "../net";
import {
  FetchUserAction,
  LoginAction,
  LoginSuccessAction,
  OAuthAction,
  UpdateUserAction,
} from "../store/actions";
import { UserReloadFailed } from "../store/userInfoEpic";

type SignInPayload = { context?: PageContext };

/**
 * One sign-in handler: posts the credentials, stores the user id and starts the record reload. A
 * newer sign-in drops an older run's output. A sign-in counts only once its record has loaded: if
 * that reload fails, the stored id is removed and login goes back to false, so the app is never left
 * with an id but no record.
 */
function signInHandler<P extends SignInPayload>(
  actionCreator: PayloadActionCreator<P>,
  path: string,
  body: (payload: P) => Record<string, unknown>,
) {
  return (listener: ListenerMiddlewareInstance): void => {
    // Pages whose sign-in succeeded and whose record reload has not ended yet.
    const awaitingRecord = new Set<PageContext>();

    listener.startListening({
      actionCreator,
      effect: async (action, api) => {
        api.cancelActiveListeners();
        const page = action.payload.context;
        void DialogUtil.showLoadingDialog(page);
        const res = await api.pause(httpManager.netFetch(path, { data: body(action.payload) }));
        if (!res.result) {
          DialogUtil.closeLoadingDialog(page);
          toast.show("网络错误");
          return;
        }
        const envelope = asMap(res.data);
        const userId = str(map(envelope, "data"), "userid");
        if (int(envelope, "code") !== 200 || userId.trim() === "") {
          DialogUtil.closeLoadingDialog(page);
          void DialogUtil.showDialog(page, str(envelope, "msg") || "未知错误", { showCancel: false });
          return;
        }
        await api.pause(LocalStorage.save("user-id", userId));
        if (page) awaitingRecord.add(page);
        api.dispatch(FetchUserAction({ context: page }));
        api.dispatch(LoginSuccessAction({ context: page, success: true }));
      },
    });

    listener.startListening({
      actionCreator: UpdateUserAction,
      effect: (action) => {
        if (action.payload.context) awaitingRecord.delete(action.payload.context);
      },
    });

    listener.startListening({
      actionCreator: UserReloadFailed,
      effect: async (action, api) => {
        const page = action.payload.context;
        if (!page || !awaitingRecord.delete(page)) return;
        await LocalStorage.remove("user-id");
        api.dispatch(LoginSuccessAction({ context: page, success: false }));
      },
    });
  };
}

/** Sign-in with a phone number and SMS code. */
export const loginEpic = signInHandler(LoginAction, "/App/smsLogin", (p) => ({
  mobile: p.mobile.trim(),
  code: p.code.trim(),
}));

/** Sign-in with a WeCom authorisation code. */
export const oauthEpic = signInHandler(OAuthAction, "/App/qwShopLogin", (p) => ({ code: p.code.trim() }));
