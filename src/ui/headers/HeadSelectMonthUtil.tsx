import { useEffect, useState } from "react";
import { SearchOutline } from "antd-mobile-icons";
import { TextController } from "../../core/model/FocusModel";
import { du } from "../../platform/canvas";
import { toast } from "../../platform/toast";
import { blurFocusedInput } from "../components/box";
import { TEVTextField } from "../components";
import { SafeInkWell } from "../guards";
import { DateMode, DatePickers } from "../pickers";
import { PickerDate } from "../utils/PickerDate";
import { Pill } from "./Pill";
import { formatDate, formatMonth, type NamedId } from "./shopTable";
import { useShopStaff } from "./useShopStaff";

const NO_MONTH = "切月份";
const NO_DAY = "切日期";
const NO_STAFF = "切员工";
const HINT = "请输入KP开头的订单号/门店名称";
const LAST_DAY = PickerDate.of({ year: 2100, month: 12, day: 31 });

export interface HeadSelectMonthUtilProps {
  /** [{"name", "list": [{"id", "name"}]}]; read when the header is created. */
  shopGroups: readonly unknown[];
  /** [{"id", "name"}]; empty or absent: no staff pill. */
  staffList?: readonly unknown[];
  shopName: string;
  /** The earliest month and day offered; absent: from 1900. */
  earliestDate?: PickerDate;
  onShopChanged: (shop: NamedId) => void;
  /** A month, "2024-03". */
  onMonthChanged: (month: string) => void;
  onMonthCleared: () => void;
  /** A day, "2024-03-05". */
  onDayChanged: (day: string) => void;
  onDayCleared: () => void;
  /** The text as typed, when "搜索" is pressed. */
  onSearch: (text: string) => void;
  onSearchCleared: () => void;
  onStaffChanged?: (staff: NamedId) => void;
  /** The staff filter no longer applies: its cancel text, or another shop was chosen. */
  onStaffCleared?: () => void;
}

/** The order-flow filter header: shop, a month or a day (never both), staff, and a search bar. */
export function HeadSelectMonthUtil(props: HeadSelectMonthUtilProps) {
  const { activeShopName, staffName, hasStaff, tapShop, tapStaff } = useShopStaff(props, NO_STAFF);
  const [month, setMonth] = useState(NO_MONTH);
  const [day, setDay] = useState(NO_DAY);
  const [selectMonth, setSelectMonth] = useState(() => PickerDate.fromDate(new Date()));
  const [search] = useState(() => new TextController(""));
  useEffect(() => () => search.dispose(), [search]);

  const pick = (mode: DateMode, chosen: (date: PickerDate) => void, cancelled: () => void) =>
    DatePickers.showDatePicker(
      undefined,
      (date) => {
        setSelectMonth(date);
        chosen(date);
      },
      selectMonth,
      {
        mode,
        minDate: props.earliestDate,
        maxDate: LAST_DAY,
        onCancel: (cancelPressed) => {
          if (cancelPressed) cancelled();
        },
      },
    );

  const tapMonth = () =>
    pick(
      DateMode.YM,
      (date) => {
        const text = formatMonth(`${date.year}-${date.month}`);
        setMonth(text);
        setDay(NO_DAY);
        props.onDayCleared();
        props.onMonthChanged(text);
      },
      () => {
        setMonth(NO_MONTH);
        props.onMonthCleared();
      },
    );

  const tapDay = () =>
    pick(
      DateMode.YMD,
      (date) => {
        const text = formatDate(`${date.year}-${date.month}-${date.day}`);
        setDay(text);
        setMonth(NO_MONTH);
        props.onMonthCleared();
        props.onDayChanged(text);
      },
      () => {
        setDay(NO_DAY);
        props.onDayCleared();
      },
    );

  const runSearch = () => {
    const text = search.text;
    if (text === "") {
      toast.show(HINT);
      return;
    }
    blurFocusedInput();
    props.onSearch(text);
  };

  // The clear icon and the keyboard's action key both end here: an emptied field reports the search
  // cleared, a field with text searches.
  const editingComplete = () => {
    if (search.text !== "") {
      runSearch();
      return;
    }
    blurFocusedInput();
    props.onSearchCleared();
  };

  return (
    <div role="group" aria-label="筛选">
      <div className="hs-row">
        <Pill kind="shop" text={activeShopName} label={`门店：${activeShopName}`} onTap={tapShop} />
        <Pill kind="date" text={month} label={`月份：${month}`} onTap={tapMonth} />
        <Pill kind="date" text={day} label={`日期：${day}`} onTap={tapDay} />
        {hasStaff && <Pill kind="staff" text={staffName} label={`员工：${staffName}`} onTap={tapStaff} />}
      </div>
      <div className="hs-search">
        <SearchOutline aria-hidden color="#959595" fontSize={du(36)} />
        <div className="hs-search-field">
          <TEVTextField
            enabled
            hintText={HINT}
            fontSize={du(30)}
            borderColor="transparent"
            radius={du(30)}
            size={{ width: "100%", height: du(60) }}
            controller={search}
            showClear
            onChanged={() => {}}
            onEditingComplete={editingComplete}
          />
        </div>
        <SafeInkWell className="hs-search-button" onTap={runSearch}>
          搜索
        </SafeInkWell>
      </div>
    </div>
  );
}
