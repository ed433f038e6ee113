// The load benchmark's yardstick: a day view as a plain antd-mobile + React app would build it, in one
// bundle with no start-up of its own. It asks the stand-in for the day (the request the home's board
// makes) once its bundle runs, draws 30 rows with swipe actions under a nav bar, a tab bar below and
// a popup form. Built and served by scripts/bench-load.ts; not part of the app.
import { useEffect, useState } from "react";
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

function DayView() {
  const [day, setDay] = useState<Awaited<ReturnType<typeof loadDay>>>();
  const [tab, setTab] = useState("day");
  const [formOpen, setFormOpen] = useState(false);
  useEffect(() => {
    void loadDay().then(setDay);
  }, []);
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
      </div>
      <TabBar activeKey={tab} onChange={setTab}>
        <TabBar.Item key="day" icon={<CalendarOutline />} title="工作" />
        <TabBar.Item key="shop" icon={<AppOutline />} title="管理" />
        <TabBar.Item key="news" icon={<MessageOutline />} title="事务" />
        <TabBar.Item key="me" icon={<UserOutline />} title="我的" />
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
