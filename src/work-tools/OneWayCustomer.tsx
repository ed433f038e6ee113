import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The one-way customers: a titled stand-in that lists the arguments it was opened with. */
export function OneWayCustomer({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="单向客户（对方删除了你）">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
