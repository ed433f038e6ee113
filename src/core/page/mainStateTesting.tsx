import { expect } from "vitest";
import { act, screen, waitFor } from "@testing-library/react";
import { HttpResponse } from "msw";
import { ok, renderPageState, reply } from "../../test/renderPage";
import { BaseState } from "./BaseState";
import { turns } from "../../test/settle";

export class FrameState extends BaseState {
  n = -1;
  override getLength(): number {
    return this.n;
  }
}

// A list of 4 rows a page; every request waits until the test lets its page through.
export class ListState extends BaseState {
  rows: number[] = [];
  override loadData(): void {
    void this.loadList("/T/list", {
      pageSize: 4,
      apply: (rows, page) => {
        this.rows = page === 1 ? (rows as number[]) : [...this.rows, ...(rows as number[])];
      },
    });
  }
  override getLength(): number {
    return this.rows.length;
  }
}

export function heldList() {
  const held: { page: number; answer: (response: Response) => void }[] = [];
  reply(
    "/T/list",
    (body) => new Promise<Response>((answer) => held.push({ page: Number(body.page), answer })),
  );
  // Page 2 gives 5 to 8, as (2 - 1) * 4 + 1 is 5. Four rows match `pageSize`, so a default reply
  // keeps load-more on offer.
  const rowsOf = (page: number) => [1, 2, 3, 4].map((i) => (page - 1) * 4 + i);
  const release = async (page: number, response?: Response) => {
    await waitFor(() => expect(held.some((h) => h.page === page)).toBe(true));
    const i = held.findIndex((h) => h.page === page);
    // Taken out once answered, so releasing the same page again waits for a new request.
    const [h] = held.splice(i, 1);
    act(() => h.answer(response ?? HttpResponse.json(ok({ list: rowsOf(page) }))));
    await turns();
  };
  return { held, release };
}

export function openList<S extends ListState>(make: () => S = () => new ListState() as S) {
  return renderPageState(make, (s) =>
    s.listPage(
      "列表",
      <ul>
        {s.rows.map((r) => (
          <li key={r}>行 {r}</li>
        ))}
      </ul>,
      { failedText: "加载失败", showLoading: false },
    ),
  );
}

// hidden: an alert card may cover the page
export const shownRows = () =>
  screen.queryAllByRole("listitem", { hidden: true }).map((li) => li.textContent);
