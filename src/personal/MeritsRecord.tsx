import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The merit book: a titled stand-in that lists the arguments it was opened with. */
export function MeritsRecord({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="功劳簿">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
