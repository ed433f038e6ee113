import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** Expired group-buy orders: a titled stand-in that lists the arguments it was opened with. */
export function OutdateOrder({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="过期团单">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
