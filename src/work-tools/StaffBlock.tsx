import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The no-longer-receive setting: a titled stand-in that lists the arguments it was opened with. */
export function StaffBlock({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="不再接待设置">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
