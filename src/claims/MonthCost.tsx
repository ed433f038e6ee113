import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The shop's monthly amortised costs: a titled stand-in that lists the arguments it was opened with. */
export function MonthCost({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="门店月均摊(不含区域均摊)">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
