import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The leader's salary details: a titled stand-in that lists the arguments it was opened with. */
export function SalaryDetail({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="负责人工资明细">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
