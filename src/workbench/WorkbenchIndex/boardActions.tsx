/*
 * Gathers the dialogs and re-exports that the board loads on demand. The dialogs share one shape:
 * SimpleCustom frames the content, a read-only field opens a wheel through PickerDialog, and the
 * chosen index stays in component state until the confirm button hands the result to onConfirm.
 * They do not check the choice themselves, so the transfer and voucher dialogs pass on -1 when
 * nothing was chosen.
 */
import { useState } from "react";
import { PickerDialog } from "../../ui/pickers";
import { SimpleCustom } from "../../ui/prompt";
import { Colors } from "../../ui/style";
import { REMINDERS, reminderTitle } from "./boardRules";

// What the board's taps open, kept out of its first drawing: the pickers alone weigh more than the
// board itself.
export { DateMode, DatePickers, PickerDialog } from "../../ui/pickers";
export { MiniCode } from "../../ui/prompt";
export { MyCode } from "../MyCode";
export { ServiceStart } from "./startService";

/**
 * The order is part of the contract, since onConfirm gets the position and not the name: 美团团购 is
 * reported as 1.
 */
const VOUCHER_ITEMS = ["抖音次卡", "美团团购", "抖音0元购"];
/** The transfer wheel's first row while no receiver is chosen. */
export const NO_RECEIVER = "请选择接收人";

/**
 * A button in the place of an input, so its value can come only from the wheel. Its accessible
 * name is the fixed label, which stays the same whether the hint or a value is shown.
 */
function ReadOnlyField({
  text,
  hint,
  label,
  onTap,
}: {
  text: string;
  hint: string;
  label: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="wb-field" aria-label={label} onClick={onTap}>
      {text !== "" ? text : <span style={{ color: Colors.hint999 }}>{hint}</span>}
    </button>
  );
}

export function ReminderDialog(props: {
  kind: 1 | 2;
  /**
   * Needs at least one entry, because the first is shown, and would be confirmed, before the wheel
   * is ever opened.
   */
  minutes: readonly string[];
  onConfirm: (minutes: string) => void;
  onClose: () => void;
}) {
  // Starts on a real row, unlike the -1 of the other dialogs: with minutes 15 and 20, confirming
  // at once sends "15".
  const [index, setIndex] = useState(0);
  const { word } = REMINDERS[props.kind];
  return (
    <SimpleCustom
      title={reminderTitle(props.kind)}
      tips="* 请谨慎选择提醒时间"
      buttonText="确认提醒"
      onAction={() => props.onConfirm(props.minutes[index])}
      onClose={props.onClose}
      content={
        <div className="wb-dialog-line">
          {`${word} `}
          <ReadOnlyField
            text={props.minutes[index]}
            hint="点击此处选择时间"
            label="提醒时间"
            onTap={() => PickerDialog.single(undefined, props.minutes, index, (_e, i) => setIndex(i))}
          />
          {" 分钟到店"}
        </div>
      }
    />
  );
}

export function TransferDialog(props: {
  names: string[];
  /**
   * Gets the position in names, or -1 while no receiver is chosen, so the caller has to handle -1.
   */
  onConfirm: (index: number) => void;
  onClose: () => void;
}) {
  // The first wheel has one extra row on top, hence the i - 1 below. With two names, row 2 gives
  // index 1, the second name, and row 0 gives -1 again. Once a name is chosen the wheel lists the
  // names alone and its rows need no shift.
  const [index, setIndex] = useState(-1);
  return (
    <SimpleCustom
      title="选择接收人"
      tips="* 转交后你将失去此订单，此订单和预约将转移到接收人的工作台"
      buttonText="确定转交"
      onAction={() => props.onConfirm(index)}
      onClose={props.onClose}
      content={
        <ReadOnlyField
          text={index >= 0 ? props.names[index] : ""}
          hint="点击此处选择接收人"
          label="接收人"
          onTap={() => {
            // The wheel has a row under its mark at all times: until a receiver is chosen, that row
            // chooses no one, so a confirm without turning sends the order to nobody.
            if (index >= 0) PickerDialog.single(undefined, props.names, index, (_e, i) => setIndex(i));
            else if (props.names.length === 0) PickerDialog.single(undefined, [], 0, () => {});
            else PickerDialog.single(undefined, [NO_RECEIVER, ...props.names], 0, (_e, i) => setIndex(i - 1));
          }}
        />
      }
    />
  );
}

export function VoucherDialog(props: {
  /**
   * The index may be -1 and the code empty; the code is passed as typed, with its spaces.
   */
  onConfirm: (index: number, code: string) => void;
  onClose: () => void;
}) {
  const [index, setIndex] = useState(-1);
  // Kept apart from the index, so choosing an item on the wheel does not clear a code already
  // typed.
  const [code, setCode] = useState("");
  return (
    <SimpleCustom
      title="非预约团购核销"
      buttonText="确定核销"
      buttonColor="#1ABBAC"
      onAction={() => props.onConfirm(index, code)}
      onClose={props.onClose}
      content={
        <div>
          <div className="wb-dialog-line">
            {"   选择项目 :"}
            <ReadOnlyField
              text={index >= 0 ? VOUCHER_ITEMS[index] : ""}
              hint="点击选择核销项目"
              label="核销项目"
              onTap={() => PickerDialog.single(undefined, VOUCHER_ITEMS, index, (_e, i) => setIndex(i))}
            />
          </div>
          <label className="wb-dialog-line">
            {"   团购劵码 :"}
            <input
              className="wb-input"
              placeholder="请输入券码"
              value={code}
              onChange={(e) => setCode(e.target.value)}
            />
          </label>
        </div>
      }
    />
  );
}
