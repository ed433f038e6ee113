import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The customer-service clock-in: a titled stand-in that lists the arguments it was opened with. */
export function CustomerService({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="客服上下班打卡">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
