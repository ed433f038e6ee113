import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** Receivables and payments: a titled stand-in that lists the arguments it was opened with. */
export function CollectionPayment({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="应收应缴">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
