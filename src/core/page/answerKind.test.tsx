/*
 * Checks that a page with two loads swaps its loading animation for the body once either load
 * settles, and draws again when the other follows. Held replies fix the order: a test releases
 * one, looks at the screen, then releases the other.
 */
import { describe, expect, it } from "vitest";
import { act, screen } from "@testing-library/react";
import { HttpResponse, type JsonBodyType } from "msw";
import { asList } from "../data/read";
import { heldReply, ok, renderPageState, reply } from "../../test/renderPage";
import { BaseState } from "./BaseState";

/** A page of two loads, drawn once the first has answered: notes on one, a list on the other. */
class TwoLoadsState extends BaseState {
  notes: string[] = [];
  rows: string[] = [];
  drawnBodies = 0;

  override onLoad(): void {
    // The whole method is watched, not the bare request, so `notes` is already assigned when the
    // load settles and the page redraws.
    void this.answering(this.loadNotes());
    void this.answering(this.loadRows());
  }

  private async loadNotes(): Promise<void> {
    const reply = await this.requestData("/T/notes");
    // A refusal or transport failure gives undefined and leaves the list empty, so the body then
    // reads "说明：" with nothing after it.
    if (reply) this.notes = asList(reply.data).map(String);
  }

  private async loadRows(): Promise<void> {
    const reply = await this.requestData("/T/rows");
    if (reply) this.rows = asList(reply.data).map(String);
  }
}

function openTwoLoads() {
  return renderPageState(
    () => new TwoLoadsState(),
    (s) =>
      s.answeredPage("两处", () => {
        // The body is passed as a function, so this counts real builds; a ready-made element would
        // be built even while loading.
        s.drawnBodies += 1;
        return (
          <div>
            <p>说明：{s.notes.join("、")}</p>
            <p>行：{s.rows.join("、")}</p>
          </div>
        );
      }),
  );
}

const loading = () => screen.queryByText("正在加载中...");

describe("the first-answer kind", () => {
  // The last column is matched against the paragraph's full text, so "说明：" passes only when no
  // note was drawn.
  it.each<[string, JsonBodyType | (() => Response), string]>([
    ["a reply", ok(["早班"]), "说明：早班"],
    ["a refusal", { code: 201, msg: "无权查看" }, "说明："],
    ["a transport failure", () => HttpResponse.error(), "说明："],
  ])(
    "draws the body once the first load has answered with %s, the other still out",
    async (_case, first, shown) => {
      const notes = heldReply(first);
      const rows = heldReply(ok(["一行"]));
      reply("/T/notes", notes.answer);
      reply("/T/rows", rows.answer);
      const { state } = openTwoLoads();
      await act(() => Promise.all([notes.arrived, rows.arrived]));
      expect(loading()).not.toBeNull();
      // Nothing is built from loads that have not come.
      expect(state.drawnBodies).toBe(0);
      expect(state.firstAnswered).toBe(false);

      notes.release();
      expect(await screen.findByText(shown)).toBeInTheDocument();
      expect(loading()).toBeNull();
      // The second load is still out, so its paragraph stands empty.
      expect(screen.getByText("行：")).toBeInTheDocument();

      rows.release();
      expect(await screen.findByText("行：一行")).toBeInTheDocument();
      expect(loading()).toBeNull();
    },
  );

  it("answers on whichever load comes first", async () => {
    const notes = heldReply(ok(["早班"]));
    reply("/T/notes", notes.answer);
    // Only the notes are held, so the load started second settles first.
    reply("/T/rows", ok(["一行"]));
    openTwoLoads();
    expect(await screen.findByText("行：一行")).toBeInTheDocument();
    expect(loading()).toBeNull();
    notes.release();
    expect(await screen.findByText("说明：早班")).toBeInTheDocument();
  });
});
