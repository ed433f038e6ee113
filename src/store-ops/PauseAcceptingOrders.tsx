import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** Pausing or resuming staff order taking: a titled stand-in that lists the arguments it was opened with. */
export function PauseAcceptingOrders({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="员工暂停/开启接单">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
