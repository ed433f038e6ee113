import type { RouteTable } from "../platform/navigator";
import { LoginMobile } from "../core/login/LoginMobile";
import { IndexPage } from "../home/IndexPage";

// The named routes of native pages. Sign-in and the home are in the start bundle; every other page
// comes from its subsystem's index as a lazy page.
export const appPages: RouteTable = {
  login: LoginMobile,
  index: IndexPage,
};
