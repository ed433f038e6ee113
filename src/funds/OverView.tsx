import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The shop finance preview: a titled stand-in that lists the arguments it was opened with. */
export function OverView({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="门店财务预览">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
