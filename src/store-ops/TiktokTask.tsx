import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The short-video tasks: a titled stand-in that lists the arguments it was opened with. */
export function TiktokTask({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="抖音任务">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
