import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The binding of the legal person's own card: a titled stand-in that lists the arguments it was opened with. */
export function BankAccountBindCard({ args = {}, shopId }: Partial<RouteProps> & { shopId?: number }) {
  return (
    <StandInPage title="绑定法人银行卡">
      <StandInArguments values={{ shopId }} args={args} />
    </StandInPage>
  );
}
