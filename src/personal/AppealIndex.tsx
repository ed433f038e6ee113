/*
 * Shows one review with its appeal and the result, and offers to appeal while none counts as made.
 * The state loads the record by the review's id and keeps it as received; the view reads the
 * fields out of it at each draw. Appealing is handed to a flow object that is given this state.
 * When the page closes as appealed, it passes true back to whoever opened it.
 */
import { asMap, isMap, str, type JsonMap } from "../core/data/read";
import { Api } from "../core/net";
import { BaseState, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { TEVUIFactory } from "../ui/factory";
import { Colors, TEVConstant } from "../ui/style";
import { ReviewAppealFlow } from "./reviewAppeal";
import { appealOf, appealResult, photoPaths, reviewerName } from "./reviews";

const THUMB = { width: du(140), height: du(140) };
/**
 * The avatar's 70 and the row's gap of 12 make the 82 by which the comment below is indented, so
 * change them together.
 */
const AVATAR = { width: du(70), height: du(70) };

export class AppealIndexState extends BaseState {
  /**
   * Starts as an empty map, so reading a field before the reply has come finds nothing instead of
   * throwing.
   */
  appealRecord: JsonMap = {};
  readonly appeal = new ReviewAppealFlow(this);

  constructor(readonly commentId: number) {
    super();
  }

  override onLoad(): void {
    this.loadData();
  }

  // A pull on the failure text asks again.
  override loadData(): void {
    // One request serves both the first load and a pull. The record is replaced as a whole, so no
    // field of an earlier reply is left behind.
    void this.loadDetail("/Staff/getOrderCommentAppealInfo", {
      data: { id: this.commentId },
      apply: (data) => (this.appealRecord = asMap(data)),
    });
  }

  /** The appeal while there is one; a record without a status can still be appealed. */
  get recordAppeal(): JsonMap | null {
    // Worked out from the record at each read, so it cannot fall out of step with a reload.
    return appealOf(this.appealRecord);
  }

  /**
   * The index counts within the same list that is turned into addresses, so the photo tapped is
   * the one the viewer opens at.
   */
  preview(paths: string[], index: number): void {
    void this.previewImages(Api.imagesUrl(paths), index);
  }

  /** Appealed: this page goes by its own layer, and the list learns it should reload. */
  closeAppealed(): void {
    // Removing by key takes out this page even when another layer lies on top of it. Without a
    // key, or once closed, there is nothing to remove and the call does nothing.
    const key = this.layerKey;
    if (!this.isClosed && key !== undefined) this.navigator.remove(key, true);
  }
}

/** One bad review, its appeal and the decision; "我要申诉" while it has none. */
export function AppealIndex({ commentId }: { commentId: number }) {
  return appealIndexView(usePageState(() => new AppealIndexState(commentId)));
}

/**
 * An empty list draws nothing, so it leaves no gap either. The keys join position and path,
 * because the same path may occur twice in one review.
 */
function Photos({ s, paths, label }: { s: AppealIndexState; paths: string[]; label: string }) {
  if (paths.length === 0) return null;
  return (
    <div style={{ display: "flex", flexWrap: "wrap", gap: du(10), marginTop: du(10) }}>
      {paths.map((path, i) => (
        <button
          key={`${i}-${path}`}
          type="button"
          aria-label={`${label}${i + 1}`}
          onClick={() => s.preview(paths, i)}
          style={{ border: "none", padding: 0, width: du(140), height: du(140), background: "none" }}
        >
          {TEVUIFactory.loadImg(path, { radius: du(10), size: THUMB, fit: "cover" })}
        </button>
      ))}
    </div>
  );
}

export function appealIndexView(s: AppealIndexState) {
  return s.detailPage(
    "申诉记录",
    () => {
      const r = s.appealRecord;
      // Asks whether there is anything to show: any map with at least one field opens the appeal
      // section. Null, an empty map or another kind of value leaves it out.
      const appeal = isMap(r.appeal) && Object.keys(r.appeal).length > 0 ? asMap(r.appeal) : null;
      // Asks whether the appeal counts, which is a separate question. An appeal holding a remark
      // but no status has its section drawn and still keeps the "我要申诉" button below, with no
      // result text. The operator's time needs a status above 1, so status 1 shows its result
      // without a time and status 2 shows both.
      const decided = s.recordAppeal;
      const result = decided ? appealResult(decided) : null;
      return (
        <div style={{ padding: du(24), overflowY: "auto" }}>
          <section
            aria-label="评价内容"
            style={{ background: "#F5F5F5", borderRadius: du(16), padding: du(24) }}
          >
            <div style={TEVConstant.normalTextBold}>评价内容</div>
            <div style={{ display: "flex", alignItems: "center", gap: du(12), marginTop: du(16) }}>
              {TEVUIFactory.loadImg(str(r, "headimg"), { radius: du(35), size: AVATAR })}
              <span>{reviewerName(r.nickname, true)}</span>
              <span style={{ color: Colors.red }}>【差评】</span>
              <span style={{ marginLeft: "auto", color: Colors.grey888 }}>{str(r, "create_time")}</span>
            </div>
            <div style={{ marginLeft: du(82) }}>
              <div style={{ marginTop: du(8) }}>{str(r, "comment")}</div>
              <Photos s={s} paths={photoPaths(r.img_list)} label="评价图片" />
            </div>
          </section>
          {appeal && (
            <section
              aria-label="申诉记录"
              style={{ background: Colors.white, borderRadius: du(16), padding: du(24), marginTop: du(20) }}
            >
              <div style={{ display: "flex" }}>
                <b style={{ flex: 1 }}>申诉记录</b>
                <span style={{ color: Colors.grey888 }}>{str(appeal, "create_time")}</span>
              </div>
              <div style={{ marginTop: du(8) }}>{str(appeal, "remark")}</div>
              <Photos s={s} paths={photoPaths(appeal.images)} label="申诉图片" />
              <div style={{ display: "flex", gap: du(12), marginTop: du(12) }}>
                <b style={{ flex: 1 }}>申诉结果</b>
                {decided && Number(decided.status) > 1 && (
                  <span style={{ color: Colors.grey888 }}>{str(decided, "operator_time")}</span>
                )}
                {result && <span style={{ color: result.color }}>{result.text}</span>}
              </div>
            </section>
          )}
          {decided === null && (
            <div style={{ marginTop: du(40) }}>
              {TEVUIFactory.btnTheme("我要申诉", () => s.appeal.open(), TEVConstant.bigTextSize, {
                color: Colors.tabsActive,
                vertical: du(24),
                radius: du(12),
              })}
            </div>
          )}
        </div>
      );
    },
    { actions: s.defaultActions("appealIndex") },
  );
}
