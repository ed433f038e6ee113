import type { RouteProps } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";

/** The per-shop bank account opening: a titled stand-in that lists the arguments it was opened with. */
export function MyBankShop({ args = {} }: Partial<RouteProps>) {
  return (
    <StandInPage title="选择门店开户">
      <StandInArguments args={args} />
    </StandInPage>
  );
}
