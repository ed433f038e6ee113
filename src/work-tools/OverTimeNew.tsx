import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** Opening free slots: a titled stand-in that lists the arguments it was opened with. */
export function OverTimeNew({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="开启空位">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
