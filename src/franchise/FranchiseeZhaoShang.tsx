import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The investment-promotion customers: a titled stand-in that lists the arguments it was opened with. */
export function FranchiseeZhaoShang({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="客户列表">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
