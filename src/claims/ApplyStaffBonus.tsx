import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The bonus request: a titled stand-in that lists the arguments it was opened with. */
export function ApplyStaffBonus({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="申请奖金">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
