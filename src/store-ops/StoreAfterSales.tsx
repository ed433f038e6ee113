import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The shop's after-sales: a titled stand-in that lists the arguments it was opened with. */
export function StoreAfterSales({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="门店售后">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
