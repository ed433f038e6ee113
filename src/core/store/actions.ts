import { createAction } from "@reduxjs/toolkit";
import type { JsonMap } from "../data/read";
import type { PageContext } from "../nav/PageContext";

/** The signed-in staff record, as "/Staff/getStaffInfo" returns it under data "userInfo". */
export type UserInfo = JsonMap;

export interface TEVState {
  userInfo: UserInfo;
  login: boolean;
}

type WithPage = { context?: PageContext };

/** Sign in with a phone number and SMS code. */
export const LoginAction = createAction<WithPage & { mobile: string; code: string }>("LoginAction");
/** Sign in with a WeCom authorisation code. */
export const OAuthAction = createAction<WithPage & { code: string }>("OAuthAction");
export const LoginSuccessAction = createAction<WithPage & { success: boolean }>("LoginSuccessAction");
export const LogoutAction = createAction<WithPage | undefined>("LogoutAction");
/** Reload the staff record from the API. */
export const FetchUserAction = createAction<WithPage | undefined>("FetchUserAction");
/** Store a new staff record; with a page it also closes that page's loading box and opens the home. */
export const UpdateUserAction = createAction<WithPage & { userInfo?: UserInfo; callback?: () => void }>(
  "UpdateUserAction",
);
