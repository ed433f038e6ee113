import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The staff roster: a titled stand-in that lists the arguments it was opened with. */
export function StaffList({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="店员管理">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
