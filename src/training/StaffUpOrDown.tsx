import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** Raising or lowering a student's stage: a titled stand-in that lists the arguments it was opened with. */
export function StaffUpOrDown({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="学员升降段">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
