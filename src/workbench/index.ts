import { lazy } from "react";
import { lazyPage } from "../core/page";

// The pages of this folder for the rest of the app, each a lazy chunk. Home tabs are lazyPage: the
// home fetches them ahead, so they draw with no Suspense fallback.
export const DeviceIndex = lazy(() => import("./DeviceIndex").then((m) => ({ default: m.DeviceIndex })));
export const WorkbenchIndex = lazyPage(() => import("./WorkbenchIndex").then((m) => m.WorkbenchIndex));
export const MyCode = lazy(() => import("./MyCode").then((m) => ({ default: m.MyCode })));
export const StepLog = lazy(() => import("./StepLog").then((m) => ({ default: m.StepLog })));
export const ReservationDesk = lazy(() =>
  import("./ReservationDesk").then((m) => ({ default: m.ReservationDesk })),
);
export const StepPage = lazy(() => import("./StepPage").then((m) => ({ default: m.StepPage })));
