import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The staff referral rewards: a titled stand-in that lists the arguments it was opened with. */
export function ReferrerList({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="我的员工推荐奖">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
