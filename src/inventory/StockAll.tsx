import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The shop stock overview: a titled stand-in that lists the arguments it was opened with. */
export function StockAll({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="门店库存总览">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
