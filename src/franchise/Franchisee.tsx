import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The lecturer's franchisees: a titled stand-in that lists the arguments it was opened with. */
export function Franchisee({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="客户列表">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
