import { Fragment, type ReactNode } from "react";
import { str, type JsonMap } from "../core/data/read";
import type { BaseState } from "../core/page";
import { du } from "../platform/canvas";
import { DateMode, DatePickers } from "../ui/pickers";
import { PickerDate } from "../ui/utils";

// What the user's earnings and merit lists share: the list of rows under its name, and the day picker.

/** The page's rows (each an item of its own) under the list's name, keyed by place and `keyField`. */
export function EarningRows({
  label,
  rows,
  keyField,
  children,
}: {
  label: string;
  rows: readonly JsonMap[];
  keyField: string;
  children: (row: JsonMap) => ReactNode;
}) {
  return (
    <ul aria-label={label} style={{ margin: 0, padding: `0 0 ${du(30)}` }}>
      {rows.map((row, i) => (
        <Fragment key={`${i}-${str(row, keyField)}`}>{children(row)}</Fragment>
      ))}
    </ul>
  );
}

/** The day picker of a list: `picked` gets the day alone, whatever time the picker carried. */
export function chooseDay(
  page: BaseState,
  current: PickerDate | null,
  picked: (day: PickerDate) => void,
): void {
  DatePickers.showDatePicker(
    page,
    (date) => picked(PickerDate.of({ year: date.year, month: date.month, day: date.day })),
    current,
    { mode: DateMode.YMD },
  );
}
