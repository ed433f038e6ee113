import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The goods orders: a titled stand-in that shows the values it was built with. */
export function HwOrder({ kind, args = {} }: { kind: number } & Partial<RouteProps>) {
  return (
    <StandInPage title={kind === 1 ? "活动好物补发" : "订单列表"}>
      <StandInArguments values={{ kind }} args={args} />
    </StandInPage>
  );
}
