import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The shop finance records: a titled stand-in that lists the arguments it was opened with. */
export function StoreFinanceList({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="门店财务记录">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
