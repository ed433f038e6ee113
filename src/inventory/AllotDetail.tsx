import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The read-only purchase-order detail: a titled stand-in that lists the arguments it was opened with. */
export function AllotDetail({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="采购单明细">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
