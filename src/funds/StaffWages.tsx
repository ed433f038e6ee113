import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The staff monthly totals: a titled stand-in that lists the arguments it was opened with. */
export function StaffWages({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="店员月合计条">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
