import type { ReactElement, ReactNode } from "react";
import type { MainState } from "./MainState";
import { TevPage, type TevPageOptions } from "./TevPage";

// The kind of page that loads several things and draws once the first of them has answered: the
// loading animation until then, the body after, whether that first load brought data or a failure.

/** A page's loads under `MainState.answering`: whether any of them has settled. */
export class FirstAnswer {
  answered = false;

  constructor(private readonly host: Pick<MainState, "setState" | "isClosed">) {}

  /** See `MainState.answering`. */
  watch<T>(load: Promise<T>): Promise<T> {
    return load.finally(() => {
      this.answered = true;
      if (!this.host.isClosed) this.host.setState();
    });
  }
}

/** See `MainState.answeredPage`. */
export function answeredFrame(
  state: MainState,
  first: FirstAnswer,
  title: string,
  body: ReactNode | (() => ReactNode),
  options: TevPageOptions,
): ReactElement {
  const shown = first.answered ? typeof body === "function" ? body() : body : <div />;
  return <TevPage state={state} title={title} body={shown} {...options} loading={!first.answered} />;
}
