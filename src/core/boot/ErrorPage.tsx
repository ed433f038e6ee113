import { Component, type ErrorInfo, type ReactNode } from "react";
import { reportUncaught } from "./guard";
import type { LayerInfo } from "../../platform/navigator";

/** What a screen that failed to build shows: a blank page titled 澜栖. */
export function ErrorPage() {
  return (
    <main aria-label="澜栖" style={{ height: "100%", background: "#fff", whiteSpace: "pre" }}>
      {"        "}
    </main>
  );
}

/** Reports a screen that failed to build, then stands in for it with the blank page. */
export class ErrorBoundary extends Component<
  { children: ReactNode; layer?: LayerInfo },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: Error, _info: ErrorInfo) {
    reportUncaught(error);
  }

  override render() {
    return this.state.failed ? <ErrorPage /> : this.props.children;
  }
}
