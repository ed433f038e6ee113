/*
 * Draws the claim dialog for a page that owns its data: the amount, the screenshot and the latch
 * all live with the caller, and picking, removing, submitting and closing go back through
 * callbacks. Nothing is validated here; the confirm button just calls onSubmit.
 */
import type { ReactNode } from "react";
import type { TextController } from "../core/model/FocusModel";
import { useRedraws, type BaseState, type Latch } from "../core/page";
import { du } from "../platform/canvas";
import { usePopGuard } from "../platform/navigator";
import { TEVUIFactory } from "../ui/factory";
import { SimpleWarn } from "../ui/prompt";
import { Colors, TEVConstant } from "../ui/style";
import type { PickedMedia } from "../ui/utils";
import { FormRow } from "./formParts";

export interface ClaimDialogProps {
  page: BaseState;
  amount: TextController;
  /** The picked screenshot, at most one; read anew on each of the page's redraws. */
  pictures: () => PickedMedia[];
  /**
   * Receives exactly one picture, as an empty pick is dropped before this is called.
   */
  onPick: (picked: PickedMedia[]) => void;
  onRemove: () => void;
  onSubmit: () => void;
  onClose: () => void;
}

/** While the claim is out, back leaves the dialog open, as it leaves the page. */
function HoldsBack({ latch, children }: { latch: Latch; children: ReactNode }) {
  // The latch is read when the guard function runs, not when the dialog is drawn, so a claim sent
  // since the last redraw counts.
  usePopGuard(() => !latch.holdsBack);
  return children;
}

/** "申请报销": the amount and one screenshot of the purchase order. */
export function ProcurementClaimDialog(props: ClaimDialogProps) {
  const { page } = props;
  // Ties the dialog to the page's redraws. Without it, a screenshot the page has just stored would
  // not appear in the open dialog.
  useRedraws(page);
  const pictures = props.pictures();
  return (
    <HoldsBack latch={page.latch}>
      <SimpleWarn
        title="申请报销"
        content={
          <div style={{ padding: `0 ${du(30)}` }}>
            <FormRow label="报销金额 " required>
              {TEVUIFactory.edit2("请填写", TEVConstant.bigTextSize, du(60), {
                controller: props.amount,
                inputFormatters: TEVConstant.doubleFormatters(),
                isOnlyDouble: true,
              })}
            </FormRow>
            <p style={{ color: "#FF6347", fontSize: du(26), margin: `${du(10)} 0` }}>请上传购买订单截图</p>
            <div style={{ width: du(300), height: du(300) }}>
              {page.photoWidget(pictures, 0, {
                count: 1,
                desc: "上传购买订单截图",
                customWidget: page.plusUploadWidget({ fontSize: 100 }),
                selAction: (picked) => {
                  if (picked.length === 0) return false;
                  // Keeps the first picture if more arrive: of three picked, one is passed on.
                  props.onPick(picked.slice(0, 1));
                  return true;
                },
                // No position is handed over, since there is at most one picture to remove.
                delAction: () => props.onRemove(),
              })}
            </div>
          </div>
        }
        confirmText="提交"
        confirmColor={Colors.theme}
        onConfirm={props.onSubmit}
        onClose={props.onClose}
      />
    </HoldsBack>
  );
}
