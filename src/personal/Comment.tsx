/*
 * Shows a staff member's customer reviews as a paged list, filtered by review level and by shop,
 * with a way from a bad review to its appeal page. CommentState holds the filters and the rows,
 * and commentView draws them and sends taps back to it. A filter change empties the rows, starts a
 * new round and asks for a refresh; the request itself leaves after a short delay. Its reply is
 * merged into the rows if the round is still the same. Nothing is requested until a shop has been
 * chosen.
 */
import { asMap, int, str, type JsonMap } from "../core/data/read";
import { Api } from "../core/net";
import { BaseState, mergePage, usePageState } from "../core/page";
import { du } from "../platform/canvas";
import { TEVUIFactory } from "../ui/factory";
import { assetIcon } from "../ui/factory/images";
import { HeadSelectUtil, type NamedId } from "../ui/headers";
import { Colors, TEVConstant } from "../ui/style";
import {
  appointmentText,
  isBadReview,
  photoPaths,
  REVIEW_TABS,
  reviewBadge,
  reviewerName,
  reviewLevel,
} from "./reviews";
import { AppealIndex } from "./index";

export const REVIEW_PAGE_SIZE = 4;
/**
 * Both sizes repeat the boxes ReviewCard draws around the pictures, 70 for the avatar and 140 for
 * a photo; change box and size together.
 */
const AVATAR = { width: du(70), height: du(70) };
const THUMB = { width: du(140), height: du(140) };
/** A load waits this long, so quick tab taps ask once, with the last tab. */
export const REVIEW_LOAD_DELAY_MS = 500;

export class CommentState extends BaseState {
  /**
   * Holds the id of an entry in REVIEW_TABS, not a position in that list, and is sent as tabIndex.
   */
  reviewTab: number;
  reviews: JsonMap[] = [];
  /**
   * Set while a load is waiting to be sent and undefined otherwise; pullToLoading relies on this
   * to tell whether one is pending.
   */
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Bumped by a tab or shop change: a reply asked for under an earlier one is dropped. */
  private filterRound = 0;

  constructor(
    readonly staffToShow: string,
    initialTab: number,
  ) {
    super();
    // An id that matches no tab falls back to 0, so a wrong value passed by the opener is not sent
    // to the server.
    this.reviewTab = REVIEW_TABS.some((t) => t.id === initialTab) ? initialTab : 0;
  }

  /**
   * Opens by settling the default shop instead of loading directly, because the request needs a
   * shop id.
   */
  override onLoad(): void {
    void this.startOnDefaultShop();
  }

  override loadData(): void {
    // Before the default shop there is no shop to ask for (never shop 0): a pull asks for it again.
    if (!this.shopChosen) return this.onLoad();
    // Each call restarts the wait. With calls at 0, 200 and 400 ms, the first two timers are
    // cancelled and one request leaves at about 900 ms.
    if (this.timer !== undefined) clearTimeout(this.timer);
    // The timer field is cleared before sending, so load-more works again from then on. The closed
    // check covers a page that went away during the wait.
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (!this.isClosed) this.sendLoad();
    }, REVIEW_LOAD_DELAY_MS);
  }

  // A load-more while a load waits would skip a page.
  override pullToLoading(): void {
    if (this.timer === undefined) super.pullToLoading();
  }

  /**
   * Sends the request for the current filters. Call it through loadData, which makes sure a shop
   * is chosen and gathers quick calls into one.
   */
  private sendLoad(): void {
    // Captured at sending time for the comparison in apply. If a request leaves in round 2 and a
    // tab tap raises the field to 3, its reply finds 2 against 3 and leaves the new tab's rows
    // alone.
    const round = this.filterRound;
    void this.loadList("/Staff/getCommentList", {
      // Read when it goes: the tab and shop of the moment.
      data: {
        is_shop_owner: this.isShopOwner(),
        show_staff_id: this.staffToShow,
        staff_id: this.getStaffId(),
        tabIndex: this.reviewTab,
        shop_id: this.shopId,
      },
      pageSize: REVIEW_PAGE_SIZE,
      overlay: true,
      apply: (rows, page) => {
        if (round === this.filterRound) this.reviews = mergePage(this.reviews, rows.map(asMap), page);
      },
    });
  }

  override getLength(): number {
    return this.listLength(this.reviews);
  }

  /**
   * Shared path for tab and shop changes. The new filter, the new round and the emptied list go
   * into one setState, so the old rows are not drawn under the new filter. The round rises at
   * once, not when the delayed request leaves, so a reply that lands during the wait is dropped
   * too.
   */
  private refilter(change: () => void): void {
    this.setState(() => {
      change();
      this.filterRound += 1;
      this.reviews = [];
    });
    // With the rows just emptied, the list is marked as waiting before the refresh is asked for,
    // since the request is still half a second away.
    this.markListWaiting();
    this.pullToRefresh();
  }

  changeTab(id: number): void {
    // Tapping the selected tab does nothing, which keeps the rows on screen and saves a request.
    if (id !== this.reviewTab) this.refilter(() => (this.reviewTab = id));
  }

  /**
   * Unlike changeTab, this does not compare with the current shop, so picking the same one again
   * reloads the list.
   */
  changeShop(shop: NamedId): void {
    this.refilter(() => {
      // Must be set before refilter asks for the refresh, because loadData goes back to onLoad
      // while it is false. Picking a shop by hand therefore also counts as the choice when the
      // default has not been settled.
      this.shopChosen = true;
      this.shopId = shop.id;
      this.shopTitle[1] = shop.name;
    });
  }

  openAppeal(row: JsonMap): void {
    // The appeal page answers with a boolean. Leaving it without a result, or with false, keeps
    // the list as it is.
    void this.router<boolean>(<AppealIndex commentId={int(row, "id")} />, {
      // Appealed: the row's badge comes with the next load.
      callback: (appealed) => {
        if (appealed === true) this.pullToRefresh();
      },
    });
  }

  /**
   * The index counts within the paths given here, so pass the same list the thumbnails were drawn
   * from, in the same order.
   */
  previewPhotos(paths: string[], index: number): void {
    void this.previewImages(Api.imagesUrl(paths), index);
  }

  protected override willUnmount(): void {
    // Cancels a waiting load so that its callback does not run after the page is gone.
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    super.willUnmount();
  }
}

/** The customers' reviews of the staff member's orders, by level and shop. */
export function Comment({ staffId, tabIndex }: { staffId: string; tabIndex: number }) {
  return commentView(usePageState(() => new CommentState(staffId, tabIndex)));
}

/**
 * Takes the state as an argument, so the drawing does not depend on how the state was made. The
 * row key joins id and position: two rows with id 7 at positions 0 and 3 become "7-0" and "7-3"
 * and stay distinct. The header shows a loading text while there are no shop groups, and also
 * while the shop title is the text "null".
 */
export function commentView(s: CommentState) {
  return s.listPage(
    "客户评价",
    <ul aria-label="评价" style={{ listStyle: "none", margin: 0, padding: 0 }}>
      {s.reviews.map((row, i) => (
        <ReviewCard key={`${str(row, "id")}-${i}`} s={s} row={row} />
      ))}
    </ul>,
    {
      head: (
        <div>
          {s.shopGroups.length > 0 ? (
            <HeadSelectUtil
              shopGroups={s.shopGroups}
              shopName={s.shopTitle[1] === "null" ? "获取中..." : s.shopTitle[1]}
              onShopChanged={(shop) => s.changeShop(shop)}
            />
          ) : (
            <div style={{ padding: du(20), color: Colors.grey888 }}>获取中...</div>
          )}
          <div role="tablist" style={{ display: "flex", background: Colors.white }}>
            {REVIEW_TABS.map((tab) => {
              const selected = tab.id === s.reviewTab;
              return (
                <button
                  key={tab.id}
                  type="button"
                  role="tab"
                  aria-selected={selected}
                  onClick={() => s.changeTab(tab.id)}
                  style={{
                    flex: 1,
                    border: "none",
                    padding: `${du(20)} 0`,
                    background: "transparent",
                    color: selected ? Colors.theme : Colors.black,
                    borderBottom: selected ? `${du(4)} solid ${Colors.theme}` : "none",
                    fontSize: du(28),
                  }}
                >
                  {tab.title}
                </button>
              );
            })}
          </div>
        </div>
      ),
      actions: s.defaultActions("comment"),
    },
  );
}

function ReviewCard({ s, row }: { s: CommentState; row: JsonMap }) {
  const photos = photoPaths(row.img_list);
  const level = reviewLevel(row);
  // Other reviews get no badge, and since the badge is the button that opens the appeal, they
  // offer no way to it.
  const badge = isBadReview(row) ? reviewBadge(row) : null;
  // Can be empty or the text "null"; both are tested below and lead to the bundled default
  // picture.
  const headimg = str(row, "headimg");
  return (
    <li
      aria-label={`评价${str(row, "id")}`}
      style={{ margin: du(20), padding: du(24), background: Colors.white, borderRadius: du(16) }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: du(16) }}>
        <span
          style={{ width: du(70), height: du(70), borderRadius: "50%", overflow: "hidden", flex: "none" }}
        >
          {headimg !== "" && headimg !== "null"
            ? TEVUIFactory.loadImg(headimg, { radius: du(35), size: AVATAR })
            : assetIcon("static/images/head.png", du(70))}
        </span>
        <span style={{ flex: 1, ...TEVConstant.normalTextBold }}>{reviewerName(row.nickname)}</span>
        <span style={{ color: Colors.grey888, fontSize: du(24) }}>{str(row, "create_time")}</span>
        {badge && (
          <button
            type="button"
            onClick={() => s.openAppeal(row)}
            style={{ border: "none", background: "transparent", color: badge.color, fontSize: du(24) }}
          >
            {badge.text}
          </button>
        )}
      </div>
      <div style={{ marginLeft: du(86) }}>
        {level !== "" && <div style={{ color: Colors.red, marginTop: du(8) }}>{level}</div>}
        <div style={{ marginTop: du(8) }}>{str(row, "comment")}</div>
        {photos.length > 0 && (
          <div style={{ display: "flex", flexWrap: "wrap", gap: du(10), marginTop: du(10) }}>
            {photos.map((path, i) => (
              <button
                key={`${i}-${path}`}
                type="button"
                aria-label={`评价图片${i + 1}`}
                onClick={() => s.previewPhotos(photos, i)}
                style={{ border: "none", padding: 0, width: du(140), height: du(140), background: "none" }}
              >
                {TEVUIFactory.loadImg(path, { radius: du(10), size: THUMB, fit: "cover" })}
              </button>
            ))}
          </div>
        )}
        <div style={{ display: "flex", marginTop: du(12), color: Colors.value666, fontSize: du(24) }}>
          <span style={{ flex: 1 }}>{str(row, "staff_name")}</span>
          <span>预约时间: {appointmentText(row)}</span>
        </div>
      </div>
    </li>
  );
}
