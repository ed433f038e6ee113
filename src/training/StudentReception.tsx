import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The students waiting to enter the shop: a titled stand-in that lists the arguments it was opened with. */
export function StudentReception({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="接收学员进店">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
