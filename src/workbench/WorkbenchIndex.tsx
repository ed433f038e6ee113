import type { ComponentType } from "react";
import type { RouteProps } from "../platform/navigator";
import { useNavigator } from "../platform/navigator";
import { StandInPage } from "../ui/StandInPage";
import { StandInArguments } from "../core/links/StandInArguments";
import { goH5Url } from "../core/links";
import { NairePage, SopPage, SwitchShopPhoto, TreatyDetail, WaitDetail, WaitPage } from "../home";

// The pages the workbench's must-handle check opens, reachable by hand until the workbench is built.
const MUST_HANDLE: [string, ComponentType<{ id?: number }>, number?][] = [
  ["公约确认", TreatyDetail, 1],
  ["公告确认", WaitDetail, 1],
  ["待办列表", WaitPage],
  ["SOP", SopPage],
  ["问卷调查", NairePage],
  ["今日门店卫生拍照", SwitchShopPhoto],
];

// A few H5 pages to reach from here until the workbench is built.
const H5_SAMPLES: [string, string][] = [
  ["/pages/treaty/treaty_list", "服务公约"],
  ["/pages/notice/notice_list", "系统公告、通知"],
  ["/pages_user/my/statistics", "店内数据看板"],
  ["/pages/shop/shopMap", "门店地图"],
  ["/pages_ework/manage/check_list", "任务检测"],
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
      <section aria-label="H5 示例">
        {H5_SAMPLES.map(([path, title]) => (
          <p key={path}>
            <button type="button" onClick={() => void goH5Url(undefined, path, title)}>
              {title}
            </button>
          </p>
        ))}
      </section>
    </StandInPage>
  );
}
