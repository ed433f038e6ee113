import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The rest periods: a titled stand-in that lists the arguments it was opened with. */
export function TimeInDayRest({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="指定时间段调休">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
