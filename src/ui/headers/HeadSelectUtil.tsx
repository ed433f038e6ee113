import { useState } from "react";
import { DateMode, DatePickers } from "../pickers";
import { PickerDate } from "../utils/PickerDate";
import { Pill } from "./Pill";
import { formatDate, type NamedId } from "./shopTable";
import { useShopStaff } from "./useShopStaff";

const NO_DATE = "切换日期";
const NO_STAFF = "切换店员";
const LAST_DAY = PickerDate.of({ year: 2100, month: 12, day: 31 });

export interface HeadSelectUtilProps {
  /** [{"name", "list": [{"id", "name"}]}], as the server gives them; read when the header is created. */
  shopGroups: readonly unknown[];
  /** [{"id", "name"}]; empty or absent: no staff pill. */
  staffList?: readonly unknown[];
  /** The page's current shop, on the shop pill at first. */
  shopName: string;
  /** The current shop's id, which tells apart shops of one name. */
  shopId?: number;
  showDate?: boolean;
  /** The earliest day offered; absent: the moment the picker opens. */
  earliestDate?: PickerDate;
  onShopChanged: (shop: NamedId) => void;
  /** A day, "2024-03-05". */
  onDateChanged?: (day: string) => void;
  onDateCleared?: () => void;
  onStaffChanged?: (staff: NamedId) => void;
  /** The staff filter no longer applies: its cancel text, or another shop was chosen. */
  onStaffCleared?: () => void;
}

/** The filter strip of the shop-management lists: shop, optionally a day, optionally a staff member. */
export function HeadSelectUtil(props: HeadSelectUtilProps) {
  const { activeShopName, staffName, hasStaff, tapShop, tapStaff } = useShopStaff(props, NO_STAFF);
  const [month, setMonth] = useState(NO_DATE);
  const [selectMonth, setSelectMonth] = useState(() => PickerDate.fromDate(new Date()));

  const tapDate = () => {
    DatePickers.showDatePicker(
      undefined,
      (date) => {
        setSelectMonth(date);
        const text = formatDate(`${date.year}-${date.month}-${date.day}`);
        setMonth(text);
        props.onDateChanged?.(text);
      },
      selectMonth,
      {
        mode: DateMode.YMD,
        minDate: props.earliestDate ?? PickerDate.fromDate(new Date()),
        maxDate: LAST_DAY,
        onCancel: (cancelPressed) => {
          if (!cancelPressed) return;
          setMonth(NO_DATE);
          props.onDateCleared?.();
        },
      },
    );
  };

  return (
    <div className="hs-strip" role="group" aria-label="筛选">
      <Pill kind="shop" icon text={activeShopName} label={`门店：${activeShopName}`} onTap={tapShop} />
      {props.showDate && <Pill kind="date" icon text={month} label={`日期：${month}`} onTap={tapDate} />}
      {hasStaff && <Pill kind="staff" icon text={staffName} label={`店员：${staffName}`} onTap={tapStaff} />}
    </div>
  );
}
