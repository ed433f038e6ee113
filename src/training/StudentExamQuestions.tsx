import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The student's written test tab: a titled stand-in that shows the values it was built with. */
export function StudentExamQuestions({ onStudy, args = {} }: { onStudy: () => void } & Partial<RouteProps>) {
  return (
    <StandInPage title={"笔试"}>
      <StandInArguments values={{}} args={args} />
      <button type="button" onClick={onStudy}>
        去学习
      </button>
    </StandInPage>
  );
}
