import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The franchisee entry form: a titled stand-in that shows the values it was built with. */
export function FranchiseeAdd({ id, args = {} }: { id: number } & Partial<RouteProps>) {
  return (
    <StandInPage title={"录入客户"}>
      <StandInArguments values={{ id }} args={args} />
    </StandInPage>
  );
}
