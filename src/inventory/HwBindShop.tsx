import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The recommender review: a titled stand-in that lists the arguments it was opened with. */
export function HwBindShop({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="推荐官审核">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
