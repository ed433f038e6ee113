import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** A franchisee's maintenance details: a titled stand-in that shows the values it was built with. */
export function FranchiseeServiceDetail({
  type,
  id,
  isMy,
  args = {},
}: { type: number; id: number; isMy: number } & Partial<RouteProps>) {
  return (
    <StandInPage title={"维护详情"}>
      <StandInArguments values={{ type, id, isMy }} args={args} />
    </StandInPage>
  );
}
