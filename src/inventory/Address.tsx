import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The receiving addresses: a titled stand-in that lists the arguments it was opened with. */
export function Address({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="收货地址">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
