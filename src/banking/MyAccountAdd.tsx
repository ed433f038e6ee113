/*
 * Renders the shared registration page with the payout variant and an empty holder by default. The
 * callback given to it leads on to the account page.
 */
import type { JsonMap } from "../core/data/read";
import { NavigatorUtils } from "../core/nav/NavigatorUtils";
import { PAYOUT } from "./wallet/accounts";
import { RegisterPage, type ShowAccount } from "./wallet/RegisterPage";
import { MyAccount } from "./index";

/**
 * Takes the registration's place on the stack, so going back does not return to the form.
 */
const show: ShowAccount = (s, record, signLink) =>
  void NavigatorUtils.pushReplacement(s, <MyAccount record={record} signLink={signLink} />);

/** The payout account's registration, with the holder's data the wallet fetched. */
export function MyAccountAdd({ holder = {} }: { holder?: JsonMap }) {
  return <RegisterPage variant={PAYOUT} holder={holder} showAccount={show} />;
}
