import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The technician's grade tab: a titled stand-in that shows the values it was built with. */
export function MyGrade({ flag, args = {} }: { flag: boolean } & Partial<RouteProps>) {
  return (
    <StandInPage title={"评级"}>
      <StandInArguments values={{ flag }} args={args} />
    </StandInPage>
  );
}
