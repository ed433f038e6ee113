import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The management score: a titled stand-in that shows the values it was built with. */
export function ManageScore({ type, args = {} }: { type: number } & Partial<RouteProps>) {
  return (
    <StandInPage title={"管理分"}>
      <StandInArguments values={{ type }} args={args} />
    </StandInPage>
  );
}
