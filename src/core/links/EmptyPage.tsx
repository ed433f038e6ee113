import { MainState } from "../page/MainState";
import { usePageState } from "../page/usePageState";
import { TEVUIFactory } from "../../ui/factory";

class EmptyPageState extends MainState {}

/** A page with no app bar that shows only the empty state; for tabs and pages with nothing to show. */
export function EmptyPage() {
  const s = usePageState(() => new EmptyPageState());
  return s.tevPage(null, TEVUIFactory.empty("暂无数据"));
}
