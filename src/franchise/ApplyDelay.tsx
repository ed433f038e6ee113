import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The customer delay applications: a titled stand-in that lists the arguments it was opened with. */
export function ApplyDelay({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="客户延期申请">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
