import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The region supervisor's recruiting records: a titled stand-in that lists the arguments it was opened with. */
export function RecruitRecord({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="招聘记录">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
