import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The incoming staff transfers: a titled stand-in that lists the arguments it was opened with. */
export function StaffChangeReceiveList({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="转店记录">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
