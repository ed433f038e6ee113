import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The shop's staff commission payout: a titled stand-in that lists what it was opened with. */
export function StaffCommission({ args = {}, shopId }: Partial<RouteProps> & { shopId?: number }) {
  return (
    <StandInPage title="员工提成明细">
      <StandInArguments values={{ shopId }} args={args} />
    </StandInPage>
  );
}
