import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { routeId } from "../core/links";
import { StandInArguments } from "../core/links/StandInArguments";

/** One notice to read and confirm: a titled stand-in. Built with 0, it takes the id from the link's "id". */
export function WaitDetail({ id = 0, args = {} }: { id?: number } & Partial<RouteProps>) {
  const shown = id === 0 ? routeId(args, "id") : id;
  return (
    <StandInPage title="查看并确认">
      <StandInArguments values={{ id: shown }} args={args} />
    </StandInPage>
  );
}
