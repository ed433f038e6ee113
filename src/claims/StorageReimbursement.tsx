import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The storage expense claim form: a titled stand-in that lists the arguments it was opened with. */
export function StorageReimbursement({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="仓储费用报销">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
