import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The staff booking transfer: a titled stand-in that lists the arguments it was opened with. */
export function TransfersOrder({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="店员预约调位">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
