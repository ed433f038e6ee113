import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The technician's own after-sales list: a titled stand-in that lists the arguments it was opened with. */
export function AfterSales({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="售后服务">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
