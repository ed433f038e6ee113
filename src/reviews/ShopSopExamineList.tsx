import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The audit of shop SOP check photos: a titled stand-in that lists the arguments it was opened with. */
export function ShopSopExamineList({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="门店sop检查审核">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
