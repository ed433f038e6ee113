import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The retraining tasks: a titled stand-in that lists the arguments it was opened with. */
export function RetrainingExamList({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="复训考学习">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
