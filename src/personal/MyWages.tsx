import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The monthly service fees: a titled stand-in that lists the arguments it was opened with. */
export function MyWages({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="月顾客服务费列表">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
