import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The goods after-sales records: a titled stand-in that shows the values it was built with. */
export function HwAfterSale({ keyword, args = {} }: { keyword: string } & Partial<RouteProps>) {
  return (
    <StandInPage title={"售后记录"}>
      <StandInArguments values={{ keyword }} args={args} />
    </StandInPage>
  );
}
