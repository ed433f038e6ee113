import { BindCardPage } from "./cards/BindCardPage";
import type { BindOpeners } from "./cards/BindCardState";
import { LEGAL_BIND } from "./cards/bindVariants";
import { BankAccountBindCardSmall, OpenCardIndex } from "./index";

const OPENERS: BindOpeners = {
  cardApplication: (s) => void s.router(<OpenCardIndex />),
  small: (s) => void s.router(<BankAccountBindCardSmall shopId={s.shopId} />),
};

/** The binding of the legal person's own card by an SMS code, or the way to the small-amount check. */
export function BankAccountBindCard({ shopId }: { shopId: number }) {
  return <BindCardPage variant={LEGAL_BIND} shopId={shopId} openers={OPENERS} />;
}
