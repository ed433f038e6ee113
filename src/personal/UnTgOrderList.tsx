import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The unreviewed external group-buy orders: a titled stand-in that lists the arguments it was opened with. */
export function UnTgOrderList({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="未评价外网团购订单">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
