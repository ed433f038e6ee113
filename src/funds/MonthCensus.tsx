import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The monthly summary: a titled stand-in that lists the arguments it was opened with. */
export function MonthCensus({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="月汇总条">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
