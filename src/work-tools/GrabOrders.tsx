import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The technicians' order grabbing: a titled stand-in that lists the arguments it was opened with. */
export function GrabOrders({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="美容师抢单">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
