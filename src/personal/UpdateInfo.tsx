import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The profile form: a titled stand-in that lists the arguments it was opened with. */
export function UpdateInfo({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="修改个人信息">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
