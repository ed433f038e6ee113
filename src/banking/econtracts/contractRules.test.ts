/*
 * Pins the pure rules behind contract rows and sign tasks: plain records go in, plain values come
 * out, and no page is rendered. The first groups feed server-shaped rows, colours and addresses to
 * the row rules. The last follows a task from its chip text and date question to its list of
 * actors and on to submission, which gives either an error text or the body to send. The sample
 * person and shop are shared by several cases, so a change to their numbers reaches the expected
 * records too.
 */
import { describe, expect, it } from "vitest";
import { PickerDate } from "../../ui/utils";
import {
  actorList,
  dayText,
  needsStartDate,
  signChip,
  signsInOrder,
  submission,
} from "../TaskCreate/taskRules";
import { colourOf, partyChip, rowAction, taskDetailUrl, webAddress } from "./contractRules";

describe("a contract row's action", () => {
  // The id is checked before the stage: id 0 gives null although its stage and status would
  // otherwise give "签署". An id written as the text "7" still counts.
  it.each([
    [{ id: 5, contract_status: "sign_progress", sign_status: "wait_sign" }, "签署"],
    [{ id: 5, contract_status: "sign_progress", sign_status: "signed" }, null],
    [{ id: "7", contract_status: "fill_progress", fill_status: "wait_fill" }, "填写"],
    [{ id: 7, contract_status: "fill_progress", fill_status: "filled" }, null],
    [{ id: 1, contract_status: "task_created", actor_type: "corp" }, "认证"],
    [{ id: 1, contract_status: "task_created", actor_type: "person" }, null],
    [{ id: 0, contract_status: "sign_progress", sign_status: "wait_sign" }, null],
    [{ contract_status: "task_created", actor_type: "corp" }, null],
    [{ id: -3, contract_status: "fill_progress", fill_status: "wait_fill" }, null],
    [{ id: 9, contract_status: "task_finished" }, null],
  ])("%j gives %s", (row, action) => {
    expect(rowAction(row)).toBe(action);
  });
});

describe("a party's colours", () => {
  // The pattern is anchored at both ends, so the eight digits of "#FF000080" fail just as four do.
  // Accepted colours come back in upper case, and 12 is turned away by its type before the pattern
  // is tried.
  it.each([
    ["#FF0000", "#FF0000"],
    ["#00ff7f", "#00FF7F"],
    ["FF0000", null],
    ["#FF00", null],
    ["#FF000080", null],
    ["red", null],
    ["#GG0000", null],
    [12, null],
    [undefined, null],
  ])("%j reads as %s", (text, colour) => {
    expect(colourOf(text)).toBe(colour);
  });

  it("keeps the label and leaves a bad colour to the default chip", () => {
    // The three entries are label, background and text colour by position; "white" is no hex
    // colour, so only that one becomes null.
    expect(partyChip({ status: ["待签署", "#FF0000", "white"] })).toEqual({
      label: "待签署",
      background: "#FF0000",
      color: null,
    });
    expect(partyChip({})).toEqual({ label: "", background: null, color: null });
  });
});

describe("the addresses", () => {
  it("builds the task detail on the API base with one slash and the task id encoded", () => {
    // Encoding keeps the "&x=1" inside the id from becoming a second query parameter.
    expect(taskDetailUrl("task 2/&x=1", "http://127.0.0.1:8080/")).toBe(
      "http://127.0.0.1:8080/index/app/fdd_task_detail?signTaskId=task%202%2F%26x%3D1",
    );
    // The base is joined as text, so its "/v1" stays in the path.
    expect(taskDetailUrl("17", "https://api.example.com/v1")).toBe(
      "https://api.example.com/v1/index/app/fdd_task_detail?signTaskId=17",
    );
  });

  // The relative path and the empty text fail to parse as a URL; "javascript:" and "data:" do
  // parse and are stopped by the protocol check.
  it.each([
    ["https://fdd.example.com/sign?x=1", true],
    ["http://127.0.0.1:8081/work_app/#/fdd_sign", true],
    ["/Article/getArticleDetail?id=18", false],
    ["javascript:alert(1)", false],
    ["data:text/html,hi", false],
    ["", false],
    [null, false],
  ])("opens %j only as a web address: %s", (value, opened) => {
    expect(webAddress(value) !== null).toBe(opened);
  });
});

/**
 * Without a base the actorBase key is absent, not undefined, which keeps "no actorBase" and "empty
 * actorBase" two separate cases below.
 */
const person = (actorId: string, base?: Record<string, unknown>) => ({
  actorInfo: { actorId, actorType: "person", permissions: ["sign"] },
  signConfigInfo: { orderNo: 1 },
  ...(base === undefined ? {} : { actorBase: base }),
});
const ZHANG = { name: "张技师", mobile: "13800010001", staff_id: 2001, id: 2001, type: 0 };
/**
 * Here id and staff_id differ, unlike in the person above, so mixing up the two would show in the
 * shop's record.
 */
const SHOP = { name: "静安店", mobile: "13800010002", staff_id: 2002, id: 801, type: 1 };

describe("the sign task", () => {
  it.each([
    [true, true],
    ["true", true],
    [false, false],
    ["yes", false],
    [undefined, false],
  ])("signs in order for %j: %s", (value, ordered) => {
    expect(signsInOrder(value === undefined ? {} : { signInOrder: value })).toBe(ordered);
  });

  it("numbers the signing chip from 1 only when ordered", () => {
    // orderNo counts from 0 and the chip from 1: 2 shows as 签署3.
    expect(signChip({ signConfigInfo: { orderNo: 2 } }, true)).toBe("签署3");
    expect(signChip({ signConfigInfo: { orderNo: 0 } }, true)).toBe("签署1");
    expect(signChip({ signConfigInfo: { orderNo: 2 } }, false)).toBe("签署");
  });

  it("asks for a date only when startDate is there and empty", () => {
    expect(needsStartDate({ startDate: "" })).toBe(true);
    expect(needsStartDate({ startDate: "2024-07-01" })).toBe(false);
    expect(needsStartDate({})).toBe(false);
  });

  it("sends each place's record as it came, types kept, in order", () => {
    const corp = { actorInfo: { actorId: "甲方", actorType: "corp" }, actorBase: SHOP };
    // An exact comparison: 2002 sent as text, a swapped order or a leftover field such as
    // permissions would fail.
    expect(actorList({ actors: [corp, person("乙方", ZHANG)] })).toEqual([
      {
        actorId: "甲方",
        actorType: "corp",
        actorName: "静安店",
        accountName: "13800010002",
        staff_id: 2002,
        shop_id: 801,
        isInitiator: 1,
      },
      {
        actorId: "乙方",
        actorType: "person",
        actorName: "张技师",
        accountName: "13800010001",
        staff_id: 2001,
        shop_id: 2001,
        isInitiator: 0,
      },
    ]);
  });

  // Passes every check once a subject is given, so a case built on it fails for the one thing it
  // changes.
  const full = { id: 9003, actors: [person("学员", ZHANG)] };
  it.each([
    ["an empty subject", full, "", "", "请输入任务主题"],
    ["a date asked for and none chosen", { ...full, startDate: "" }, "培训", "", "请选择合同开始日期"],
    ["a place without actorBase", { actors: [person("学员")] }, "培训", "", "请设置参与方后再提交！"],
    [
      "a place with an empty actorBase",
      { actors: [person("学员", {})] },
      "培训",
      "",
      "请设置参与方后再提交！",
    ],
    // A task that never loaded holds no places: nothing to start.
    ["a task that failed to load", {}, "培训", "", "请设置参与方后再提交！"],
  ])("refuses %s", (_case, task, subject, date, error) => {
    expect(submission("3", task, subject, date)).toEqual({ error });
  });

  it("sends the subject untrimmed and an empty date when the template fixes it", () => {
    // Only a truly empty subject is refused, so two spaces go out as they are. The template's own
    // date is not copied into the body.
    const sent = submission("3", { ...full, startDate: "2024-07-01" }, "  ", "");
    expect(sent).toMatchObject({ body: { id: "3", signTaskSubject: "  ", startDate: "" } });
    expect(submission("1", { ...full, startDate: "" }, "x", "2000-01-01")).toMatchObject({
      body: { startDate: "2000-01-01" },
    });
  });

  it("writes a picked day with four, two and two digits", () => {
    expect(dayText(PickerDate.of({ year: 2000, month: 1, day: 1 }))).toBe("2000-01-01");
    expect(dayText(PickerDate.of({ year: 6030, month: 1, day: 1 }))).toBe("6030-01-01");
  });
});
