import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The shop's do-not-serve list: a titled stand-in that lists the arguments it was opened with. */
export function ShopBlock({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="门店不再接待">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
