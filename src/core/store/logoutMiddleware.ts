import type { Middleware } from "@reduxjs/toolkit";
import { LocalStorage } from "../local/LocalStorage";
import { LogoutAction, UpdateUserAction } from "./actions";

/** Sign-out forgets the stored identity and empties the record before the reducer sees the action. */
export const LogoutMiddleware: Middleware = (store) => (next) => (action) => {
  if (LogoutAction.match(action)) {
    void LocalStorage.remove("user-id");
    void LocalStorage.remove("mobile");
    store.dispatch(UpdateUserAction({ userInfo: {} }));
  }
  return next(action);
};
