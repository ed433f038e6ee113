import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The trainers' style tasks: a titled stand-in that shows the values it was built with. */
export function TrainerIndex({ id, title, args = {} }: { id?: number; title: string } & Partial<RouteProps>) {
  return (
    <StandInPage title={title || (id === undefined ? "培训点评台" : "打板任务列表")}>
      <StandInArguments values={{ id }} args={args} />
    </StandInPage>
  );
}
