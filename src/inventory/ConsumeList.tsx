import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The consumption outbound records: a titled stand-in that lists the arguments it was opened with. */
export function ConsumeList({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="消耗出库记录">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
