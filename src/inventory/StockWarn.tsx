import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The stock warnings: a titled stand-in that lists the arguments it was opened with. */
export function StockWarn({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="库存预警列表">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
