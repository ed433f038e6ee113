import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The new-goods request: a titled stand-in that lists the arguments it was opened with. */
export function ApplyNewGoods({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="新品申请">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
