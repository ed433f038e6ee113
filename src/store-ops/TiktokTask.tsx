import { useSyncExternalStore, type CSSProperties, type ReactNode } from "react";
import { CloseOutline, PlayOutline } from "antd-mobile-icons";
import { asList, asMap, int, str, type JsonMap } from "../core/data/read";
import { BaseState, mergePage, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { toast } from "../platform/toast";
import { permittedUrl, urlLauncher } from "../platform/urlLauncher";
import { CloseButton } from "../ui/components";
import { TEVUIFactory } from "../ui/factory";
import { PickerDialog } from "../ui/pickers";
import { Colors } from "../ui/style";
import { TiktokVideoListItem } from "./index";

const TASKS = "api_workbench/User/daily_task_dy";
const HASHTAGS = "api_workbench/User/get_title_hashtags";
const SCHEME = "api_workbench/User/get_schema_dy";
const PAGE_SIZE = 4;
const TOMATO = "#FF6347";

export const LINK_REFUSED = "发布链接无效，无法打开抖音";

const STATUS: Record<number, { label: string; color: string }> = {
  1: { label: "待开始", color: TOMATO },
  2: { label: "进行中", color: TOMATO },
  3: { label: "已完成", color: Colors.green },
  4: { label: "未完成", color: Colors.iconGrey },
};

/** A hashtag list as the copywriting box writes it: its items in square brackets, ", " between. */
function listText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(listText).join(", ")}]`;
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return "";
}

/** The copywriting box's text: the title, a line break and a blank, then the hashtags, no backslashes. */
export function copywritingText(record: JsonMap): string {
  return `${str(record, "title")}\n ${listText(record.hashtag_list)}`.replaceAll("\\", "");
}

export class TiktokTaskState extends BaseState {
  taskList: JsonMap[] = [];
  titleHashtags: JsonMap = {};

  // The publish sheet is a layer of its own: it redraws when the copywriting changes.
  private sheetVersion = 0;
  private readonly sheetListeners = new Set<() => void>();

  override onLoad(): void {
    // A refused default shop loads nothing: the page still has to leave its loading animation.
    void this.initDefaultInShopInfo().then(() => this.redraw());
  }

  override loadData(): void {
    void this.loadList(TASKS, {
      data: { shop_id: this.shopId, type: 1 },
      pageSize: PAGE_SIZE,
      overlay: true,
      apply: (rows, page) => (this.taskList = mergePage(this.taskList, rows.map(asMap), page)),
    });
    void this.getTitleHashtags();
  }

  // The header row comes first: the list is always shown, with its own empty picture.
  override getLength(): number {
    return this.taskList.length + 1;
  }

  /** The copywriting of the user's own shop, for the page just asked for; a later ask wins. */
  getTitleHashtags(): Promise<void> {
    const current = this.latest.begin("hashtags");
    return this.request(HASHTAGS, {
      data: { shop_id: this.getShopId(), page: this.page },
      success: (data) => {
        if (!current()) return;
        this.titleHashtags = asMap(data);
        this.sheetChanged();
      },
    });
  }

  chooseShop(): void {
    PickerDialog.areaShop(this, this.shopMap, this.shopTitle, (names, [group, shop]) => {
      const entry = asList(asMap(this.shopGroups[group]).list)[shop];
      this.setState(() => {
        this.shopTitle = [names[0], names[1]];
        this.shopId = int(entry, "id");
        // Under the new name the old shop's tasks would pass for its own.
        this.taskList = [];
      });
      this.pullToRefresh();
    });
  }

  playVideo(row: JsonMap): void {
    const url = str(row, "video_url");
    if (url.trim() === "") return;
    // A video without a name of its own is titled by its task, so its page keeps a way back.
    const title = str(row, "video_name") || str(row, "name") || "抖音视频";
    // One player at a time: a second tap while it slides in would stack another.
    void this.latch.once("play", () =>
      this.router(<TiktokVideoListItem videoUrl={url} videoImg={str(row, "video_img")} videoName={title} />),
    );
  }

  showBoottom(row: JsonMap): Promise<void> {
    return this.navigator
      .showModal<void>((close) => <PublishSheet s={this} row={row} close={() => close()} />, {
        transition: "slide-up",
        label: "发布抖音视频",
        name: "publishSheet",
      })
      .then(() => undefined);
  }

  /** "换话题": the next copywriting for the user's own shop; one ask at a time. */
  async changeTopic(): Promise<void> {
    await this.latch.once("topic", () => this.getTitleHashtags());
  }

  /** "去发布": asks for the publish link and hands it to Douyin; one ask at a time. */
  async getScheme(row: JsonMap): Promise<void> {
    await this.latch.once("publish", async () => {
      const answer = await this.requestData(SCHEME, {
        data: {
          shop_video_id: row.shop_video_id ?? null,
          task_id: row.id ?? null,
          copywriting_ids: this.titleHashtags.copywriting_ids ?? null,
        },
      });
      if (answer === undefined) return;
      const link = typeof answer.data === "string" ? answer.data.replaceAll("\\", "") : null;
      // The link comes from the server: only Douyin's own scheme or a web page is handed on.
      if (link === null || permittedUrl(link, "douyin") === null) {
        toast.show(LINK_REFUSED);
        return;
      }
      void urlLauncher.launch(link, "douyin");
    });
  }

  subscribeSheet = (listener: () => void): (() => void) => {
    this.sheetListeners.add(listener);
    return () => this.sheetListeners.delete(listener);
  };

  sheetSnapshot = (): number => this.sheetVersion;

  private sheetChanged(): void {
    this.sheetVersion += 1;
    for (const listener of this.sheetListeners) listener();
  }
}

const veil: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  background: "rgba(0, 0, 0, 0.45)",
};

/** The cover under a dark veil with a play mark; a tap plays the task's video. */
function Cover({ s, row }: { s: TiktokTaskState; row: JsonMap }) {
  const name = str(row, "name");
  return (
    <button
      type="button"
      aria-label={name === "" ? "播放视频" : `播放视频：${name}`}
      onClick={() => s.playVideo(row)}
      style={{
        position: "relative",
        display: "block",
        width: "100%",
        height: du(400),
        padding: 0,
        border: "none",
        background: "#EEEEEE",
        overflow: "hidden",
      }}
    >
      {TEVUIFactory.loadImg(str(row, "video_img"), {
        fit: "cover",
        radius: 0,
        size: { width: "100%", height: du(400) },
      })}
      <span style={veil} aria-hidden="true">
        <PlayOutline fontSize={du(48)} color={Colors.white} />
      </span>
    </button>
  );
}

function PublishSheet({ s, row, close }: { s: TiktokTaskState; row: JsonMap; close: () => void }) {
  useSyncExternalStore(s.subscribeSheet, s.sheetSnapshot);
  const button = (text: string, color: string, onTap: () => void) => (
    <div style={{ flex: 1 }}>
      {TEVUIFactory.btnTheme(text, onTap, du(30), { color, radius: du(10), vertical: du(20) })}
    </div>
  );
  return (
    <div
      style={{
        position: "relative",
        height: du(800),
        boxSizing: "border-box",
        padding: du(30),
        background: Colors.white,
        borderRadius: `${du(20)} ${du(20)} 0 0`,
        overflowY: "auto",
      }}
    >
      <h2 style={{ margin: 0, textAlign: "center", fontSize: du(32), fontWeight: 700 }}>发布抖音视频</h2>
      <CloseButton
        onClose={close}
        size={du(44)}
        margin={du(20)}
        picture={<CloseOutline aria-hidden fontSize={du(44)} color={Colors.value666} />}
      />
      <p
        aria-label="文案"
        style={{
          height: du(150),
          margin: `${du(24)} 0`,
          padding: du(16),
          boxSizing: "border-box",
          overflowY: "auto",
          border: "1px solid #DDDDDD",
          borderRadius: du(10),
          color: Colors.value666,
          fontSize: du(28),
          whiteSpace: "pre-wrap",
        }}
      >
        {copywritingText(s.titleHashtags)}
      </p>
      <Cover s={s} row={row} />
      <div style={{ display: "flex", gap: du(20), marginTop: du(30) }}>
        {button("换话题", "#1E88E5", () => void s.changeTopic())}
        {button("去发布", Colors.theme, () => void s.getScheme(row))}
      </div>
    </div>
  );
}

function TaskCard({ s, row }: { s: TiktokTaskState; row: JsonMap }) {
  const status = STATUS[int(row, "status", -1)];
  const end = str(row, "end_time");
  const line = (text: ReactNode) => (
    <div style={{ marginTop: du(10), color: Colors.value666, fontSize: du(26) }}>{text}</div>
  );
  return (
    <li
      aria-label={str(row, "name")}
      style={{ position: "relative", padding: `${du(30)} ${du(30)} 0`, listStyle: "none" }}
    >
      <span
        style={{
          position: "absolute",
          top: du(30),
          right: du(30),
          color: status?.color ?? TOMATO,
          fontSize: du(26),
        }}
      >
        {status?.label ?? ""}
      </span>
      <div style={{ paddingRight: du(120), fontWeight: 600, fontSize: du(30), color: Colors.textDark }}>
        {str(row, "name")}
      </div>
      {line(`开始时间：${str(row, "begin_time")}`)}
      {end !== "" && line(`结束时间：${end}`)}
      <div style={{ marginTop: du(20) }}>
        <Cover s={s} row={row} />
      </div>
      <div style={{ display: "flex", justifyContent: "flex-end", marginTop: du(20) }}>
        <div style={{ width: du(180) }}>
          {TEVUIFactory.btnTheme("分享至抖音", () => void s.showBoottom(row), du(30), {
            radius: du(4),
            vertical: du(10),
          })}
        </div>
      </div>
      <hr style={{ margin: `${du(30)} 0 0`, border: "none", borderTop: "1px solid #EEEEEE" }} />
    </li>
  );
}

/** A shop's daily Douyin posting tasks: each with its video, shared through Douyin's publisher. */
export function TiktokTask() {
  return tiktokTaskView(usePageState(() => new TiktokTaskState()));
}

export function tiktokTaskView(s: TiktokTaskState) {
  const header = (
    <div style={{ padding: `${du(30)} ${du(30)} 0` }}>
      {TEVUIFactory.btnTheme(s.shopTitle[1] || "切换门店", () => s.chooseShop(), du(30), {
        radius: du(30),
        vertical: du(16),
      })}
      {s.taskList.length === 0 && TEVUIFactory.empty("", { top: du(120) })}
    </div>
  );
  return s.listPage(
    "抖音任务",
    <ul aria-label="抖音任务" style={{ margin: 0, padding: 0 }}>
      {s.taskList.map((row, i) => (
        <TaskCard key={`${i}-${str(row, "id")}`} s={s} row={row} />
      ))}
    </ul>,
    { header, actions: s.defaultActions("TiktokTask"), bodyColor: Colors.white },
  );
}
