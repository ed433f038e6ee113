/** What a move application holds when "提交申请" is tapped. */
export interface MoveForm {
  staffId: number;
  targetShopId: number;
  /** 1 long-term, 2 temporary. */
  moveType: number;
  heirStaffId: number;
  remark: string;
}

export const MAX_REMARK = 255;

export type MoveCheck =
  { ok: true; body: Record<string, unknown> } | { ok: false; toast: string; close?: boolean };

/**
 * The checks of an application in their order; the first that fails says what is missing. A passed
 * form gives the body to send: a temporary move names no heir, whatever was picked before.
 */
export function checkMove(form: MoveForm): MoveCheck {
  if (!(form.targetShopId > 0)) return { ok: false, toast: "请选择转移门店" };
  if (!(form.staffId > 0)) return { ok: false, toast: "数据错误，请稍微", close: true };
  if (form.remark === "") return { ok: false, toast: "请填写说明" };
  if (form.moveType === 1 && form.heirStaffId === 0) {
    return { ok: false, toast: "当前为长久转店，请选择客户继承员工" };
  }
  return {
    ok: true,
    body: {
      staff_id: form.staffId,
      shop_id: form.targetShopId,
      remark: form.remark,
      move_staff_id: form.moveType === 1 ? form.heirStaffId : 0,
      move_type: form.moveType,
    },
  };
}
