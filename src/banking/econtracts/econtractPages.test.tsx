/*
 * Renders the contract pages against replies registered by path, acts as a person would, and
 * checks the toasts and dialogs shown, the request bodies sent and the layers left open. Where a
 * page needs the server, its replies are set before rendering, because loading may start at once.
 * Checks that something did not happen come after a wait for something that did, or they would
 * pass too early. The tap clock is shared by the whole run, while the clipboard and the event
 * subscription are undone by the test that set them.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from "vitest";
import type { JsonMap } from "../../core/data/read";
import { eventBus } from "../../core/event/EventBus";
import { RequestSignListEvent } from "../../core/event/events";
import { BaseState } from "../../core/page";
import { clipboardService, recordingClipboard } from "../../platform/clipboard";
import { heldReply, ok, renderPage, renderPageState, reply } from "../../test/renderPage";
import { tapClock } from "../../ui/guards";
import { press, quietWheels, turnTo } from "../../ui/pickers/pickerTesting";
import { OnlineSigning } from "../OnlineSigning/OnlineSigning";
import { SetCorp } from "../participants/SetCorp";
import { SetPerson } from "../participants/SetPerson";
import { SigningList } from "../SigningList";
import { SingTemplateList } from "../SingTemplateList";
import { TaskCreate } from "../TaskCreate/TaskCreate";
import { NO_ADDRESS } from "./openAddress";

/**
 * Never set back between tests: each read of the clock adds 5000, giving 5000, 10000 and so on, so
 * time only moves forward.
 */
let now = 0;
// Every tap a person's hand apart: the app-wide guard lets each through.
beforeEach(() => tapClock.replace({ now: () => (now += 5000) }));
afterEach(() => tapClock.reset());

/**
 * By default a row waiting for the user's signature, so its card offers 签署. The given fields are
 * spread last and win over these defaults; the name, such as 合同5 for id 5, is how a test finds the
 * card.
 */
const row = (id: number, fields: JsonMap = {}) => ({
  id,
  cid: `c${id}`,
  fdd_id: `f${id}`,
  name: `合同${id}`,
  statusName: "签署中",
  initiator: "静安店",
  contract_status: "sign_progress",
  sign_status: "wait_sign",
  actors: [],
  ...fields,
});

describe("the contract centre", () => {
  it("shows one verification dialog however many loads ask for it", async () => {
    reply("/Fdd/contractList", ok([row(5)]));
    reply("/Fdd/checkSign", { code: 501, msg: "", data: null });
    const page = renderPage(<OnlineSigning />);
    await screen.findByRole("dialog", { name: "认证手机号" });
    // Fired only once the first dialog is up, so the second load meets a dialog that is already
    // open.
    act(() => eventBus.fire(new RequestSignListEvent()));
    // Without this wait the dialogs could be counted before the second check was even asked, and
    // one dialog would prove nothing.
    await waitFor(() => expect(page.bodies("/Fdd/checkSign")).toHaveLength(2));
    // Both loads ask for page 1: the event starts the list afresh instead of fetching the next
    // page.
    expect(page.bodies("/Fdd/contractList")).toEqual([
      expect.objectContaining({ page: 1 }),
      expect.objectContaining({ page: 1 }),
    ]);
    expect(screen.getAllByRole("dialog", { name: "认证手机号" })).toHaveLength(1);
  });

  it("opens no web view for a signing address that is no web address, and asks nothing of it", async () => {
    reply("/Fdd/contractList", ok([row(5)]));
    reply("/Fdd/checkSign", ok(null));
    // A well-formed reply whose data is a path, which does not parse as a full URL and so ends in
    // the NO_ADDRESS toast.
    reply("/Fdd/getSignUrl", ok("/Article/getArticleDetail?id=18"));
    const page = renderPage(<OnlineSigning />);
    const card = await screen.findByRole("listitem", { name: "合同5" });
    await userEvent.click(within(card).getByRole("button", { name: "签署" }));
    // The toast marks the end of the attempt; the two absence checks below mean something only
    // after it.
    await waitFor(() => expect(page.toasts.texts()).toContain(NO_ADDRESS));
    // The row holds the number 5, but the request carries the id as text.
    expect(page.bodies("/Fdd/getSignUrl")).toEqual([expect.objectContaining({ id: "5" })]);
    expect(page.requests.map((r) => r.path)).not.toContain("/Article/getArticleDetail");
    expect(screen.queryByRole("heading", { name: "签署" })).toBeNull();
  });
});

describe("the confirmation list", () => {
  it("says 复制成功 only once the clipboard took the address", async () => {
    const copied = recordingClipboard();
    clipboardService.replace(copied);
    // Runs even when an expectation fails, so the recording clipboard cannot reach a later test.
    onTestFinished(() => clipboardService.reset());
    reply(
      "/signing/signingList",
      ok([{ title: "确认书", url: "https://h5.example.com/c/1" }, { title: "无地址" }]),
    );
    const page = renderPage(<SigningList />);
    // Each item has a button of the same name, so the search is narrowed to the item with the
    // given title.
    const copy = async (title: string) => {
      const item = await screen.findByRole("listitem", { name: title });
      await userEvent.click(within(item).getByRole("button", { name: "复制合约地址" }));
    };
    await copy("无地址");
    // Compared as a whole list: the item without a url gives this one toast and nothing else.
    expect(page.toasts.texts()).toEqual(["当前暂无合约地址"]);
    // From here a copy is refused until failWith is null again, so the same item is tried once in
    // vain and once with success.
    copied.failWith = new Error("denied");
    await copy("确认书");
    await userEvent.click(await screen.findByRole("button", { name: "复制查看" }));
    await waitFor(() => expect(page.toasts.texts()).toContain("复制失败，请稍后重试"));
    // Toasts pile up over the test, so this has to be checked before the successful copy adds its
    // own 复制成功.
    expect(page.toasts.texts()).not.toContain("复制成功");
    copied.failWith = null;
    await copy("确认书");
    await userEvent.click(await screen.findByRole("button", { name: "复制查看" }));
    await waitFor(() => expect(page.toasts.texts()).toContain("复制成功"));
    // One entry after two attempts: the refused copy left nothing in the record.
    expect(copied.texts).toEqual(["https://h5.example.com/c/1"]);
  });
});

describe("a started task", () => {
  it("closes exactly itself and the template list, and tells the contract centre", async () => {
    reply("/Fdd/templateList", ok([{ id: 3, name: "培训协议", create_date: "2024-04-02", openId: "o" }]));
    const base = { name: "张技师", mobile: "13800010001", staff_id: 2001, id: 2001, type: 0 };
    // One path serves both steps: a body without actors loads the task from its template, and one
    // with actors starts it. The reply is chosen by that key.
    reply("/Fdd/createContract", (body) =>
      Response.json(
        "actors" in body
          ? ok(null)
          : ok({
              id: 9003,
              signTemplateName: "培训协议",
              actors: [{ actorInfo: { actorId: "学员" }, actorBase: base }],
            }),
      ),
    );
    let heard = 0;
    const sub = eventBus.on(RequestSignListEvent, () => (heard += 1));
    onTestFinished(() => sub.cancel());
    const page = renderPage(<SingTemplateList />);
    // Counted with the template list already open. The task page adds one layer, so ending at one
    // less than this means that both the task and the list closed, and nothing beneath them.
    const before = page.nav.layers().length;
    await userEvent.click(await screen.findByRole("button", { name: "使用" }));
    await userEvent.click(await screen.findByRole("button", { name: "提交" }));
    await waitFor(() => expect(page.toasts.texts()).toContain("发起成功"));
    await waitFor(() => expect(page.nav.layers().length).toBe(before - 1));
    // An exact count, so telling the contract centre twice would fail as well.
    expect(heard).toBe(1);
    // Index 1 is the start request, as index 0 was the load. The subject is the template's name,
    // left unedited, and startDate is empty because the loaded task has no such field.
    expect(page.bodies("/Fdd/createContract")[1]).toMatchObject({
      id: "3",
      signTaskSubject: "培训协议",
      startDate: "",
      actors: [
        { actorId: "学员", actorName: "张技师", accountName: "13800010001", staff_id: 2001, isInitiator: 0 },
      ],
    });
  });
});

/**
 * A bare page state to open the form pages from. It loads nothing itself, and chosen stays
 * undefined until the form hands back its result, which is what the tests wait for.
 */
class Opener extends BaseState {
  chosen: JsonMap | undefined;
  override onLoad(): void {}
}

describe("a person for a place", () => {
  it("checks once at a time and keeps only the fields the task sends", async () => {
    // The answer is held back until release, so the second tap falls while the first check is
    // still running.
    const held = heldReply(
      ok({ staff_id: 2001, id: 2001, name: "张技师", mobile: "13800010001", id_card: "3101" }),
    );
    reply("/App/checkMobile", held.answer);
    const page = renderPageState(
      () => new Opener(),
      () => <p>任务</p>,
    );
    act(() => {
      void page.state.router<JsonMap>(<SetPerson entry={{}} />, { callback: (r) => (page.state.chosen = r) });
    });
    await userEvent.type(await screen.findByRole("textbox", { name: "手机号" }), "13800010001");
    const submit = screen.getByRole("button", { name: "提交" });
    await userEvent.click(submit);
    await userEvent.click(submit);
    await held.arrived;
    // The stepped clock lets both taps past the app-wide guard, so it is the form that has to stop
    // the second check.
    expect(held.asked).toBe(1);
    held.release();
    await waitFor(() => expect(page.state.chosen).toBeDefined());
    // The reply's id_card must not come along, and type 0 is added although the reply has none.
    expect(page.state.chosen).toEqual({
      staff_id: 2001,
      id: 2001,
      name: "张技师",
      mobile: "13800010001",
      type: 0,
    });
  });

  // An empty cell means the field is not typed into. An empty name is no error in itself, as the
  // rows without one complain of the number; a leading space in the number is not forgiven.
  it.each([
    ["", " 13800010001", "请输入正确的手机号"],
    ["张😀", "13800010001", "姓名不能包含特殊字符！"],
    ["张…", "13800010001", "姓名不能包含特殊字符！"],
    ["", "", "请输入手机号"],
  ])("refuses %j with %j: %s", async (name, mobile, toast) => {
    const page = renderPage(<SetPerson entry={{}} />);
    if (name !== "") await userEvent.type(screen.getByRole("textbox", { name: "个人姓名" }), name);
    if (mobile !== "") await userEvent.type(screen.getByRole("textbox", { name: "手机号" }), mobile);
    await userEvent.click(screen.getByRole("button", { name: "提交" }));
    expect(page.toasts.texts()).toEqual([toast]);
    // The refusal comes before the check is sent, not from the server.
    expect(page.bodies("/App/checkMobile")).toEqual([]);
  });
});

const GROUPS = [
  {
    name: "上海",
    list: [
      { id: 801, name: "静安店" },
      { id: 803, name: "浦东店" },
    ],
  },
];

describe("a shop for a place", () => {
  quietWheels();

  it("takes the picked shop's number over a typed one, and empties it for a shop without one", async () => {
    reply("/Fdd/getShopList2", ok(GROUPS));
    // Only shop 801 has a number; any other shop gets a reply without one.
    reply("/App/checkShopMobile", (body) =>
      Response.json(ok(body.shop_id === 801 ? { mobile: "13800010002" } : {})),
    );
    renderPage(<SetCorp entry={{}} />);
    const mobile = await screen.findByRole("textbox", { name: "手机号" });
    // Typed before picking, so that the shop's number has something to replace.
    await userEvent.type(mobile, "13900000000");
    await userEvent.click(screen.getByRole("button", { name: /^门店:/ }));
    // Confirmed without turning a wheel, which takes the first shop, 静安店.
    await press("选择门店", "确认");
    await waitFor(() => expect(mobile).toHaveValue("13800010002"));
    await userEvent.click(screen.getByRole("button", { name: /^门店:静安店/ }));
    await turnTo("选择门店", "浦东店", 1);
    await press("选择门店", "确认");
    // The number of the shop picked before must go too, or 浦东店 would be sent with 静安店's mobile.
    await waitFor(() => expect(mobile).toHaveValue(""));
  });

  it("says 暂无门店数据 without shops, and keeps an earlier shop's id and type", async () => {
    reply("/Fdd/getShopList2", ok([]));
    // Name, id and type differ on purpose from the shop opened below, so the result shows which
    // side each came from.
    reply("/App/checkMobile", ok({ staff_id: 2002, id: 9, name: "王店主", mobile: "13800010002", type: 5 }));
    const page = renderPageState(
      () => new Opener(),
      () => <p>任务</p>,
    );
    const base = { name: "静安店", mobile: "13800010002", staff_id: 2002, id: 801, type: 1 };
    act(() => {
      void page.state.router<JsonMap>(<SetCorp entry={{ actorBase: base }} />, {
        callback: (r) => (page.state.chosen = r),
      });
    });
    await userEvent.click(await screen.findByRole("button", { name: /^门店:静安店/ }));
    expect(page.toasts.texts()).toEqual(["暂无门店数据"]);
    await userEvent.click(screen.getByRole("button", { name: "提交" }));
    await waitFor(() => expect(page.state.chosen).toBeDefined());
    // Id 801 and type 1 are the earlier shop's, not the reply's 9 and 5, and the name stays 静安店
    // instead of 王店主.
    expect(page.state.chosen).toEqual({
      name: "静安店",
      mobile: "13800010002",
      staff_id: 2002,
      id: 801,
      type: 1,
    });
  });
});

describe("the task's start date", () => {
  quietWheels();

  it("gives up the subject field's focus, closing the keyboard, on a tap on the page around it", async () => {
    reply("/Fdd/createContract", ok({ id: 9001, signTemplateName: "加盟协议", actors: [] }));
    renderPage(<TaskCreate templateId="1" />);
    const subject = await screen.findByRole("textbox", { name: "任务主题" });
    // Two places to tap: the note away from the field, and the section that holds the field
    // itself.
    for (const around of [
      () => screen.getByText(/注：电子签名不适用与下列文书/),
      () => subject.closest("section")!,
    ]) {
      // Focused anew in each round, since the round before has just taken the focus away.
      act(() => subject.focus());
      // A click alone, as a touch that moves no focus by itself gives the page.
      act(() => void around().dispatchEvent(new MouseEvent("click", { bubbles: true })));
      expect(subject).not.toHaveFocus();
    }
  });

  it("is asked for when the template leaves it empty, from 2000 to 6030, and sent as picked", async () => {
    const base = { name: "张技师", mobile: "13800010001", staff_id: 2001, id: 2001, type: 0 };
    // The empty startDate in the loaded task is what makes the page ask for a date; with the key
    // absent it would not.
    reply("/Fdd/createContract", (body) =>
      Response.json(
        "actors" in body
          ? ok(null)
          : ok({
              id: 9001,
              signTemplateName: "加盟协议",
              startDate: "",
              actors: [{ actorInfo: {}, actorBase: base }],
            }),
      ),
    );
    const page = renderPage(<TaskCreate templateId="1" />);
    await userEvent.click(await screen.findByRole("button", { name: "提交" }));
    expect(page.toasts.texts()).toContain("请选择合同开始日期");
    await userEvent.click(screen.getByRole("button", { name: /^合同起始日期/ }));
    const years = within(screen.getByRole("dialog", { name: "选择日期" }));
    // Both ends of the range are checked: 6030 is offered, while 6031 and 1999 are not.
    expect(years.getByText("6030年")).toBeInTheDocument();
    expect(years.queryByText("6031年")).toBeNull();
    expect(years.queryByText("1999年")).toBeNull();
    await turnTo("选择日期", "2000年");
    await turnTo("选择日期", "1月", 0);
    await turnTo("选择日期", "1日", 0);
    await press("选择日期", "确认");
    // Waits until the picked day stands in the row, with month and day padded to two digits,
    // before submitting again.
    await screen.findByText("2000-01-01");
    await userEvent.click(screen.getByRole("button", { name: "提交" }));
    // Two requests in all, the load and this submission, so the first tap on 提交, refused for want
    // of a date, sent nothing.
    await waitFor(() => expect(page.bodies("/Fdd/createContract")).toHaveLength(2));
    expect(page.bodies("/Fdd/createContract")[1]).toMatchObject({ id: "1", startDate: "2000-01-01" });
  });
});
