import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The overall leaderboard: a titled stand-in that lists the arguments it was opened with. */
export function RankIngPhb({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="总排行榜">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
