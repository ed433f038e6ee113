import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The group-buy comments: a titled stand-in that lists the arguments it was opened with. */
export function TgCommentList({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="团购评价列表">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
