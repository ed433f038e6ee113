import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The franchisees under maintenance: a titled stand-in that lists the arguments it was opened with. */
export function FranchiseeService({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="维护列表">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
