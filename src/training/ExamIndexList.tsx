import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The crown-promotion assessments: a titled stand-in that lists the arguments it was opened with. */
export function ExamIndexList({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="皇冠晋升考核列表">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
