import { StandInPage } from "../../ui/StandInPage";

/** The sign-in page. */
export function LoginMobile() {
  return <StandInPage title="登录" />;
}
