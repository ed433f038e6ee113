import type { ReactNode } from "react";
import type { PageContext } from "../../core/nav/PageContext";
import { NavigatorUtils } from "../../core/nav/NavigatorUtils";
import { usePopGuard } from "../../platform/navigator";

/**
 * A page's dialog that stays open until the page closes it: open at most once, and while `holdsBack`
 * answers true (the dialog's request is out) neither back nor a tap beside it closes it, so a refusal
 * finds what was typed or picked still there.
 */
export class DialogSlot {
  private shown: object | null = null;
  private closer: (() => void) | undefined;

  constructor(
    private readonly label: string,
    private readonly holdsBack: () => boolean,
  ) {}

  get isOpen(): boolean {
    return this.shown !== null;
  }

  /** Resolves once the dialog has gone, however it went. */
  open(page: PageContext | undefined, content: ReactNode, options: { barrierDismissible?: boolean } = {}) {
    if (this.shown !== null) return Promise.resolve();
    const token = {};
    let open = true;
    this.shown = token;
    return NavigatorUtils.showKPDialog(
      (close) => {
        // A closing dialog may draw once more: only the open one's close is kept.
        if (open) this.closer = close;
        return <Held holdsBack={this.holdsBack}>{content}</Held>;
      },
      page,
      { label: this.label, barrierDismissible: options.barrierDismissible },
    ).finally(() => {
      open = false;
      this.closer = undefined;
      if (this.shown === token) this.shown = null;
    });
  }

  close(): void {
    this.closer?.();
  }
}

function Held({ holdsBack, children }: { holdsBack: () => boolean; children: ReactNode }) {
  usePopGuard(() => !holdsBack());
  return children;
}
