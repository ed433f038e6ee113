import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The shops' bad-review appeals: a titled stand-in that lists the arguments it was opened with. */
export function BusinessComment({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="门店团购差评申诉">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
