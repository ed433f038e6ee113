import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The people the user recommended: a titled stand-in that lists the arguments it was opened with. */
export function RecommendedPerson({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="我推荐的人">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
