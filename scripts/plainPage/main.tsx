// The load benchmark's yardstick: a day view as a plain antd-mobile + React app would build it, in one
// bundle with no start-up of its own. It asks the stand-in for the day (the request the home's board
// makes) once its bundle runs, draws 30 rows with swipe actions under a nav bar, a tab bar below and
// a popup form. The tab bar switches panels as an app's does: a panel is built on its first showing
// and kept, hidden, after; each panel is memoised, so a tap redraws the bar and the two panels it
// swaps. Built and served by scripts/bench-load.ts; not part of the app.
import { memo, useEffect, useState, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import {
  Button,
  Form,
  Input,
  List,
  NavBar,
  Popup,
  SwipeAction,
  TabBar,
  Toast,
  unstableSetRender,
} from "antd-mobile";
import { AppOutline, CalendarOutline, MessageOutline, UserOutline } from "antd-mobile-icons";

interface Row {
  key: string;
  time: string;
  title: string;
  detail: string;
}

const ROWS = 30;

// React 19 has no legacy render for antd-mobile's Toast: the hook its documentation gives.
unstableSetRender((node, container) => {
  const root = createRoot(container);
  root.render(node);
  return async () => root.unmount();
});
const user = new URLSearchParams(location.search).get("user") ?? "";

async function loadDay(): Promise<{ date: string; week: string; rows: Row[] }> {
  const reply = await fetch("/api_workbench/Workbench/getStaffMakeList", {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ app_type: "8", wq_userid: user, date: "", type: 1 }),
  });
  const { data } = (await reply.json()) as {
    data: {
      date: string;
      week: string;
      makeList: Record<string, unknown>[] | Record<string, Record<string, unknown>>;
    };
  };
  const slots = Array.isArray(data.makeList) ? data.makeList : Object.values(data.makeList);
  const orders = slots.flatMap((slot) => {
    const detail = (slot.detail as Record<string, unknown>[] | undefined) ?? [];
    return detail.length
      ? detail.map((o) => ({
          time: String(slot.start_time),
          title: `${o.nickname} ${o.sku_name}`,
          detail: String(o.type_name),
        }))
      : [{ time: String(slot.start_time), title: String(slot.slot_type_name), detail: "可预约" }];
  });
  const rows = Array.from({ length: ROWS }, (_, i) => ({
    key: String(i),
    ...orders[i % Math.max(1, orders.length)],
  }));
  return { date: data.date, week: data.week, rows };
}

type Day = Awaited<ReturnType<typeof loadDay>>;

const DayList = memo(function DayList({ day }: { day: Day | undefined }) {
  return (
    <List header="今日预约">
      {day?.rows.map((row) => (
        <SwipeAction
          key={row.key}
          rightActions={[
            { key: "move", text: "改约", color: "primary" },
            { key: "cancel", text: "取消", color: "danger" },
          ]}
        >
          <List.Item prefix={row.time} description={row.detail}>
            {row.title}
          </List.Item>
        </SwipeAction>
      ))}
    </List>
  );
});

// The other tabs: a list of entries each, as a plain app's menu pages are.
const ENTRIES: Record<string, string[]> = {
  shop: [
    "店内总览",
    "门店设置",
    "员工管理",
    "排班",
    "库存",
    "调拨记录",
    "客户评价",
    "门店售后",
    "收入明细",
    "资金流水",
  ],
  news: ["待办", "审批", "公告", "培训", "考试", "消息", "反馈", "帮助"],
  me: ["个人资料", "我的银行", "我的分成", "设置", "关于"],
};

const EntryList = memo(function EntryList({ tab }: { tab: string }) {
  return (
    <List>
      {ENTRIES[tab].map((title) => (
        <List.Item key={title} clickable onClick={() => Toast.show(title)}>
          {title}
        </List.Item>
      ))}
    </List>
  );
});

const TABS = [
  { key: "day", title: "工作", icon: <CalendarOutline /> },
  { key: "shop", title: "管理", icon: <AppOutline /> },
  { key: "news", title: "事务", icon: <MessageOutline /> },
  { key: "me", title: "我的", icon: <UserOutline /> },
];

function Panel(props: { title: string; shown: boolean; children: ReactNode }) {
  return (
    <div
      data-tab-panel={props.title}
      aria-hidden={!props.shown}
      style={{ display: props.shown ? "block" : "none" }}
    >
      {props.children}
    </div>
  );
}

function DayView() {
  const [day, setDay] = useState<Day>();
  const [tab, setTab] = useState("day");
  const [built, setBuilt] = useState<string[]>(["day"]);
  const [formOpen, setFormOpen] = useState(false);
  useEffect(() => {
    void loadDay().then(setDay);
  }, []);
  const select = (key: string) => {
    setTab(key);
    setBuilt((keys) => (keys.includes(key) ? keys : [...keys, key]));
  };
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100vh" }}>
      <NavBar
        back={null}
        right={
          <Button size="mini" onClick={() => setFormOpen(true)}>
            新增
          </Button>
        }
      >
        {day ? `${day.date} | ${day.week}` : "今日预约"}
      </NavBar>
      <div style={{ flex: 1, overflowY: "auto" }}>
        {TABS.filter((t) => built.includes(t.key)).map((t) => (
          <Panel key={t.key} title={t.title} shown={t.key === tab}>
            {t.key === "day" ? <DayList day={day} /> : <EntryList tab={t.key} />}
          </Panel>
        ))}
      </div>
      <TabBar activeKey={tab} onChange={select}>
        {TABS.map((t) => (
          <TabBar.Item key={t.key} icon={t.icon} title={t.title} />
        ))}
      </TabBar>
      <Popup visible={formOpen} onMaskClick={() => setFormOpen(false)}>
        <Form
          layout="horizontal"
          footer={
            <Button block type="submit" color="primary">
              保存
            </Button>
          }
          onFinish={() => {
            setFormOpen(false);
            Toast.show("已保存");
          }}
        >
          <Form.Item name="name" label="顾客" rules={[{ required: true }]}>
            <Input placeholder="顾客姓名" />
          </Form.Item>
          <Form.Item name="mobile" label="手机号">
            <Input placeholder="手机号" />
          </Form.Item>
        </Form>
      </Popup>
    </div>
  );
}

createRoot(document.getElementById("root")!).render(<DayView />);
