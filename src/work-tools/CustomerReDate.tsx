import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The returning-customer rebooking rates: a titled stand-in that lists the arguments it was opened with. */
export function CustomerReDate({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="店员老客复约率">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
