/*
 * Shows one promotion customer with its progress log and a bottom bar of the actions open to the
 * current user. CustomerDetailState holds the detail, the log and the bar's contents; the page
 * draws them and passes taps, typed progress and picked pictures back. A pull reloads the detail
 * and starts the log again from page 1, while loading more asks for a further log page.
 */
import { int, str } from "../../core/data/read";
import { RefreshList, usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import { TEVTextField } from "../../ui/components";
import { TEVUIFactory } from "../../ui/factory";
import { Colors, TEVConstant } from "../../ui/style";
import { CustomerDetailState } from "./customerDetailState";
import { DetailHeader, LogEntry } from "./detailParts";
import { stateTimeLine } from "./promotionCustomer";

export const CUSTOMER_DETAIL_FAILED = "客户详情加载失败，请下拉刷新重试";

/**
 * Shared by the plain buttons and the picture label, so that all actions look alike and split the
 * width evenly.
 */
const barButton = {
  flex: 1,
  margin: `0 ${du(8)}`,
  padding: `${du(16)} 0`,
  border: 0,
  borderRadius: du(40),
  background: Colors.theme,
  color: Colors.white,
  fontSize: TEVConstant.normalTextSize,
} as const;

/**
 * The state chooses the actions from the customer and the user: a customer in status 2 offers its
 * follower four actions and the progress input, but anyone else in the developer role only 传图片.
 */
function BottomBar({ s }: { s: CustomerDetailState }) {
  const { actions, progress } = s.bar;
  // No actions means no bar at all, progress input included, as for a signed customer (status 4).
  if (actions.length === 0) return null;
  return (
    <div style={{ background: Colors.white, padding: du(16) }}>
      <div style={{ display: "flex" }}>
        {actions.map((action) =>
          action === "传图片" ? (
            <div key={action} style={{ flex: 1, display: "flex" }}>
              {s.photoWidget([], 0, {
                count: 1,
                desc: action,
                customWidget: (
                  <span style={{ ...barButton, display: "block", textAlign: "center" }}>{action}</span>
                ),
                // The photo widget opens the picker itself, so this action bypasses s.tap. It
                // starts with no pictures and takes one at a time; each pick becomes its own log
                // entry.
                selAction: (picked) => s.picked(picked),
              })}
            </div>
          ) : (
            <button key={action} type="button" style={barButton} onClick={() => s.tap(action)}>
              {action}
            </button>
          ),
        )}
      </div>
      {progress && (
        <div style={{ display: "flex", alignItems: "center", marginTop: du(16) }}>
          <TEVTextField
            ariaLabel="进度说明"
            hintText="请输入进度说明..."
            controller={s.progress}
            enabled
            showClear
            keyboardType="text"
            borderColor="#DDDDDD"
            radius={du(12)}
            size={{ width: "100%", height: du(70) }}
          />
          <div style={{ marginLeft: du(16), flexShrink: 0 }}>
            {TEVUIFactory.btnTheme("提交", () => void s.submitProgress(), TEVConstant.normalTextSize, {
              vertical: du(16),
              horizontal: du(30),
            })}
          </div>
        </div>
      )}
    </div>
  );
}

/** 客户详情: one promotion customer, its progress log and the actions its state allows. */
export function FranchiseeServiceDetailZhaoshang({ id }: { id: number }) {
  const s = usePageState(() => new CustomerDetailState(id));
  // Entries written by the customer's current follower go on the left. If staff_id is 2015, an
  // entry by 2021 gets left = false.
  const followerId = int(s.detail, "staff_id");
  const timeLine = stateTimeLine(s.detail);
  // The log key joins index and create_time, since two entries may share a time. The bottom bar
  // sits outside the body callback, so it needs its own hasDetail check to stay away until there
  // is a customer to act on.
  return s.detailPage(
    "客户详情",
    () => (
      <RefreshList
        controller={s.refreshController}
        onRefresh={() => void s.reload()}
        onLoadMore={() => s.moreLog()}
      >
        <DetailHeader s={s} />
        <ul aria-label="跟进记录" style={{ listStyle: "none", margin: 0, padding: 0 }}>
          {s.log.map((entry, i) => (
            <LogEntry
              key={`${i}-${str(entry, "create_time")}`}
              entry={entry}
              left={int(entry, "staff_id") === followerId}
              onPicture={(path) => s.previewPicture(path)}
            />
          ))}
        </ul>
        {timeLine !== null && (
          <p
            style={{
              ...TEVConstant.normal(Colors.value666, TEVConstant.normalTextSize),
              padding: `0 ${du(20)}`,
            }}
          >
            {timeLine}
          </p>
        )}
      </RefreshList>
    ),
    {
      actions: s.defaultActions("FranchiseeServiceDetailZhaoshang"),
      bottomSheet: s.hasDetail ? <BottomBar s={s} /> : undefined,
      failedText: CUSTOMER_DETAIL_FAILED,
    },
  );
}
