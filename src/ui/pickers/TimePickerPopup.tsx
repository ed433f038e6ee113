import { useId, useState, type MouseEvent } from "react";
import type { PageContext } from "../../core/nav/PageContext";
import { getNavigator } from "../../platform/navigator";
import { toast } from "../../platform/toast";
import { PickerDialog } from "./PickerDialog";
import { generateTimeList } from "./timeSlots";
import "./pickers.css";

const NOT_CHOSEN = "请选择其他时间";

/** What the popup closes with: the other slot ("" when none) and the chips in the order tapped. */
export interface TimePickerResult {
  selectOthertimes: string;
  selectList: string[];
}

export interface TimePickerPopupProps {
  /** The order's times, "HH:mm" separated by ",". */
  times: string;
  /** The booking's day, "yyyyMMdd"; only tells whether it is today. */
  date: string;
  /** Closes the popup; with a result only through "确定". */
  onClose: (result?: TimePickerResult) => void;
}

/** The bookable-times popup of the order-grabbing pages: the order's times as chips and one other slot. */
export function TimePickerPopup({ times, date, onClose }: TimePickerPopupProps) {
  const [slots, setSlots] = useState(() => generateTimeList(date));
  const [selectOthertimes, setSelectOthertimes] = useState(NOT_CHOSEN);
  const [selectList, setSelectList] = useState<string[]>([]);
  const otherId = useId();
  const chips = times
    .split(",")
    .map((t) => t.trim())
    .filter((t) => t !== "");

  const toggle = (time: string) =>
    setSelectList((list) => (list.includes(time) ? list.filter((t) => t !== time) : [...list, time]));

  const pickOther = () => {
    // The clock moves on while the popup is open: a slot that has passed is not offered.
    const fresh = generateTimeList(date);
    setSlots(fresh);
    if (fresh.timeList.length === 0) return;
    const at = selectOthertimes === NOT_CHOSEN ? fresh.initIndex : fresh.timeList.indexOf(selectOthertimes);
    PickerDialog.single(undefined, fresh.timeList, at, (slot) => setSelectOthertimes(slot));
  };

  const confirm = () => {
    if (selectList.includes(selectOthertimes)) {
      toast.show("时间选择重复", 2000);
      return;
    }
    onClose({
      selectOthertimes: selectOthertimes === NOT_CHOSEN ? "" : selectOthertimes,
      selectList: [...selectList],
    });
  };

  // The card's own blank areas close it, as a tap beside it does.
  const tapBlank = (event: MouseEvent<HTMLElement>) => {
    if ((event.target as HTMLElement).dataset.blank !== undefined) onClose();
  };

  return (
    <div className="tp-card" data-blank="" onClick={tapBlank}>
      <h2 className="tp-title" data-blank="">
        选择可约时间
      </h2>
      <div className="tp-chips" data-blank="" role="group" aria-label="可约时间">
        {chips.map((time, i) => (
          <button
            key={`${i}-${time}`}
            type="button"
            className="tp-chip"
            aria-pressed={selectList.includes(time)}
            onClick={() => toggle(time)}
          >
            {time}
          </button>
        ))}
      </div>
      <div className="tp-other" data-blank="">
        <span id={`${otherId}-label`} data-blank="">
          选择其他时间：
        </span>
        {slots.timeList.length === 0 ? (
          <span className="tp-other-none" data-blank="">
            今日已无可选时间
          </span>
        ) : (
          <button
            type="button"
            id={`${otherId}-value`}
            className="tp-other-value"
            aria-labelledby={`${otherId}-label ${otherId}-value`}
            onClick={pickOther}
          >
            {selectOthertimes}
          </button>
        )}
      </div>
      <button type="button" className="tp-confirm" onClick={confirm}>
        确定
      </button>
    </div>
  );
}

/** Opens the popup over the page; resolves with its result, or undefined when closed another way. */
export function showTimePickerPopup(
  _page: PageContext | undefined,
  times: string,
  date: string,
): Promise<TimePickerResult | undefined> {
  return getNavigator().showModal<TimePickerResult>(
    (close) => <TimePickerPopup times={times} date={date} onClose={close} />,
    { label: "选择可约时间", name: "timePicker" },
  );
}
