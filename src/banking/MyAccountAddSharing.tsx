/*
 * Renders the shared registration page with the sharing variant and a callback that puts the
 * sharing account page in its place.
 */
import { NavigatorUtils } from "../core/nav/NavigatorUtils";
import { SHARING } from "./wallet/accounts";
import { RegisterPage, type ShowAccount } from "./wallet/RegisterPage";
import { MyAccountSharing } from "./index";

const show: ShowAccount = (s, record, signLink) =>
  void NavigatorUtils.pushReplacement(s, <MyAccountSharing record={record} signLink={signLink} />);

/**
 * Kept outside the component so renders pass the same object; an inline literal would be new each
 * time.
 */
const NO_HOLDER = {};

/** The profit-sharing account's registration, which also takes the signed contract's photos. */
export function MyAccountAddSharing() {
  return <RegisterPage variant={SHARING} holder={NO_HOLDER} showAccount={show} />;
}
