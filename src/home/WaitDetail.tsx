import { usePageState } from "../core/page";
import { str } from "../core/data/read";
import type { RouteProps } from "../platform/navigator";
import { ConfirmDetailState, ConfirmDetailView, confirmId, type ConfirmKind } from "./confirmDetail";

const NOTICE: ConfirmKind = {
  detailPath: "/Notice/getNoticeDetail",
  confirmPath: "/Notice/confirmNotice",
  instructions: "WaitDetail",
};

/** One notice to read and confirm; closes with true once confirmed. Built with 0, it reads the link's "id". */
export function WaitDetail({ id = 0, args = {} }: { id?: number } & Partial<RouteProps>) {
  const s = usePageState(() => new ConfirmDetailState(confirmId(id, args), NOTICE));
  return s.tevPage("查看并确认", <ConfirmDetailView s={s} heading={str(s.detail, "title")} />, {
    showLoading: true,
    actions: s.defaultActions(s.kind.instructions),
  });
}
