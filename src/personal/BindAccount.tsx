import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** Binding the booking mini-program account: a titled stand-in that lists the arguments it was opened with. */
export function BindAccount({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="绑定预约小程序账号">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
