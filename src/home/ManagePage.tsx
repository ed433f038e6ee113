import { StandInPage } from "../ui/StandInPage";
import type { TabPageProps } from "../core/page";

/** A home tab: a titled stand-in until it is built. */
export function ManagePage(_props: TabPageProps & { refreshTabs?: () => void }) {
  return <StandInPage title="管理" />;
}
