import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The allot order records: a titled stand-in that shows the values it was built with. */
export function AllotList({
  shopId,
  keyword,
  productType,
  args = {},
}: { shopId: number; keyword?: string; productType: number } & Partial<RouteProps>) {
  return (
    <StandInPage title={`${productType === 2 ? "好物" : ""}调拨记录`}>
      <StandInArguments values={{ shopId, keyword: keyword ?? "", productType }} args={args} />
    </StandInPage>
  );
}
