import {
  createAction,
  type ListenerEffectAPI,
  type ListenerMiddlewareInstance,
  type ThunkDispatch,
  type UnknownAction,
} from "@reduxjs/toolkit";
import { toast } from "../../platform/toast";
import { DialogUtil } from "../../ui/dialogs";
import { asMap, int, map, str } from "../data/read";
import { LocalStorage } from "../local/LocalStorage";
import type { PageContext } from "../nav/PageContext";
import { httpManager } from "../net";
import { FetchUserAction, LogoutAction, UpdateUserAction } from "./actions";

/** A reload ended without a record (refused or failed); the sign-in handlers undo their sign-in on it. */
export const UserReloadFailed = createAction<{ context?: PageContext }>("UserReloadFailed");

/**
 * Reloads the staff record: bursts of reloads within 10 ms become one, and only the newest run stores.
 * A reload overtaken by sign-out is dropped, or its answer would store the old user's mobile and
 * record again (and, with a page, open the home) while nobody is signed in.
 */
export function userInfoEpic(listener: ListenerMiddlewareInstance): void {
  let signOuts = 0;
  listener.startListening({
    actionCreator: LogoutAction,
    effect: () => {
      signOuts += 1;
    },
  });
  listener.startListening({
    actionCreator: FetchUserAction,
    effect: async (action, api) => {
      api.cancelActiveListeners();
      await api.delay(10);
      const at = signOuts;
      await loadUserInfo(action.payload?.context, api, () => signOuts !== at);
    },
  });
}

async function loadUserInfo(
  page: PageContext | undefined,
  api: ListenerEffectAPI<unknown, ThunkDispatch<unknown, unknown, UnknownAction>>,
  signedOutSince: () => boolean,
) {
  const res = await api.pause(httpManager.netFetch("/Staff/getStaffInfo", { noTip: true }));
  if (signedOutSince()) return;
  if (!res.result) {
    if (page) DialogUtil.closeLoadingDialog(page);
    toast.show("网络错误");
    api.dispatch(UserReloadFailed({ context: page }));
    return;
  }
  const envelope = asMap(res.data);
  if (int(envelope, "code") !== 200) {
    if (page) {
      DialogUtil.closeLoadingDialog(page);
      void DialogUtil.showDialog(page, str(envelope, "msg") || "未知错误", { showCancel: false });
    }
    api.dispatch(UserReloadFailed({ context: page }));
    return;
  }
  const record = map(map(envelope, "data"), "userInfo");
  await api.pause(LocalStorage.save("mobile", str(record, "mobile")));
  api.dispatch(UpdateUserAction({ userInfo: record, context: page }));
}
