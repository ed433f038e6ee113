import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The device list: a titled stand-in that lists the arguments it was opened with. */
export function DeviceIndex({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="澜栖工作台">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
