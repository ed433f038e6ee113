import { BindCardPage } from "./cards/BindCardPage";
import type { BindOpeners } from "./cards/BindCardState";
import { NOT_LEGAL_BIND } from "./cards/bindVariants";

const NONE: BindOpeners = { cardApplication: () => {}, small: () => {} };

/** The binding of a cardholder's card, which links the cardholder account to the legal person's. */
export function NotLegalBindCard({ shopId }: { shopId: number }) {
  return <BindCardPage variant={NOT_LEGAL_BIND} shopId={shopId} openers={NONE} />;
}
