/*
 * Opens small BaseState subclasses as rendered pages and pins down the submit latch, the two ways
 * of asking for data, and how detail and list pages show loading, failure and reload. Tests that
 * depend on timing hold a path before opening the page, because a page that loads on opening sends
 * its request straight away. Each release then answers the oldest waiting request, which is how an
 * overtaken reply is staged. Outcomes are read from the drawn page, the recorded toast calls and
 * the state's own fields.
 */
import { describe, expect, it } from "vitest";
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { TextController } from "../model/FocusModel";
import { ok, renderPageState, reply } from "../../test/renderPage";
import { RequiredTextCard } from "../../ui/dialogs";
import { BaseState } from "./BaseState";
import type { Reply } from "./requestTypes";

/** Replies to `path` held until the test releases them, oldest first. */
function held(path: string) {
  // Resolvers of requests that have arrived but have no answer yet. Push and shift keep them first
  // in, first out, so the first release after two loads answers the earlier load.
  const waiting: ((response: Response) => void)[] = [];
  reply(path, () => new Promise<Response>((answer) => waiting.push(answer)));
  // The default is built anew on each call, so each release hands out a Response whose body is
  // still unread. Its data carries a name, which is the field DetailState applies.
  const release = async (response: Response = HttpResponse.json(ok({ name: "详情" }))) => {
    // A request reaches the handler some time after the page sends it. Without this wait, shift()
    // could find an empty array and the call on its result would throw.
    await waitFor(() => expect(waiting.length).toBeGreaterThan(0));
    const answer = waiting.shift()!;
    // Answering inside act applies the React updates that the reply sets off while act is
    // flushing, so tests can query the page right after release.
    await act(async () => answer(response));
  };
  return { waiting, release };
}

/**
 * The empty onLoad keeps the opening from starting anything there, so the requests counted come
 * from submit alone.
 */
class FormState extends BaseState {
  /**
   * Counts runs of the latched action, not calls to submit: a call the latch swallows leaves it
   * unchanged.
   */
  sent = 0;
  override onLoad(): void {}
  submit(): Promise<unknown> {
    return this.latch.submit(async () => {
      this.sent += 1;
      return this.requestData("/T/submit");
    });
  }
}

const openForm = () =>
  renderPageState(
    () => new FormState(),
    (s) => s.tevPage("表单", <p>正文</p>),
  );

describe("the latch", () => {
  it("runs an action once while it is out, again once it has ended, never after hold", async () => {
    const { release } = held("/T/submit");
    const { state } = openForm();
    const first = state.submit();
    // Called with no await after the first, so it finds the action still out.
    const second = state.submit();
    // Awaited before anything is released: the swallowed call has to resolve by itself, not wait
    // for the running one, or the test would hang here.
    expect(await second).toBeUndefined();
    expect(state.latch.busy()).toBe(true);
    await release();
    expect(await first).toMatchObject({ data: { name: "详情" } });
    expect(state.latch.busy()).toBe(false);
    // The first reply freed the latch, so this call runs the action and sent goes from 1 to 2.
    const third = state.submit();
    await release();
    await third;
    expect(state.sent).toBe(2);
    // Nothing is released after hold, so the submit below can only end if its action is not run;
    // sent stays 2.
    state.latch.hold();
    await state.submit();
    expect(state.sent).toBe(2);
  });

  it("keeps other keys apart, and lets a failed action run again", async () => {
    const { state } = openForm();
    let fail = true;
    const flaky = () =>
      state.latch.once("a", () => {
        // Thrown synchronously inside the action, yet the caller must get a rejected promise: an
        // error escaping from once itself would never reach the rejects check.
        if (fail) throw new Error("broken");
        return "done";
      });
    await expect(flaky()).rejects.toThrow("broken");
    fail = false;
    expect(await flaky()).toBe("done");
    // Starts as a no-op and becomes the promise's resolver once the action under "b" runs. That
    // has to happen before release() is called, or awaiting slow would never end.
    let release = () => {};
    const slow = state.latch.once("b", () => new Promise<void>((r) => (release = r)));
    // Key "b" is still out here, so "free" comes back only if the latch tracks each key
    // separately.
    expect(await state.latch.once("a", () => "free")).toBe("free");
    release();
    await slow;
  });

  it("runs nothing once the page has closed", async () => {
    const { state } = openForm();
    act(() => state.closePage());
    // A closed page gives undefined, not a rejection, and "ran" would show that the action had
    // been called.
    expect(await state.latch.once("a", () => "ran")).toBeUndefined();
  });
});

describe("back while a submit is out", () => {
  it.each([
    ["the system back", async (page: ReturnType<typeof openForm>) => void (await page.nav.back())],
    ["the app bar's arrow", async () => screen.getByRole("button", { name: "返回" }).click()],
  ])("%s leaves the page open until the reply, and the refusal is shown on it", async (_name, back) => {
    const { release } = held("/T/submit");
    const page = openForm();
    // The submit has to be out before back is tried, since a page with nothing out does close on
    // back, as the end of the test shows.
    const submitted = page.state.submit();
    await act(() => back(page));
    expect(screen.getByRole("heading", { name: "表单" })).toBeInTheDocument();
    await release(HttpResponse.json({ code: 201, msg: "门店已关闭" }));
    await submitted;
    expect(await screen.findByText("门店已关闭")).toBeInTheDocument();
    // The card is dismissed first, so that the next back is aimed at the page and not at a dialog
    // above it.
    await userEvent.click(screen.getByRole("button", { name: "确定" }));
    // Answered: back closes the page again.
    await act(() => back(page));
    await waitFor(() => expect(screen.queryByRole("heading", { name: "表单" })).toBeNull());
  });
});

describe("requestReply and requestData", () => {
  // Each row holds a name, the server's answer, what requestReply resolves to, what requestData
  // resolves to, and the text requestData shows, null for none. In the second row the body { code:
  // 200, data: [1] } comes back whole without a msg, while requestData fills in msg as "".
  it.each([
    ["code 200", ok([1]), { code: 200, msg: "成功", data: [1] }, { data: [1], msg: "成功" }, null],
    [
      "code 200 without a msg",
      { code: 200, data: [1] },
      { code: 200, data: [1] },
      { data: [1], msg: "" },
      null,
    ],
    ["a refusal", { code: 201, msg: "不可提交" }, { code: 201, msg: "不可提交" }, undefined, "不可提交"],
    ["a transport failure", HttpResponse.error(), undefined, undefined, "网络错误"],
  ])("on %s", async (_name, answer, whole, data, dataShows) => {
    // The path is asked twice in each row and a Response body can be read only once, so a ready
    // Response is cloned and a plain object is wrapped afresh for each request.
    reply("/T/ask", () => (answer instanceof Response ? answer.clone() : HttpResponse.json(answer)));
    const { state, toasts } = openForm();
    let got: Reply | undefined;
    await act(async () => void (got = await state.requestReply("/T/ask")));
    expect(got).toEqual(whole);
    // The whole reply is the page's to read: no refusal card.
    expect(screen.queryByRole("dialog")).toBeNull();
    let accepted: unknown;
    await act(async () => void (accepted = await state.requestData("/T/ask")));
    expect(accepted).toEqual(data);
    // A transport failure is looked for in the recorded toast calls, a refusal's msg in the drawn
    // page.
    if (dataShows === "网络错误") expect(toasts.texts()).toContain("网络错误");
    else if (dataShows !== null) expect(await screen.findByText(dataShows)).toBeInTheDocument();
  });

  it("resolves undefined for a page closed before the reply", async () => {
    const { release } = held("/T/ask");
    const { state } = openForm();
    const asked = state.requestReply("/T/ask");
    act(() => state.closePage());
    // The released reply is an accepted one, so the undefined below comes from the closing and not
    // from a refusal.
    await release();
    expect(await asked).toBeUndefined();
  });
});

class DetailState extends BaseState {
  /**
   * Stays undefined until a reply is applied, so a body that reads it with a non-null assertion
   * may be built only after that.
   */
  detail: { name: string } | undefined;
  override loadData(): void {
    void this.loadDetail("/T/detail", {
      data: { id: 7 },
      apply: (data) => (this.detail = { name: String((data as { name: unknown }).name) }),
    });
  }
}

/**
 * The body is passed as a function so that s.detail!.name is read only when detailPage decides to
 * draw it; a ready-made element would throw while detail is still undefined.
 */
const openDetail = () =>
  renderPageState(
    () => new DetailState(),
    (s) => s.detailPage("详情页", () => <p>名称：{s.detail!.name}</p>, { failedText: "详情加载失败" }),
  );

describe("the detail kind", () => {
  it.each([
    ["a refusal", () => HttpResponse.json({ code: 201, msg: "订单不存在" })],
    ["a transport failure", () => HttpResponse.error()],
  ])("after %s shows its failure text, not the body, and a pull loads again", async (_name, failure) => {
    const { release } = held("/T/detail");
    const { state, toasts, bodies } = openDetail();
    // Nothing has been released yet: the opening load alone puts up the overlay, and the failure
    // text has to wait for an outcome.
    expect(toasts.calls.at(-1)?.kind).toBe("loading");
    expect(screen.queryByText("详情加载失败")).toBeNull();
    await release(failure());
    expect(state.detailLoadFailed).toBe(true);
    expect(screen.getByText("详情加载失败")).toBeInTheDocument();
    expect(screen.queryByText(/名称/)).toBeNull();
    // No detail has been drawn so far, so this load gets the overlay again, unlike a reload over a
    // drawn detail.
    act(() => state.pullToRefresh());
    expect(toasts.calls.at(-1)?.kind).toBe("loading");
    await release();
    expect(screen.getByText("名称：详情")).toBeInTheDocument();
    expect(screen.queryByText("详情加载失败")).toBeNull();
    expect(toasts.calls.at(-1)?.kind).toBe("clear");
    // One request from the opening and one from the pull.
    expect(bodies("/T/detail")).toHaveLength(2);
  });

  it("keeps the drawn detail through a failed reload, with no overlay after the first load", async () => {
    const { release } = held("/T/detail");
    const { state, toasts } = openDetail();
    await release();
    // Marks where the first load's toast calls end, because that load does show an overlay and
    // must not count against the reload.
    const shown = toasts.calls.length;
    act(() => state.pullToRefresh());
    await release(HttpResponse.error());
    expect(screen.getByText("名称：详情")).toBeInTheDocument();
    expect(state.hasDetail).toBe(true);
    expect(toasts.calls.slice(shown).map((c) => c.kind)).not.toContain("loading");
  });

  it("drops a reply that a later load overtook", async () => {
    const { release } = held("/T/detail");
    const { state } = openDetail();
    // The opening load is still unanswered, so two requests now wait and the next release answers
    // the older one.
    act(() => state.pullToRefresh());
    // An accepted reply, yet nothing may be drawn from it, because the pull has made a later load
    // the current one.
    await release(HttpResponse.json(ok({ name: "旧" })));
    expect(screen.queryByText(/名称/)).toBeNull();
    await release(HttpResponse.json(ok({ name: "新" })));
    expect(screen.getByText("名称：新")).toBeInTheDocument();
  });
});

class EveryLoadDetailState extends DetailState {
  override loadData(): void {
    void this.loadDetail("/T/detail", {
      overlay: "every",
      apply: (data) => (this.detail = { name: String((data as { name: unknown }).name) }),
    });
  }
}

describe("the detail kind with an overlay on every load", () => {
  it("keeps one overlay up until the latest reply, and leaves it to the road's message after a refusal", async () => {
    const { release } = held("/T/detail");
    const { state, toasts } = renderPageState(
      () => new EveryLoadDetailState(),
      (s) => s.tevPage("详情页", <p>{s.detail?.name ?? "无"}</p>),
    );
    await release();
    // Reads shown only when called, so it may stand above that declaration; calling it before the
    // next line has run would throw.
    const kinds = () => toasts.calls.slice(shown).map((c) => c.kind);
    const shown = toasts.calls.length;
    act(() => state.pullToRefresh());
    act(() => state.pullToRefresh());
    // Two pulls give one "loading": the second load takes over the overlay that already stands.
    expect(kinds()).toEqual(["loading"]);
    // The overtaken reply neither draws nor takes the overlay down.
    await release(HttpResponse.json(ok({ name: "旧" })));
    expect([screen.getByText("详情").textContent, kinds()]).toEqual(["详情", ["loading"]]);
    await release(HttpResponse.json(ok({ name: "新" })));
    expect([screen.getByText("新").textContent, kinds()]).toEqual(["新", ["loading", "clear"]]);
    act(() => state.pullToRefresh());
    await release(HttpResponse.json({ code: 201, msg: "门店不存在" }));
    // The figures of the last success stay.
    expect(await screen.findByText("门店不存在")).toBeInTheDocument();
    expect(screen.getByText("新")).toBeInTheDocument();
    // Skips the two entries of the earlier pulls. The refused load adds its own "loading" and
    // "clear", and its message appears as drawn text.
    expect(kinds().slice(2)).toEqual(["loading", "clear"]);
  });
});

/** A detail that waits on another load first, which the test makes fail or pass. */
class DependentDetailState extends DetailState {
  /**
   * Read at each load, so a test can switch the outcome between loads; the opening load finds it
   * true.
   */
  dependencyFails = true;
  override loadData(): void {
    // Marks the failure without sending a request, which is why the test finds no bodies for the
    // path after opening.
    if (this.dependencyFails) this.markDetailFailed();
    else super.loadData();
  }
}

describe("markDetailFailed", () => {
  it("shows the failure text under a pull that loads again, and keeps a detail already drawn", async () => {
    const { release } = held("/T/detail");
    const { state, bodies } = renderPageState(
      () => new DependentDetailState(),
      (s) => s.detailPage("详情页", () => <p>名称：{s.detail!.name}</p>, { failedText: "详情加载失败" }),
    );
    expect(screen.getByText("详情加载失败")).toBeInTheDocument();
    expect(state.detailLoadFailed).toBe(true);
    expect(bodies("/T/detail")).toEqual([]);

    state.dependencyFails = false;
    act(() => state.pullToRefresh());
    await release();
    expect(screen.getByText("名称：详情")).toBeInTheDocument();

    state.dependencyFails = true;
    act(() => state.pullToRefresh());
    // The failed dependency leaves the drawn detail alone: the failure text stands in for a body
    // only while there is none.
    expect(screen.getByText("名称：详情")).toBeInTheDocument();
    expect(state.hasDetail).toBe(true);
  });
});

class ListState extends BaseState {
  rows: number[] = [];
  /**
   * Collects the msg of each reply handed to accepted, in order, so a refused or overtaken one
   * would show up as an extra entry.
   */
  said: unknown[] = [];
  override loadData(): void {
    void this.loadList("/T/list", {
      pageSize: 2,
      overlay: true,
      accepted: (reply) => this.said.push(reply.msg),
      // Page 1 replaces the rows, so a reload starts over, and later pages are appended: [1, 2]
      // followed by [3] gives [1, 2, 3].
      apply: (rows, page) =>
        (this.rows = page === 1 ? (rows as number[]) : [...this.rows, ...(rows as number[])]),
    });
  }
  override getLength(): number {
    return this.listLength(this.rows);
  }
  /**
   * Shows the success text and reloads the list in one go; the last list test checks that the
   * reload leaves the toast standing.
   */
  verdict(): void {
    void this.request("/T/verdict", { success: () => this.reloadAfterSuccess("提交成功") });
  }
}

const openList = () =>
  renderPageState(
    () => new ListState(),
    (s) =>
      s.listPage(
        "列表",
        <ul aria-label="行">
          {s.rows.map((r) => (
            <li key={r}>行 {r}</li>
          ))}
        </ul>,
        { failedText: "列表加载失败" },
      ),
  );

describe("listPage and the quiet reload", () => {
  it("keeps the rows of an earlier load under a note that the latest failed, until a reply clears it", async () => {
    const { release } = held("/T/list");
    const { state } = openList();
    await release(HttpResponse.json(ok([1, 2])));
    expect(screen.queryByRole("alert")).toBeNull();
    act(() => state.pullToRefresh());
    await release(HttpResponse.error());
    expect(screen.getByRole("alert")).toHaveTextContent("列表加载失败");
    expect(screen.getAllByRole("listitem")).toHaveLength(2);
    // The reply to this pull brings the same two rows, so the only visible change is that the note
    // goes.
    act(() => state.pullToRefresh());
    await release(HttpResponse.json(ok([1, 2])));
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("hands the accepted reply of the load it applies to accepted, never a refused or overtaken one's", async () => {
    const { release } = held("/T/list");
    const { state } = openList();
    act(() => state.pullToRefresh());
    await release(HttpResponse.json(ok([9], "旧")));
    await release(HttpResponse.json(ok([1, 2], "新")));
    act(() => state.pullToRefresh());
    await release(HttpResponse.json({ code: 201, msg: "拒绝", data: null }));
    // Three replies came in: "旧" was overtaken, "新" was applied and "拒绝" was refused. Only the
    // middle one reaches accepted, and the refusal's null data does not empty the rows.
    expect(state.said).toEqual(["新"]);
    expect(state.rows).toEqual([1, 2]);
  });

  it("after a success the toast stays the last thing shown while the list reloads", async () => {
    const { release } = held("/T/list");
    reply("/T/verdict", ok(null));
    const { state, toasts } = openList();
    await release(HttpResponse.json(ok([1, 2])));
    act(() => state.verdict());
    // The toast must be up before the reload's reply is released, otherwise the order checked
    // below would prove nothing.
    await waitFor(() => expect(toasts.texts()).toContain("提交成功"));
    await release(HttpResponse.json(ok([1])));
    // An overlay or a clear from the reload would be recorded after the success toast and become
    // the last call.
    expect(toasts.calls.at(-1)).toEqual({ kind: "success", text: "提交成功" });
    // One row instead of two proves that the reload took place.
    expect(screen.getAllByRole("listitem")).toHaveLength(1);
  });
});

describe("RequiredTextCard", () => {
  it.each([1, 4])("with %i line(s) is named by its heading and writes into the controller", async (lines) => {
    const controller = new TextController("");
    renderPageState(
      () => new FormState(),
      (s) =>
        s.tevPage(
          "表单",
          <RequiredTextCard label="原因：" hint="请输入原因" controller={controller} lines={lines} />,
        ),
    );
    // The label ends in a full-width colon while the name asked for does not, and a string name is
    // matched in full, so the card has to drop the colon from the field's accessible name.
    await userEvent.type(screen.getByRole("textbox", { name: "原因" }), "太晚");
    expect(controller.text).toBe("太晚");
    // The opposite direction: a change made on the controller has to reach the drawn field.
    act(() => (controller.text = ""));
    expect(screen.getByRole("textbox", { name: "原因" })).toHaveValue("");
  });
});
