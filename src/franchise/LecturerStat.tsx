import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The lecturer statistics: a titled stand-in that lists the arguments it was opened with. */
export function LecturerStat({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="讲师统计">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
