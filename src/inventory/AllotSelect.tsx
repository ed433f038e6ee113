import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The warehouse request picker: a titled stand-in that shows the values it was built with. */
export function AllotSelect({ productType, args = {} }: { productType: number } & Partial<RouteProps>) {
  return (
    <StandInPage title={productType === 1 ? "产品采购/调拨" : "好物调拨"}>
      <StandInArguments values={{ productType }} args={args} />
    </StandInPage>
  );
}
