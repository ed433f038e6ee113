import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The customer authorizations: a titled stand-in that lists the arguments it was opened with. */
export function BingUser({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="授权记录">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
