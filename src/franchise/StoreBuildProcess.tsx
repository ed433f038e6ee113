import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The store-building processes: a titled stand-in that lists the arguments it was opened with. */
export function StoreBuildProcess({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="建店流程">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
