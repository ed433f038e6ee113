import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The shop expense claim form: a titled stand-in that lists the arguments it was opened with. */
export function Reimbursement({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="店内费用报销">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
