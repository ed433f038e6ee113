import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The warnings: a titled stand-in that lists the arguments it was opened with. */
export function WarningWarning({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="预警">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
