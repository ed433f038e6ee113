import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The contract confirmations: a titled stand-in that lists the arguments it was opened with. */
export function SigningList({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="确认中心">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
