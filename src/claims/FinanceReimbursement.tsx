import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The company expense claims: a titled stand-in that lists the arguments it was opened with. */
export function FinanceReimbursement({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="公司费用报销">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
