import { lazy } from "react";

// The pages of this folder for the rest of the app, each a lazy chunk.
export const DeviceIndex = lazy(() => import("./DeviceIndex").then((m) => ({ default: m.DeviceIndex })));
export const WorkbenchIndex = lazy(() =>
  import("./WorkbenchIndex").then((m) => ({ default: m.WorkbenchIndex })),
);
