import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The goods catalogue per shop: a titled stand-in that lists the arguments it was opened with. */
export function HwAdmin({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="好物管理">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
