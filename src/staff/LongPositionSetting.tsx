import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The weekly slot grid: a titled stand-in that lists the arguments it was opened with. */
export function LongPositionSetting({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="长空位设置">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
