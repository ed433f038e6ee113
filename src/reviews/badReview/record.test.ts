/*
 * Pins how `readRecord` turns a raw row into what a record shows and offers. Tables cover the
 * permissions and the texts for status, appeal and type codes, including codes outside the known
 * ones. The remaining cases cover fields that depend on the appeal's state and fallbacks for
 * missing or malformed values.
 */
import { describe, expect, it } from "vitest";
import { Colors } from "../../ui/style";
import { readRecord } from "./record";

/**
 * The appeal's reason and picture are present by default even in rows that were not appealed, so
 * hiding them must come from appeal_status.
 */
const row = (fields: Record<string, unknown>) => ({
  id: 1,
  appeal_reason: "顾客迟到",
  appeal_img: ["/a.png"],
  ...fields,
});

describe("what a bad-review record offers", () => {
  // A rejection (appeal 4) reopens the appeal even on a claimed record, as in the row 2, 4, but
  // never the claim. Role changes the claim column alone: compare the first two rows.
  it.each([
    // status, appeal_status, leader or owner -> appeal, claim, supervisor decides
    [1, 1, true, true, true, false],
    [1, 1, false, true, false, false],
    [2, 1, true, false, false, false],
    [1, 2, true, false, false, true],
    [1, 3, true, false, false, false],
    [2, 4, true, true, false, false],
    [1, 4, false, true, false, false],
    [0, 0, true, false, false, false],
  ])(
    "status %i, appeal %i, leader %s: appeal %s, claim %s, decide %s",
    (status, appeal, leaderOrOwner, mayAppeal, mayClaim, mayDecide) => {
      const view = readRecord(row({ status, appeal_status: appeal }), { leaderOrOwner });
      expect({ mayAppeal: view.mayAppeal, mayClaim: view.mayClaim, mayDecide: view.mayDecide }).toEqual({
        mayAppeal,
        mayClaim,
        mayDecide,
      });
    },
  );

  it("offers no decision on an appeal that came without its pictures", () => {
    // An appeal under review needs at least one picture to be decided; the default row has one, so
    // it is emptied here.
    expect(
      readRecord(row({ status: 1, appeal_status: 2, appeal_img: [] }), { leaderOrOwner: false }).mayDecide,
    ).toBe(false);
  });

  it.each([
    [1, "未认领", Colors.red],
    [2, "已认领", Colors.green],
    [0, "", "inherit"],
  ])("reads claim status %i as %j", (status, text, color) => {
    expect(readRecord(row({ status }), { leaderOrOwner: false }).claim).toEqual({ text, color });
  });

  it.each([
    [1, "未申诉"],
    [2, "申诉中"],
    [3, "申诉通过"],
    [4, "申诉失败"],
    [5, ""],
  ])("reads appeal status %i as %j", (appeal_status, text) => {
    expect(readRecord(row({ appeal_status }), { leaderOrOwner: false }).appealText).toBe(text);
  });

  it.each([
    [0, "未知"],
    [1, "差评"],
    [2, "回访"],
    [3, "暗访"],
    [4, "未知"],
  ])("reads type %i as %s", (type, text) => {
    expect(readRecord(row({ type }), { leaderOrOwner: false }).typeText).toBe(text);
  });

  it("shows the appeal's reason and pictures only once filed", () => {
    const open = readRecord(row({ appeal_status: 1 }), { leaderOrOwner: true });
    // The row does hold a reason and a picture; appeal_status 1 is not above 1, so they stay
    // hidden.
    expect([open.appealReason, open.appealImages]).toEqual([undefined, []]);
    const filed = readRecord(row({ appeal_status: 2 }), { leaderOrOwner: true });
    expect([filed.appealReason, filed.appealImages, filed.rejectReason]).toEqual([
      "顾客迟到",
      ["/a.png"],
      undefined,
    ]);
  });

  it("gives a rejection the supervisor's reason, and the appeal's own only when the record has none", () => {
    const told = readRecord(row({ appeal_status: 4, reject_reason: "证据不足" }), { leaderOrOwner: true });
    expect([told.appealReason, told.rejectReason]).toEqual(["顾客迟到", "证据不足"]);
    // Without a reject_reason, the fallback is the row's own appeal_reason.
    const untold = readRecord(row({ appeal_status: 4 }), { leaderOrOwner: true });
    expect(untold.rejectReason).toBe("顾客迟到");
  });

  it("names an unknown staff member, and reads missing lists as empty", () => {
    // `images` is a string instead of a list and `appeal_img` is absent. appeal_status 2 counts as
    // filed, so the appeal pictures are really read and not just skipped.
    const view = readRecord({ id: 3, staffName: "", images: "x", appeal_status: 2 }, { leaderOrOwner: true });
    expect([view.staffName, view.images, view.appealImages]).toEqual(["未知", [], []]);
  });
});
