import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The technician's slot settings: a titled stand-in that lists the arguments it was opened with. */
export function longPositionSettingNew2({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="美容师空位设置">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
