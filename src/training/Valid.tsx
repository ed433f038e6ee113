import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The admission exam of experienced technicians: a titled stand-in that lists the arguments it was opened with. */
export function Valid({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="成手考">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
