import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The shop's grab-order dispatch: a titled stand-in that lists the arguments it was opened with. */
export function StoreGrabbingOrders({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="门店派单">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
