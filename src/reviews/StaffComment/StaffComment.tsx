/*
 * Draws the shop's bad-review page: a bar with the shop and status pickers above a list of record
 * cards. `StaffCommentState` holds the rows, the filters and the requests, while `readRecord`
 * turns each raw row into the texts and permissions that its card shows. Taps go back to the
 * state, which opens the appeal form, claims a record or reloads the list.
 */
import { usePageState } from "../../core/page";
import { du } from "../../platform/canvas";
import { TEVButton } from "../../ui/components";
import { assetIcon } from "../../ui/factory/images";
import { Colors } from "../../ui/style";
import { BadReviewCard, RecordAction } from "../badReview/BadReviewCard";
import { readRecord } from "../badReview/record";
import { STAFF_COMMENT_FAILED, StaffCommentState } from "./StaffCommentState";

const DEEP_ORANGE = "#FF5722";

function Filters({ s }: { s: StaffCommentState }) {
  // Element 1 of the title pair is the shop's name. While it is empty the button reads 获取中...
  const shop = s.shopTitle[1];
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: du(20),
        height: du(60),
        padding: `${du(10)} ${du(20)}`,
      }}
    >
      <button
        type="button"
        aria-label="切换门店"
        onClick={() => s.pickShop()}
        style={{
          display: "flex",
          alignItems: "center",
          gap: du(8),
          maxWidth: "60%",
          padding: `${du(8)} ${du(20)}`,
          border: "none",
          borderRadius: du(30),
          background: Colors.theme,
          color: Colors.white,
          fontSize: du(26),
        }}
      >
        {assetIcon("static/images/icon/changeArea.png", du(30), Colors.white)}
        <span style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
          {shop === "" ? "获取中..." : shop}
        </span>
      </button>
      <TEVButton
        text={s.statusLabel}
        backgroundColor={Colors.white}
        textColor={Colors.black}
        borderColor={Colors.borderCCC}
        contentWidth="fit"
        padding={`${du(8)} ${du(24)}`}
        fontSize={du(26)}
        onTap={() => s.pickStatus()}
      />
    </div>
  );
}

/** The shop's bad reviews, return visits and mystery-shopper visits, each claimed or appealed. */
export function StaffComment() {
  const s = usePageState(() => new StaffCommentState());
  // The role decides claiming but not appealing: for an open record (status 1, appeal_status 1)
  // other staff see 申诉 alone, and a leader or owner sees 认领 as well.
  const leaderOrOwner = s.leaderOrOwner;
  return s.listPage(
    "差评记录",
    <ul aria-label="差评记录" style={{ margin: 0, padding: 0 }}>
      {s.rows.map((row, i) => {
        const record = readRecord(row, { leaderOrOwner });
        // The key joins id and position, so two rows with the same id still get different keys.
        return (
          <BadReviewCard
            key={`${record.id}-${i}`}
            s={s}
            record={record}
            withStaff
            thumbSide={120}
            actions={
              <>
                {record.mayAppeal && (
                  <RecordAction text="申诉" color={DEEP_ORANGE} onTap={() => s.openAppeal(record.id)} />
                )}
                {record.mayClaim && (
                  <RecordAction text="认领" color={Colors.blue} onTap={() => void s.claim(record.id)} />
                )}
              </>
            }
          />
        );
      })}
    </ul>,
    {
      head: <Filters s={s} />,
      actions: s.defaultActions("StaffComment"),
      failedText: STAFF_COMMENT_FAILED,
    },
  );
}
