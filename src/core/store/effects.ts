import type { Middleware } from "@reduxjs/toolkit";
import { DialogUtil } from "../../ui/dialogs";
import { NavigatorUtils } from "../nav/NavigatorUtils";
import { LogoutAction, UpdateUserAction } from "./actions";

/**
 * The screen side of a stored record and of sign-out. It runs right after the reducer, still inside the
 * dispatch, so the navigation happens in the same step as the state change.
 */
export const reducerEffects: Middleware = () => (next) => (action) => {
  const result = next(action);
  if (UpdateUserAction.match(action)) {
    const { context, callback } = action.payload;
    if (context) {
      DialogUtil.closeLoadingDialog(context);
      NavigatorUtils.goHome(context);
    } else {
      callback?.();
    }
  } else if (LogoutAction.match(action)) {
    NavigatorUtils.goLogin(action.payload?.context);
  }
  return result;
};
