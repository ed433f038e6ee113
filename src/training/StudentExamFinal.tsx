import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The student's entry-exam tab: a titled stand-in that lists the arguments it was opened with. */
export function StudentExamFinal({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="进店考">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
