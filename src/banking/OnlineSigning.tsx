import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The e-contracts: a titled stand-in that lists the arguments it was opened with. */
export function OnlineSigning({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="在线签约">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
