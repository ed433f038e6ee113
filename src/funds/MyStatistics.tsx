import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The shop data board: a titled stand-in that lists the arguments it was opened with. */
export function MyStatistics({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="店内数据看板">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
