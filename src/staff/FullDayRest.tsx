import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The full-day rest: a titled stand-in that lists the arguments it was opened with. */
export function FullDayRest({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="全天调休">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
