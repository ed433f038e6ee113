/*
 * Lists an agent's areas and lets each be opened or closed for shops that set their own awards. A
 * tap on a card goes to updateRestMenu, which asks, sends the change and, on success, reloads the
 * list. The cards draw their state from areas alone, and nothing is altered locally, so a card
 * changes only once the reload brings the new value. For areas that are not open, a second button
 * leads to the rules page.
 */
import { asMap, int, str, type JsonMap } from "../../core/data/read";
import { BaseState, usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import { DialogUtil } from "../../ui/dialogs";
import { Colors, TEVConstant } from "../../ui/style";
import { TOMATO } from "../moves/moveStatus";

export const NOTE =
  "说明：开启后门店可重新设置，门店若不设置则按区域最后一次设置的为准；关闭后如果区域不重新设置好评奖，则按门店最后一次设置的为准。";
export const AREAS_FAILED = "区域加载失败，请下拉刷新重试";

const OPEN = 1;
const CLOSE = 2;

/**
 * Keyed by the same codes that are sent to the server. A further code needs an entry here, or
 * updateRestMenu fails when it reads the missing text.
 */
const SWITCH_ASK: Record<number, { title: string; text: string }> = {
  [OPEN]: { title: "确认开启", text: "开启后，门店可进行设置好评奖，确认开启吗？" },
  [CLOSE]: { title: "确认关闭", text: "关启后，门店不可进行设置好评奖，确认关闭吗？" },
};

/** Only 1 is open; 0, 2 or none means the area's shops may not set their awards. */
export const isOpenArea = (area: unknown) => asMap(area).is_open_set_good_awards === 1;

class OpenAreaGoodsAwardsState extends BaseState {
  areas: JsonMap[] = [];

  override loadData(): void {
    void this.loadList("/area/getAgentAreaList", {
      paged: false,
      overlay: true,
      // The request is unpaged, so the reply replaces the whole list instead of being merged.
      apply: (rows) => (this.areas = rows.map(asMap)),
    });
  }

  // The note stands first, with or without areas.
  override getLength(): number {
    // The note adds one to the count: 0 becomes 1 and 4 becomes 5. A negative result passes
    // through unchanged, because adding one to -1 would make it look like an ordinary 0.
    const n = this.listLength(this.areas);
    return n < 0 ? n : n + 1;
  }

  /** Asks, then switches; one switch at a time, whichever area it is for. */
  updateRestMenu(area: JsonMap, open: number): Promise<unknown> {
    // The latch spans the question and the request, so a second tap while the reply is pending
    // opens no second dialog and sends nothing.
    return this.latch.once("switch", async () => {
      const ask = SWITCH_ASK[open];
      // The page may have been closed while the dialog was up, so isClosed is read after the wait
      // and before anything is sent.
      if (!(await DialogUtil.showDialog(this, ask.text, { title: ask.title })) || this.isClosed) return;
      const reply = await this.requestData("/area/openOrCloseGoodsAeards", {
        data: { is_open_set_good_awards: open, id: area.id },
        overlay: true,
      });
      // A refusal ends here, without the success message or a reload. A success whose data is null
      // still passes, so reply is not the bare data.
      if (!reply) return;
      this.reloadAfterSuccess("设置成功");
    });
  }

  /** The area's bonus rules, opened by name: they belong to the funds pages. */
  setHaopingjiang(area: JsonMap): void {
    // A key of its own, so a pending switch does not block opening the rules. The id is passed as
    // text: 2 becomes "2".
    void this.latch.once("rules", () =>
      this.navigator.pushNamed("AreaBonusRules", { id: String(int(area, "id")), name: str(area, "name") }),
    );
  }
}

const label = (text: string) => (
  <span style={{ ...TEVConstant.normalTextBold, color: Colors.white, fontSize: du(28) }}>{text}</span>
);

function AreaCard({ s, area }: { s: OpenAreaGoodsAwardsState; area: JsonMap }) {
  // Decides the buttons too: an open area offers closing only, so its rules cannot be reached from
  // the card until it is closed.
  const open = isOpenArea(area);
  const name = str(area, "name");
  const button = (text: string, color: string, onTap: () => void) => (
    <button
      type="button"
      onClick={onTap}
      style={{
        flex: "1 1 0",
        padding: `${du(18)} 0`,
        border: "none",
        borderRadius: du(40),
        background: color,
      }}
    >
      {label(text)}
    </button>
  );
  return (
    <li
      aria-label={`区域 ${name}`}
      style={{
        margin: `0 ${du(20)} ${du(20)}`,
        padding: du(30),
        background: Colors.white,
        borderRadius: du(16),
      }}
    >
      <div style={TEVConstant.normalTextBlack}>区域：{name}</div>
      <div style={{ ...TEVConstant.normalTextBlack, marginTop: du(12) }}>
        状态：{open ? "已开启，门店可设置好评奖" : "未开启，门店不可设置好评奖"}
      </div>
      <div style={{ display: "flex", gap: du(20), marginTop: du(20) }}>
        {open ? (
          button("关闭门店设置好评价", TOMATO, () => void s.updateRestMenu(area, CLOSE))
        ) : (
          <>
            {button("开启门店设置好评奖", Colors.theme, () => void s.updateRestMenu(area, OPEN))}
            {button("设置好评奖", Colors.theme, () => s.setHaopingjiang(area))}
          </>
        )}
      </div>
    </li>
  );
}

/** An area agent lets the shops of each area set their own good-review awards, or sets them itself. */
export function OpenAreaGoodsAwards() {
  const s = usePageState(() => new OpenAreaGoodsAwardsState());
  // The list is passed as one element, and loadMore is off to match the unpaged request. Without
  // areas it is empty and the note in the header still shows.
  return s.listPage(
    "区域好评奖",
    <ul aria-label="区域" style={{ listStyle: "none", margin: 0, padding: 0 }}>
      {s.areas.map((area, i) => (
        <AreaCard key={`${i}-${str(area, "id")}`} s={s} area={area} />
      ))}
    </ul>,
    {
      header: <p style={{ margin: 0, padding: du(20), ...TEVConstant.normalTextBold }}>{NOTE}</p>,
      loadMore: false,
      failedText: AREAS_FAILED,
      actions: s.defaultActions("OpenAreaGoodsAwards"),
    },
  );
}
