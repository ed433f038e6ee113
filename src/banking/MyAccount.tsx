/*
 * Renders the shared account page with the payout variant, passing the signing opener and an empty
 * record when the caller supplies none.
 */
import type { JsonMap } from "../core/data/read";
import { AccountPage } from "./wallet/AccountPage";
import { PAYOUT } from "./wallet/accounts";
import { openSign } from "./wallet/openSign";

/** The payout account. */
export function MyAccount({ record = {}, signLink }: { record?: JsonMap; signLink?: string }) {
  return <AccountPage variant={PAYOUT} record={record} signLink={signLink} openSign={openSign} />;
}
