import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The entry and leave registration form: a titled stand-in that shows the values it was built with. */
export function EditInterviewer({
  pageState,
  id,
  title,
  args = {},
}: { pageState?: number; id?: number; title?: string } & Partial<RouteProps>) {
  return (
    <StandInPage title={title ?? ""}>
      <StandInArguments values={{ pageState, id }} args={args} />
    </StandInPage>
  );
}
