/*
 * Opens each picker from a button and shows two filter headers, with all their callbacks writing
 * one line of text into the same result. The selections the pickers start from are kept in React
 * state, so a picker opened again is handed the last choice. The filter headers only report: what
 * is chosen in them does not change those selections. The page state object holds no data and
 * serves as the owner passed to the pickers and as the frame around the page.
 */
import { useState } from "react";
import { BaseState, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { HeadSelectMonthUtil, HeadSelectUtil } from "../ui/headers";
import { DateMode, DatePickers, PickerDialog, showTimePickerPopup } from "../ui/pickers";
import { TEVConstant } from "../ui/style";
import { PickerDate, TimeFormatting } from "../ui/utils";

/**
 * Adds nothing to the base class; the selections live in the component's hooks.
 */
class KitPickerState extends BaseState {}

// Two groups of one name, so the shop picker shows that it keeps them apart.
const SHOP_GROUPS = [
  {
    name: "上海",
    list: [
      { id: 801, name: "澜栖美甲·静安店" },
      { id: 802, name: "澜栖美睫·徐汇店" },
    ],
  },
  { name: "杭州", list: [{ id: 803, name: "澜栖美甲·西湖店" }] },
  { name: "上海", list: [{ id: 804, name: "澜栖美甲·浦东店" }] },
];
/**
 * Names only, in the same order as the groups above. That order must hold, because the shop
 * picker's answer is turned back into an id by position: indexes [2, 0] give 804, while a search
 * for the name 上海 would stop at the first group.
 */
const SHOP_TABLE = SHOP_GROUPS.map((g) => [g.name, g.list.map((s) => s.name)] as const);
const STAFF = [
  { id: 2001, name: "张技师" },
  { id: 2003, name: "陈店长" },
  { id: 2010, name: "何实习" },
];
const SERVICES = ["美甲", "美睫", "美容", "手足护理"];

/**
 * Pads to two digits: 5 becomes "05", and 12 stays as it is.
 */
const two = (n: number) => String(n).padStart(2, "0");
/**
 * Months count from zero in Date, hence the added 1: 5 March 2024 gives "20240305", in local time.
 */
const dayNumber = (d: Date) => `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}`;

/**
 * Writes only as much of the date as the mode lets the user choose. A mode other than the three
 * named here gets the day plus hour and minute.
 */
function dateText(date: PickerDate, mode: DateMode): string {
  if (mode === DateMode.Y) return TimeFormatting.formatY(date);
  if (mode === DateMode.YM) return TimeFormatting.formatYM(date);
  const day = TimeFormatting.formatYMD(date);
  return mode === DateMode.YMD ? day : `${day} ${two(date.hour)}:${two(date.minute)}`;
}

/** The UI kit's pickers and filter headers; every choice is written under "结果". */
export function KitPickerPage() {
  const s = usePageState(() => new KitPickerState());
  const [result, setResult] = useState("");
  // An index into the services; -1 stands for nothing chosen yet.
  const [service, setService] = useState(-1);
  // Must name a group and a shop in it as the table spells them.
  const [shop, setShop] = useState<string[]>(["上海", "澜栖美甲·静安店"]);
  const [address, setAddress] = useState<string[]>([]);
  // Shared by the four date buttons, so a date chosen in one mode is where the next picker starts,
  // whatever its mode.
  const [picked, setPicked] = useState<PickerDate | undefined>(undefined);
  const show = (text: string) => setResult(text);

  // Returns a tap handler for the given mode. The handlers are rebuilt on each render and so see
  // the latest picked date.
  const date = (mode: DateMode) => () =>
    DatePickers.showDatePicker(
      s,
      (d) => {
        setPicked(d);
        show(`日期：${dateText(d, mode)}`);
      },
      picked,
      { mode, onCancel: (pressed) => show(pressed ? "日期：已取消" : "日期：未选择") },
    );

  // The label is also the React key of its button, so no two entries may share one.
  const buttons: [string, () => void][] = [
    [
      "单列选择",
      () =>
        PickerDialog.single(s, SERVICES, service, (entry, index) => {
          setService(index);
          // The index counts from zero and the text from one: 美睫 has index 1 and shows as 第2项.
          show(`项目：${entry}（第${index + 1}项）`);
        }),
    ],
    [
      "门店选择",
      () =>
        PickerDialog.areaShop(s, SHOP_TABLE, shop, (names, [g, i]) => {
          setShop(names);
          // The id comes from the indexes, since the names alone do not tell the two 上海 groups
          // apart.
          show(`门店：${names.join(" / ")}（id ${SHOP_GROUPS[g].list[i].id}）`);
        }),
    ],
    [
      "地区选择",
      () =>
        void PickerDialog.city(s, address, (province, city, district) => {
          // Without a district the array has two entries; keeping the undefined would leave a
          // trailing space in the joined text.
          const next = district === undefined ? [province, city] : [province, city, district];
          setAddress(next);
          show(`地区：${next.join(" ")}`);
        }),
    ],
    ["选年份", date(DateMode.Y)],
    ["选年月", date(DateMode.YM)],
    ["选日期", date(DateMode.YMD)],
    ["选时间", date(DateMode.YMDHM)],
    [
      "可约时间",
      () =>
        void showTimePickerPopup(s, "09:00,10:30,14:00,16:30", dayNumber(new Date())).then((r) =>
          show(
            r
              ? `可约时间：${r.selectList.join("、") || "无"}；其他：${r.selectOthertimes || "无"}`
              : "可约时间：未选择",
          ),
        ),
    ],
  ];

  return s.tevPage(
    "选择器示例",
    <div style={{ background: "#F2F2F2", minHeight: "100%" }}>
      <HeadSelectUtil
        shopGroups={SHOP_GROUPS}
        staffList={STAFF}
        shopName="静安店"
        showDate
        earliestDate={PickerDate.of({ year: 2022, month: 1, day: 1 })}
        onShopChanged={(v) => show(`筛选门店：${v.name}（id ${v.id}）`)}
        onDateChanged={(d) => show(`筛选日期：${d}`)}
        onDateCleared={() => show("筛选日期：已清除")}
        onStaffChanged={(v) => show(`筛选店员：${v.name}（id ${v.id}）`)}
        onStaffCleared={() => show("筛选店员：已清除")}
      />
      <div style={{ height: du(20) }} />
      <div style={{ background: "#fff", paddingBottom: du(20) }}>
        <HeadSelectMonthUtil
          shopGroups={SHOP_GROUPS}
          staffList={STAFF}
          shopName="徐汇店"
          earliestDate={PickerDate.of({ year: 2022, month: 1, day: 1 })}
          onShopChanged={(v) => show(`流水门店：${v.name}（id ${v.id}）`)}
          onMonthChanged={(m) => show(`流水月份：${m}`)}
          onMonthCleared={() => show("流水月份：已清除")}
          onDayChanged={(d) => show(`流水日期：${d}`)}
          onDayCleared={() => show("流水日期：已清除")}
          onSearch={(t) => show(`搜索：${t}`)}
          onSearchCleared={() => show("搜索：已清除")}
          onStaffChanged={(v) => show(`流水员工：${v.name}（id ${v.id}）`)}
          onStaffCleared={() => show("流水员工：已清除")}
        />
      </div>
      <section
        aria-label="选择器"
        style={{ display: "flex", flexWrap: "wrap", gap: du(20), padding: du(20) }}
      >
        {buttons.map(([label, onTap]) => (
          <button
            key={label}
            type="button"
            onClick={onTap}
            style={{
              padding: `${du(16)} ${du(28)}`,
              border: 0,
              borderRadius: du(30),
              background: "#238B5B",
              color: "#fff",
              fontSize: TEVConstant.bigTextSize,
            }}
          >
            {label}
          </button>
        ))}
      </section>
      <output
        aria-label="结果"
        style={{ display: "block", margin: du(20), minHeight: du(40), ...TEVConstant.normalTextBlack }}
      >
        {result}
      </output>
    </div>,
  );
}
