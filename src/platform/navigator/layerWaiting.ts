import { createContext, type ComponentType } from "react";

// Its own module, free of style sheets: the page declarations import it, and the build reads those
// outside the bundle too.

/** What a layer draws while its page's code is on its way: the host gives its spinner. */
export const LayerWaiting = createContext<ComponentType>(() => null);
