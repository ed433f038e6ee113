import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The shop's profit-share payout: a titled stand-in that lists what it was opened with. */
export function ShopCommissionIndex({ args = {}, shopId }: Partial<RouteProps> & { shopId?: number }) {
  return (
    <StandInPage title="店长分红提现">
      <StandInArguments values={{ shopId }} args={args} />
    </StandInPage>
  );
}
