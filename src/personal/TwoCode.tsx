import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The user's WeCom QR code: a titled stand-in that lists the arguments it was opened with. */
export function TwoCode({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="我的企业微信二维码">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
