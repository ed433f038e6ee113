import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The service score: a titled stand-in that lists the arguments it was opened with. */
export function ServiceScore({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="服务分">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
