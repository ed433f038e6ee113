import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The store settings: a titled stand-in that lists the arguments it was opened with. */
export function StoreSettings({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="门店设置">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
