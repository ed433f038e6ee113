import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The supervisors' work-order feedback: a titled stand-in that lists the arguments it was opened with. */
export function OrderFeedback({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="督导工单">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
