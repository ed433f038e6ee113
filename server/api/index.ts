import { urlPathOf } from "../apiPath";
import { articleApi } from "./article";
import { coreApi } from "./core";
import { devicesApi } from "./devices";
import { grabApi } from "./grab";
import { handoverApi } from "./handover";
import { homeApi } from "./home";
import { kitApi } from "./kit";
import { loginApi } from "./login";
import { menusApi } from "./menus";
import { noticesApi } from "./notices";
import { payApi } from "./pay";
import { rankingsApi } from "./rankings";
import { shopsApi } from "./shops";
import { serviceStartApi } from "./serviceStart";
import { shortVideoApi } from "./shortVideo";
import { shellApi } from "./shell";
import { sopApi } from "./sop";
import { stepPageApi } from "./stepPage";
import { storeAfterSalesApi } from "./storeAfterSales";
import { storeStaffApi } from "./storeStaff";
import { storeOverviewApi } from "./storeOverview";
import { tgCommentsApi } from "./tgComments";
import { technicianApi } from "./technician";
import { workbenchApi } from "./workbench";
import { workOrdersApi } from "./workOrders";
import type { ApiTable, BoundHandler } from "./types";

export { defineTable, memoryOf } from "./table";
export type { ApiTable, Handler, HandlerContext, HandlerTable, TableContext } from "./types";

/** One table per subsystem; a new subsystem adds its table here. */
export const API_TABLES: Readonly<Record<string, ApiTable>> = {
  core: coreApi,
  articles: articleApi,
  home: homeApi,
  shops: shopsApi,
  shell: shellApi,
  kit: kitApi,
  login: loginApi,
  menus: menusApi,
  notices: noticesApi,
  sop: sopApi,
  pay: payApi,
  workbench: workbenchApi,
  stepPage: stepPageApi,
  serviceStart: serviceStartApi,
  grab: grabApi,
  shortVideo: shortVideoApi,
  tgComments: tgCommentsApi,
  technician: technicianApi,
  devices: devicesApi,
  rankings: rankingsApi,
  handover: handoverApi,
  storeStaff: storeStaffApi,
  storeOverview: storeOverviewApi,
  storeAfterSales: storeAfterSalesApi,
  workOrders: workOrdersApi,
};

export interface Route {
  /** The path as the app writes it. */
  path: string;
  subsystem: string;
  handler: BoundHandler;
}

/**
 * The routes by URL path. Two tables that answer the same path are a mistake (one would silently
 * win), so that fails at start-up.
 */
export function buildRoutes(tables: Readonly<Record<string, ApiTable>> = API_TABLES): Map<string, Route> {
  const routes = new Map<string, Route>();
  for (const [subsystem, table] of Object.entries(tables)) {
    for (const [path, handler] of Object.entries(table.handlers)) {
      const urlPath = urlPathOf(path);
      const taken = routes.get(urlPath);
      if (taken) {
        throw new Error(
          `${urlPath} is answered twice: "${taken.path}" (${taken.subsystem}) and "${path}" (${subsystem})`,
        );
      }
      routes.set(urlPath, { path, subsystem, handler });
    }
  }
  return routes;
}
