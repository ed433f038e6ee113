import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The customer-resources overview: a titled stand-in that lists the arguments it was opened with. */
export function ClientMonthAssets({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="客资总览">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
