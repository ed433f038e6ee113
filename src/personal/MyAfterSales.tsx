import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The staff's after-sales cases: a titled stand-in that lists the arguments it was opened with. */
export function MyAfterSales({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="售后处理">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
