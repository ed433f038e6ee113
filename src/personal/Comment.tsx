import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The customer reviews: a titled stand-in that shows the values it was built with. */
export function Comment({
  staffId,
  tabIndex,
  args = {},
}: { staffId: string; tabIndex: number } & Partial<RouteProps>) {
  return (
    <StandInPage title={"客户评价"}>
      <StandInArguments values={{ staffId, tabIndex }} args={args} />
    </StandInPage>
  );
}
