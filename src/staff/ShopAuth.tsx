import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The shop-owner permission switches: a titled stand-in that lists the arguments it was opened with. */
export function ShopAuth({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="澜栖工作台">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
