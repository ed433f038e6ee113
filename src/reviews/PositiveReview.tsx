import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The review of group-buy good reviews: a titled stand-in that lists the arguments it was opened with. */
export function PositiveReview({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="团购订单好评审核">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
