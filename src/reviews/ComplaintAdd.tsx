import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The feedback and complaint form: a titled stand-in that lists the arguments it was opened with. */
export function ComplaintAdd({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="反馈投诉">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
