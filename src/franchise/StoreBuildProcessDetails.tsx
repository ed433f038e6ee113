import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { routeId } from "../core/links";
import { StandInArguments } from "../core/links/StandInArguments";

/** The store-building details: a titled stand-in. Built with 0, it takes the id from the link's "buildId". */
export function StoreBuildProcessDetails({
  buildId = 0,
  args = {},
}: { buildId?: number } & Partial<RouteProps>) {
  const shown = buildId === 0 ? routeId(args, "buildId") : buildId;
  return (
    <StandInPage title="建店详情">
      <StandInArguments values={{ buildId: shown }} args={args} />
    </StandInPage>
  );
}
