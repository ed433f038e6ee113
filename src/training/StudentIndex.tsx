import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The student's study desk tab: a titled stand-in that lists the arguments it was opened with. */
export function StudentIndex({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="学习">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
