import { BindCardPage } from "./cards/BindCardPage";
import type { BindOpeners } from "./cards/BindCardState";
import { SMALL_BIND } from "./cards/bindVariants";

const NONE: BindOpeners = { cardApplication: () => {}, small: () => {} };

/** The binding of the legal person's card by the small amount the bank transfers to it. */
export function BankAccountBindCardSmall({ shopId }: { shopId: number }) {
  return <BindCardPage variant={SMALL_BIND} shopId={shopId} openers={NONE} />;
}
