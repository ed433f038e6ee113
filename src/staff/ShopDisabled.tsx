import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The complaint-based booking blocks: a titled stand-in that lists the arguments it was opened with. */
export function ShopDisabled({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="投诉禁单">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
