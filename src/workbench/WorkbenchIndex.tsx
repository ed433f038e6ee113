import type { ComponentType } from "react";
import type { RouteProps } from "../platform/navigator";
import { useNavigator } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";
import { NairePage, SopPage, SwitchShopPhoto, TreatyDetail, WaitDetail } from "../home";

// The pages the workbench's must-handle check opens, reachable by hand until the workbench is built.
const MUST_HANDLE: [string, ComponentType<{ id?: number }>, number?][] = [
  ["公约确认", TreatyDetail, 1],
  ["公告确认", WaitDetail, 1],
  ["SOP", SopPage],
  ["问卷调查", NairePage],
  ["今日门店卫生拍照", SwitchShopPhoto],
];

/** The technician's workbench tab: a titled stand-in that lists the arguments it was opened with. */
export function WorkbenchIndex({ args = {} }: Partial<RouteProps>) {
  const navigator = useNavigator();
  return (
    <StandInPage title="工作">
      <StandInArguments args={args} />
      <section aria-label="待处理">
        {MUST_HANDLE.map(([label, Page, id]) => (
          <p key={label}>
            <button type="button" onClick={() => void navigator.push(<Page id={id} />)}>
              {label}
            </button>
          </p>
        ))}
      </section>
    </StandInPage>
  );
}
