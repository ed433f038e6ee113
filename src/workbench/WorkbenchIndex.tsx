import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The technician's workbench tab: a titled stand-in that lists the arguments it was opened with. */
export function WorkbenchIndex({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="工作">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
