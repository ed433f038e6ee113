import { readdirSync } from "node:fs";
import { basename, dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { urlPathOf } from "../apiPath";
import { fail } from "../envelope";
import { isTable } from "./table";
import type { ApiTable, BoundHandler, Guarded } from "./types";

export { defineTable, isTable, memoryOf } from "./table";
export type {
  ApiTable,
  Guarded,
  Handler,
  HandlerContext,
  HandlerEntry,
  HandlerTable,
  TableContext,
} from "./types";

const API_DIR = dirname(fileURLToPath(import.meta.url));

/** The files of this folder that may hold a table: every module but this one and the tests. */
export function tableFiles(dir = API_DIR): string[] {
  return readdirSync(dir)
    .filter((f) => f.endsWith(".ts") && !f.endsWith(".test.ts") && !f.endsWith(".d.ts") && f !== "index.ts")
    .sort();
}

/**
 * The tables of the given modules by file name ("workbench.ts" gives "workbench"). A module exports at
 * most one table: two in one file would make the file's name ambiguous.
 */
export function tablesOf(
  modules: Readonly<Record<string, Readonly<Record<string, unknown>>>>,
): Record<string, ApiTable> {
  const tables: Record<string, ApiTable> = {};
  for (const [file, exports] of Object.entries(modules)) {
    const found = Object.entries(exports).filter(([, value]) => isTable(value));
    if (found.length > 1) {
      throw new Error(
        `${file} exports ${found.length} tables (${found.map(([k]) => k).join(", ")}); one a file`,
      );
    }
    if (found.length === 1) tables[basename(file, ".ts")] = found[0][1] as ApiTable;
  }
  return tables;
}

const modules = Object.fromEntries(
  await Promise.all(
    tableFiles().map(
      async (file) =>
        [file, (await import(pathToFileURL(join(API_DIR, file)).href)) as Record<string, unknown>] as const,
    ),
  ),
);

/**
 * Every handler table, by the name of its file in server/api/. A file that exports a table made with
 * defineTable() is on the list; there is no list to edit.
 */
export const API_TABLES: Readonly<Record<string, ApiTable>> = Object.freeze(tablesOf(modules));

export interface Route {
  /** The path as the app writes it. */
  path: string;
  subsystem: string;
  handler: BoundHandler;
}

interface Entry {
  path: string;
  subsystem: string;
  entry: BoundHandler | Guarded<BoundHandler>;
}

/** One handler for a URL path: the first guarded entry whose test accepts the body, else the plain one. */
function dispatcher(urlPath: string, entries: Entry[]): BoundHandler {
  const guarded = entries.flatMap((e) => (typeof e.entry === "function" ? [] : [e.entry]));
  const plain = entries.find((e) => typeof e.entry === "function")?.entry as BoundHandler | undefined;
  if (guarded.length === 0 && plain) return plain;
  return (body, ctx) => {
    const chosen = guarded.find((g) => g.when(body))?.handle ?? plain;
    return chosen ? chosen(body, ctx) : fail(404, `接口不存在: ${urlPath}`);
  };
}

/**
 * The routes by URL path. Two tables that answer the same path are a mistake (one would silently
 * win), so that fails at start-up; only a guarded entry (one that answers some bodies) may share a
 * path, with at most one plain handler for the rest.
 */
export function buildRoutes(tables: Readonly<Record<string, ApiTable>> = API_TABLES): Map<string, Route> {
  const byUrl = new Map<string, Entry[]>();
  for (const [subsystem, table] of Object.entries(tables)) {
    for (const [path, entry] of Object.entries(table.handlers)) {
      const urlPath = urlPathOf(path);
      const entries = byUrl.get(urlPath) ?? [];
      const taken = entries.find((e) => typeof e.entry === "function");
      if (taken && typeof entry === "function") {
        throw new Error(
          `${urlPath} is answered twice: "${taken.path}" (${taken.subsystem}) and "${path}" (${subsystem})`,
        );
      }
      entries.push({ path, subsystem, entry });
      byUrl.set(urlPath, entries);
    }
  }
  const routes = new Map<string, Route>();
  for (const [urlPath, entries] of byUrl) {
    // The request log names the path as the plain handler's table writes it.
    const main = entries.find((e) => typeof e.entry === "function") ?? entries[0];
    routes.set(urlPath, {
      path: main.path,
      subsystem: main.subsystem,
      handler: dispatcher(urlPath, entries),
    });
  }
  return routes;
}
