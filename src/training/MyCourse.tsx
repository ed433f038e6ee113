import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The online courses: a titled stand-in that lists the arguments it was opened with. */
export function MyCourse({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="线上课程培训">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
