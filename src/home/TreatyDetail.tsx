import { usePageState } from "../core/page";
import { str } from "../core/data/read";
import type { RouteProps } from "../platform/navigator";
import { ConfirmDetailState, ConfirmDetailView, confirmId, type ConfirmKind } from "./confirmDetail";

const TREATY: ConfirmKind = {
  detailPath: "/Treaty/getTreatyDetail",
  confirmPath: "/Treaty/confirmTreaty",
  instructions: "TreatyDetail",
};

/** One treaty to read and confirm; closes with true once confirmed. Built with 0, it reads the link's "id". */
export function TreatyDetail({ id = 0, args = {} }: { id?: number } & Partial<RouteProps>) {
  const s = usePageState(() => new ConfirmDetailState(confirmId(id, args), TREATY));
  return s.tevPage("公约详情", <ConfirmDetailView s={s} heading={`《${str(s.detail, "title")}》`} />, {
    showLoading: true,
    actions: s.defaultActions(s.kind.instructions),
  });
}
