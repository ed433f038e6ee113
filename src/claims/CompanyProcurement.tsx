import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The company procurement requests: a titled stand-in that lists the arguments it was opened with. */
export function CompanyProcurement({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="企业采购申请记录">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
