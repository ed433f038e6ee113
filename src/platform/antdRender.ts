import { unstableSetRender } from "antd-mobile";
import { cloneElement, isValidElement, type ReactNode, type RefObject } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterNextPaint } from "./idle";

type WithRoot = (Element | DocumentFragment) & { __antdRoot?: Root };
/** What antd-mobile's imperative overlays (Toast, Dialog.show …) hand their caller to close them. */
type Handle = { close: () => unknown };

// antd's exits take about 300 ms.
const EXIT_MS = 1500;

let installed = false;

// antd-mobile's imperative APIs (Toast, Dialog) render through this hook; React 19 removed the
// legacy render they use by default. Each overlay gets a container of its own and a root in it, and
// a root keeps React's listeners for every event on its container: a root left mounted keeps them and
// the container alive, so every root made here is unmounted.
export function installAntdRender(): void {
  if (installed) return;
  installed = true;
  unstableSetRender((node, container) => {
    const host = container as WithRoot;
    host.__antdRoot ??= createRoot(host);
    const root = host.__antdRoot;
    let unmounted = false;
    const unmount = async () => {
      if (unmounted) return;
      unmounted = true;
      // Not inside the render or the animation frame that closed the overlay.
      await new Promise((resolve) => setTimeout(resolve, 0));
      root.unmount();
      delete host.__antdRoot;
    };
    const drop = () => {
      if (unmounted) return;
      void unmount();
      if (host instanceof Element) host.remove();
    };
    // antd unmounts an overlay when its exit animation ends. One closed before that animation ever
    // started (a loading toast cleared by a quick reply) has none to end, and would stay: an overlay
    // that draws nothing once its closing has been drawn goes at once, and any other one when its
    // exit has had more than time enough.
    const closed = () => {
      afterNextPaint(() => {
        if (!host.firstChild) drop();
      });
      setTimeout(drop, EXIT_MS);
    };
    root.render(watchClose(node, closed));
    return unmount;
  });
}

/**
 * The overlay with its handle's `close` reported to `closed` as well. antd passes the handle out
 * through a ref object on the element it renders; an element without one is left as it is.
 */
function watchClose(node: ReactNode, closed: () => void): ReactNode {
  if (!isValidElement<{ ref?: unknown }>(node)) return node;
  const given = node.props.ref;
  if (!given || typeof given !== "object" || !("current" in given)) return node;
  const target = given as RefObject<Handle | null>;
  return cloneElement(node, {
    ref: (handle: Handle | null) => {
      target.current = handle && {
        ...handle,
        close: () => {
          const result = handle.close();
          closed();
          return result;
        },
      };
    },
  });
}
