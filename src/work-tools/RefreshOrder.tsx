import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** Group-buy voucher redemption: a titled stand-in that lists the arguments it was opened with. */
export function RefreshOrder({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="团购核销">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
