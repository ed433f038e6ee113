import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The loan requests: a titled stand-in that lists the arguments it was opened with. */
export function LoanApplyList({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="支借申请记录">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
