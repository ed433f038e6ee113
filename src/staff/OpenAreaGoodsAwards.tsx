import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The area good-review award switch: a titled stand-in that lists the arguments it was opened with. */
export function OpenAreaGoodsAwards({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="区域好评奖">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
