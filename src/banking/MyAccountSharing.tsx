/*
 * Renders the shared account page with the sharing variant, passing the signing opener and an
 * empty record when the caller supplies none.
 */
import type { JsonMap } from "../core/data/read";
import { AccountPage } from "./wallet/AccountPage";
import { SHARING } from "./wallet/accounts";
import { openSign } from "./wallet/openSign";

/** The shop's profit-sharing account. */
export function MyAccountSharing({ record = {}, signLink }: { record?: JsonMap; signLink?: string }) {
  return <AccountPage variant={SHARING} record={record} signLink={signLink} openSign={openSign} />;
}
