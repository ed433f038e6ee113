/*
 * Pins the texts, colours and offered actions that promotionCustomer derives from raw customer
 * records. The cases pass plain records to its functions and compare what comes back, so a changed
 * wording or an extra button fails here. The first group covers the status and level codes, the
 * second a list row, the third the detail's summary, ownership and bottom bar.
 */
import { describe, expect, it } from "vitest";
import {
  bottomBar,
  contactTail,
  delayApplication,
  followUpLines,
  getStatusColor,
  getStatusStr,
  isOwnCustomer,
  levelTag,
  rowActions,
  sourceLine,
  stateTimeLine,
  summarySegments,
  titleLead,
} from "./promotionCustomer";

describe("status and level texts", () => {
  // 0 and 9 are codes without a meaning here: they give an empty text on white instead of failing.
  it.each([
    [1, "未分配", "#F44336"],
    [2, "跟进中", "#FF6347"],
    [3, "无意向", "#9E9E9E"],
    [4, "已签约", "#4CAF50"],
    [5, "新客户", "#1470DA"],
    [0, "", "#FFFFFF"],
    [9, "", "#FFFFFF"],
  ])("status %i reads %j on %s", (status, text, color) => {
    expect([getStatusStr(status), getStatusColor(status)]).toEqual([text, color]);
  });

  it.each([
    [1, "[特别重要]"],
    [2, "[重要]"],
    [3, "[一般]"],
    [4, "[意向不明]"],
    [0, undefined],
    [5, undefined],
  ])("level %i is tagged %j", (level, tag) => {
    // Outside 1 to 4 there is no tag at all, which the optional chaining turns into undefined.
    expect(levelTag(level)?.text).toBe(tag);
  });
});

describe("a row's lines", () => {
  it("opens with the origin, the star of a key customer, and the contacts that were sent", () => {
    expect(titleLead({ type: 1, is_main: 1 })).toEqual({ text: "【分配客户 ☆】", color: "#FF6347" });
    expect(titleLead({ type: 2, is_main: 2 }).text).toBe("【自有客户】");
    // Type 0 reads like type 2, and a missing is_main brings no star.
    expect(titleLead({ type: 0 }).text).toBe("【自有客户】");
    // Each contact brings its own leading dash, so an empty one leaves no gap.
    expect(contactTail({ mobile: "139", wxnumber: "" })).toBe(" - 139");
    expect(contactTail({ mobile: "", wxnumber: "wx" })).toBe(" - wx");
    expect(contactTail({ mobile: "139", wxnumber: "wx" })).toBe(" - 139 - wx");
  });

  it("names the system for a null creator and -- for a null developer", () => {
    // The creator's name is sent as x yet not shown: the null id decides for 系统.
    expect(sourceLine({ create_staff_id: null, create_staff_name: "x", business_name: null })).toBe(
      "来源：系统 ->专员：--",
    );
    expect(sourceLine({ create_staff_id: 2015, create_staff_name: "高招商", business_name: "钱专员" })).toBe(
      "来源：高招商 ->专员：钱专员",
    );
  });

  // Status 1 gives no lines even with a serve_time, and status 2 with a null serve_time keeps just
  // the expiry line. In the last case the missing expiry drops its line, while a delay count of 0
  // is still printed as 0次.
  it.each([
    [{ status: 1, serve_time: "2026-12-20" }, []],
    [{ status: 2, serve_time: null, maintenance_expiration_time: "12-31" }, ["本次维护到期时间：12-31"]],
    [{ status: 3, serve_time: "" }, []],
    [
      {
        status: 2,
        serve_time: "x",
        mdhi: "12-20 15:10",
        maintenance_expiration_time: "12-31",
        delay_times: 2,
      },
      ["最后跟进时间：12-20 15:10", "本次维护到期时间：12-31", "当前已延期维护次数：2次"],
    ],
    [
      { status: 4, serve_time: "x", mdhi: "m", delay_times: 0 },
      ["最后跟进时间：m", "当前已延期维护次数：0次"],
    ],
  ])("follow-up lines of %o", (row, lines) => {
    expect(followUpLines(row)).toEqual(lines);
  });

  it("shows the delay application under review, or its remark, and nothing without one", () => {
    expect(delayApplication({ apply_status: null })).toBeNull();
    expect(delayApplication({})).toBeNull();
    // While the application is under review its remark stays hidden, even when one was sent.
    expect(delayApplication({ apply_status: 1, review_remarks: "r" })).toBe("审核中");
    expect(delayApplication({ apply_status: 2, review_remarks: "已同意" })).toBe("已同意");
  });

  // The delay button follows is_delay in these cases. The abandon button needs more than
  // is_delete: with is_delete 1, status 2 gets it but statuses 3 and 5 do not.
  it.each([
    [
      { status: 2, is_delay: 1, is_delete: 1 },
      { delay: true, abandon: true },
    ],
    [
      { status: 3, is_delay: 0, is_delete: 1 },
      { delay: false, abandon: false },
    ],
    [
      { status: 5, is_delay: 1, is_delete: 1 },
      { delay: true, abandon: false },
    ],
    [
      { status: 2, is_delay: 0, is_delete: 0 },
      { delay: false, abandon: false },
    ],
  ])("the buttons of %o", (row, actions) => {
    expect(rowActions(row)).toEqual(actions);
  });
});

describe("the detail", () => {
  // The base record has an empty mobile, so the summaries show 【--】 for it. extra is spread last
  // so that a case can replace a field, as the third one does with is_main.
  const detail = (extra: Record<string, unknown>) => ({
    name: "张三",
    province: "浙江省",
    city: "杭州市",
    area: "西湖区",
    mobile: "",
    wxnumber: "wx_1",
    is_main: 2,
    staff: { name: "高招商" },
    update_at: "U",
    ...extra,
  });
  // Joined because the page draws the segments as one sentence; where one segment ends and the
  // next begins is not tested.
  const summary = (extra: Record<string, unknown>) =>
    summarySegments(detail(extra))
      .map((p) => p.text)
      .join("");

  // The type chooses between 被分配的客户 and 自有客户. Status 5 has a text in getStatusStr, yet the summary
  // leaves its value out, brackets included; the unknown level 7 loses its brackets too.
  it.each([
    [
      { status: 1 },
      "未分配的客户【张三】，所选区域【浙江省-杭州市-西湖区】，状态【未分配】，手机号【--】，微信号【wx_1】客户等级【重要】",
    ],
    [
      { status: 2, type: 1 },
      "高招商被分配的客户【张三】，所选区域【浙江省-杭州市-西湖区】，状态【跟进中】，手机号【--】，微信号【wx_1】客户等级【重要】",
    ],
    [
      { status: 5, type: 2, is_main: 7 },
      "高招商的自有客户【张三】，所选区域【浙江省-杭州市-西湖区】，状态，手机号【--】，微信号【wx_1】客户等级",
    ],
  ])("summarises %o", (extra, text) => {
    expect(summary(extra)).toBe(text);
  });

  // Status 2 has no closing line, hence null, and status 5 shows the time bare, without a label.
  it.each([
    [1, "未分配，提交时间：U"],
    [2, null],
    [3, "无意向时间：U"],
    [4, "签约时间：U"],
    [5, "U"],
  ])("status %i closes the log with %j", (status, line) => {
    expect(stateTimeLine(detail({ status }))).toBe(line);
  });

  it("counts a customer as own only for a signed-in staff id equal to its follower's", () => {
    expect(isOwnCustomer({ staff_id: 2015 }, 2015)).toBe(true);
    expect(isOwnCustomer({ staff_id: 2021 }, 2015)).toBe(false);
    // A record without an id follows nobody's customers, unassigned ones included.
    expect(isOwnCustomer({ staff_id: 0 }, 0)).toBe(false);
  });

  // The columns are status, own, manager, the actions in order, and whether progress can be
  // entered. In statuses 2 and 5 owning the customer opens the full set, while a manager who does
  // not own a status 2 customer gets the picture alone. Status 3 offers the claim with or without
  // either right; status 1 needs a manager, and owning does not help.
  it.each([
    [2, true, false, ["传图片", "转移客户", "确认签约", "无意向"], true],
    [5, true, false, ["传图片", "转移客户", "确认签约", "无意向"], true],
    [2, false, true, ["传图片"], false],
    [3, true, true, ["认领客户"], false],
    [3, false, false, ["认领客户"], false],
    [1, false, true, ["分配专员"], false],
    [1, true, false, [], false],
    [4, true, true, [], false],
  ])("status %i, own %s, manager %s offers %j", (status, own, manager, actions, progress) => {
    expect(bottomBar({ status }, own, manager)).toEqual({ actions, progress });
  });

  // CustomerDetailState starts from an empty detail, so a missing status must offer nothing even
  // when both rights are true.
  it("offers nothing before the detail has come", () => {
    expect(bottomBar({}, true, true)).toEqual({ actions: [], progress: false });
  });
});
