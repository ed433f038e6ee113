import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The customer-service bonus records: a titled stand-in that lists the arguments it was opened with. */
export function TiChengServe({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="顾客服务奖记录">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
