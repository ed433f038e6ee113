import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The store overview: a titled stand-in that lists the arguments it was opened with. */
export function StoreOverview({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="店内总览">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
