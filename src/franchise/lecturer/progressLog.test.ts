/*
 * Drives the paged progress log against a fake page whose requests stay open until the test
 * answers them, so replies can come in a chosen order. The fake holds a real `LatestLoads`, which
 * is what drops an overtaken reply.
 */
import { describe, expect, it } from "vitest";
import { LatestLoads } from "../../core/page/latest";
import { ProgressLogLoads } from "./progressLog";

/**
 * `undefined` is how a failed request reaches the log.
 */
type Answer = { data: unknown } | undefined;

/** A page whose log requests wait until the test answers them, oldest first. */
function heldPage() {
  const waiting: { body: Record<string, unknown>; answer: (a: Answer) => void }[] = [];
  const page = {
    isClosed: false,
    latest: new LatestLoads((): boolean => page.isClosed),
    redraws: 0,
    redraw() {
      page.redraws += 1;
    },
    requestData(_path: string, options: { data?: Record<string, unknown> }) {
      return new Promise<Answer>((answer) => waiting.push({ body: options.data ?? {}, answer }));
    },
  };
  return { page, waiting };
}

const entries = (...ids: number[]) => ({ data: ids.map((id) => ({ id })) });
/**
 * A zero timeout fires after the pending promise callbacks, so the log has taken in the reply by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("a detail page's progress log", () => {
  it("shows the step on screen when the step before answers last", async () => {
    const { page, waiting } = heldPage();
    // The body function reads `step` when a request is made, so assigning it is enough to switch
    // steps.
    let step = 1;
    const log = new ProgressLogLoads(page as never, () => ({ step_id: step }));
    void log.restart();
    step = 2;
    // The switch does not wait for the first step's request.
    void log.restart();
    expect(waiting.map((w) => w.body)).toEqual([
      { step_id: 1, page: 1 },
      { step_id: 2, page: 1 },
    ]);
    waiting[1].answer(entries(21, 22));
    await settle();
    waiting[0].answer(entries(11, 12));
    await settle();
    expect(log.entries).toEqual([{ id: 21 }, { id: 22 }]);
  });

  it("sends one request at a time and asks for the same page again after an empty or failed one", async () => {
    const { page, waiting } = heldPage();
    const log = new ProgressLogLoads(page as never, () => ({}));
    void log.restart();
    // Ignored while page 1 is out, and the page number is not raised either.
    void log.more();
    expect(waiting).toHaveLength(1);
    waiting[0].answer(entries(1, 2, 3, 4));
    await settle();

    // The page goes from 1 to 2 and falls back to 1 on the failure, then does the same on the
    // empty reply, so all three calls ask for page 2.
    void log.more();
    waiting[1].answer(undefined);
    await settle();
    void log.more();
    waiting[2].answer(entries());
    await settle();
    void log.more();
    expect(waiting.slice(1).map((w) => w.body.page)).toEqual([2, 2, 2]);
    waiting[3].answer(entries(5));
    await settle();
    expect(log.entries.map((e) => e.id)).toEqual([1, 2, 3, 4, 5]);
  });
});
