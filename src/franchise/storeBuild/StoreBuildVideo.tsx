/*
 * Lists the warm-up proofs handed in for one shop, each with its submitter, time and screenshots.
 * The state fetches the rows by shop id and keeps them in `entries`; the page draws one Entry per
 * row, and a tapped screenshot goes back to the state as the entry and a position, which opens the
 * preview on that entry's images.
 */
import { asMap, list, str, type JsonMap } from "../../core/data/read";
import { BaseState, usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import { TEVUIFactory } from "../../ui/factory";
import { Colors } from "../../ui/style";

export const VIDEO_PROOFS_FAILED = "预热凭证加载失败，请下拉刷新重试";

class StoreBuildVideoState extends BaseState {
  entries: JsonMap[] = [];

  constructor(readonly shopIdOfBuild: number) {
    super();
  }

  // The whole list in one reply; a pull asks again.
  override loadData(): void {
    // Asked by shop id, not build id. The reply is not paged, which is why the page below also
    // turns loadMore off; the two settings belong together.
    void this.loadList("/Business/getMarketImg", {
      data: { shop_id: this.shopIdOfBuild },
      paged: false,
      overlay: true,
      // Replaces the entries instead of appending, so a pull cannot show the same proof twice.
      apply: (rows) => (this.entries = rows.map(asMap)),
    });
  }

  override getLength(): number {
    return this.listLength(this.entries);
  }

  preview(entry: JsonMap, index: number): void {
    // The index counts within this entry's own "img" list. Entry maps the same list without
    // filtering, so the third thumbnail, index 2, opens the third image.
    void this.previewImages(list(entry, "img").map(String), index);
  }
}

function Entry({ s, entry }: { s: StoreBuildVideoState; entry: JsonMap }) {
  const bold = { fontWeight: 700, fontSize: du(28), color: Colors.black, margin: `${du(16)} 0 0` };
  const images = list(entry, "img").map(String);
  return (
    <li style={{ listStyle: "none", background: Colors.white, padding: `0 ${du(30)} ${du(20)}` }}>
      <div style={{ height: 1, background: "#EEEEEE" }} />
      <p style={bold}>{`提交人：${str(entry, "staff_name")}`}</p>
      <p style={bold}>{`提交时间：${str(entry, "create_time")}`}</p>
      <div style={{ display: "flex", marginTop: du(16) }}>
        <b style={{ fontSize: du(28), whiteSpace: "nowrap" }}>预热凭证：</b>
        <div style={{ flex: 1, display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: du(10) }}>
          {images.map((url, i) => (
            <button
              key={`${i}-${url}`}
              type="button"
              aria-label={`查看第${i + 1}张凭证`}
              onClick={() => s.preview(entry, i)}
              style={{ border: 0, padding: 0, aspectRatio: "1", background: "none" }}
            >
              {TEVUIFactory.loadImg(url, { fit: "fill", radius: 0, size: { width: "100%", height: "100%" } })}
            </button>
          ))}
        </div>
      </div>
    </li>
  );
}

/** The proofs that a new shop's warm-up video went out: who handed each in, when, and the screenshots. */
export function StoreBuildVideo({ shopId }: { shopId: number }) {
  const s = usePageState(() => new StoreBuildVideoState(shopId));
  // The index in each key keeps two proofs with the same create_time apart, as it does for a
  // repeated image address inside an Entry.
  return s.listPage(
    "门店预热视频详情",
    <ul aria-label="预热凭证" style={{ margin: 0, padding: 0 }}>
      {s.entries.map((entry, i) => (
        <Entry key={`${i}-${str(entry, "create_time")}`} s={s} entry={entry} />
      ))}
    </ul>,
    { actions: s.defaultActions("StoreBuildVideo"), loadMore: false, failedText: VIDEO_PROOFS_FAILED },
  );
}
