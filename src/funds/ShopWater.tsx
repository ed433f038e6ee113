import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The reserve and purchase fund records: a titled stand-in that lists the arguments it was opened with. */
export function ShopWater({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="储备金、采购金流水">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
