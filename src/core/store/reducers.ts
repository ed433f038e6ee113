import type { UnknownAction } from "@reduxjs/toolkit";
import { LoginSuccessAction, LogoutAction, UpdateUserAction, type TEVState, type UserInfo } from "./actions";

// Pure reducers. What the record and sign-out do to the screen (close the loading box, go home, go to
// sign-in) runs in the effects middleware right after these, inside the same dispatch.

export function UserReducer(record: UserInfo, action: UnknownAction): UserInfo {
  if (UpdateUserAction.match(action)) return action.payload.userInfo ?? {};
  return record;
}

export function LoginReducer(login: boolean, action: UnknownAction): boolean {
  if (LoginSuccessAction.match(action)) return action.payload.success;
  if (LogoutAction.match(action)) return false;
  return login;
}

export const emptyState: TEVState = { userInfo: {}, login: false };

export function appReducer(state: TEVState = emptyState, action: UnknownAction): TEVState {
  const userInfo = UserReducer(state.userInfo, action);
  const login = LoginReducer(state.login, action);
  return userInfo === state.userInfo && login === state.login ? state : { userInfo, login };
}
