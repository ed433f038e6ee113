import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The binding of a cardholder's card: a titled stand-in that lists the arguments it was opened with. */
export function NotLegalBindCard({ args = {}, shopId }: Partial<RouteProps> & { shopId?: number }) {
  return (
    <StandInPage title="非法人绑卡">
      <StandInArguments values={{ shopId }} args={args} />
    </StandInPage>
  );
}
