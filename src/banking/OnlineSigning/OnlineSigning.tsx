/*
 * Draws the contract list page from the state that usePageState supplies: each entry of
 * contractRows becomes a ContractCard, which receives both its row and the whole state. Loading
 * and paging stay in OnlineSigningState, while listPage puts the title, the optional action and
 * the failure text around the rows.
 */
import { str } from "../../core/data/read";
import { usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import { SafeInkWell } from "../../ui/guards";
import { Colors } from "../../ui/style";
import { SingTemplateList } from "../index";
import { ContractCard } from "./ContractCard";
import { OnlineSigningState } from "./OnlineSigningState";

export const CONTRACTS_FAILED = "合同加载失败，请下拉刷新重试";

/** The user's e-contracts, with the step that is the user's turn, and for trainers and owners the templates. */
export function OnlineSigning() {
  const s = usePageState(() => new OnlineSigningState());
  // Either role is enough for the "模板" action; for other users actions is undefined, not an empty
  // array.
  const templates = s.isTrainer() || s.isShopOwner();
  return s.listPage(
    "在线签约",
    <ul aria-label="合同" style={{ listStyle: "none", margin: 0, padding: `0 0 ${du(20)}` }}>
      {s.contractRows.map((row, i) => (
        <ContractCard key={`${str(row, "id")}-${i}`} row={row} s={s} />
      ))}
    </ul>,
    {
      actions: templates
        ? [
            <SafeInkWell
              key="templates"
              onTap={() => void s.router(<SingTemplateList />)}
              style={{ padding: `0 ${du(24)}`, color: Colors.black, fontSize: du(28) }}
            >
              模板
            </SafeInkWell>,
          ]
        : undefined,
      failedText: CONTRACTS_FAILED,
    },
  );
}
