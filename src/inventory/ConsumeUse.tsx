import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The shop stock picker: a titled stand-in that shows the values it was built with. */
export function ConsumeUse({ mode, args = {} }: { mode: number } & Partial<RouteProps>) {
  return (
    <StandInPage title={mode === 1 ? "消耗出库" : "使用中库"}>
      <StandInArguments values={{ mode }} args={args} />
    </StandInPage>
  );
}
