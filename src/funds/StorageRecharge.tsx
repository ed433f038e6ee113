import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The purchase-fund top-up: a titled stand-in that lists the arguments it was opened with. */
export function StorageRecharge({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="门店采购金充值">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
