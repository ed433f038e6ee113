import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The region admins' maintenance list: a titled stand-in that lists the arguments it was opened with. */
export function FranchiseeRegionAdmin({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="维护列表">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
