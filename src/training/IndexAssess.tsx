import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The assessment of experienced technicians: a titled stand-in that lists the arguments it was opened with. */
export function IndexAssess({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="成手考核">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
