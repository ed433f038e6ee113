import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The bad-review records of the shop's staff: a titled stand-in that lists the arguments it was opened with. */
export function StaffComment({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="差评记录">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
