import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The shop's order flow: a titled stand-in that lists the arguments it was opened with. */
export function OrderWater({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="门店订单流水">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
