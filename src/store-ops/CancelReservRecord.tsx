import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The cancelled bookings: a titled stand-in that lists the arguments it was opened with. */
export function CancelReservRecord({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="预约取消列表">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
