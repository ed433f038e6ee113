import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The user's commission records: a titled stand-in that lists the arguments it was opened with. */
export function UserTiCheng({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="我的分成记录">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
