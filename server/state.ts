import { createShared, type SharedMemory } from "./shared";

// The stand-in's memory. Each app made by createApp has its own, so tests never share state.
// Here is only what no one handler table owns: the orders, staff and shops that several tables share
// (`shared`, see shared.ts), the request log, faults and uploads. A table that needs memory of its own
// (sign-in codes, a technician's day …) declares it with defineTable() in its own file, and lives in
// `tables`.

export interface RequestRecord {
  /** The URL path it arrived at, e.g. "/api_workbench/Staff/getStaffInfo". */
  path: string;
  /** The path as the app writes it, when a handler knows it ("/Staff/getStaffInfo"). */
  route: string | null;
  body: unknown;
  time: string;
}

/** The report as the app sent it ({appId, message, detail, type, …}), with the time it arrived. */
export type CrashReport = Record<string, unknown> & { receivedAt: string };

export interface Fault {
  status?: number;
  rawBody?: string;
  contentType?: string;
  delayMs: number;
  remaining: number;
}

export interface StoredUpload {
  file: string;
  contentType: string;
  size: number;
}

/** What a handler table gives the state: the factory of its fresh memory. */
export interface MemoryFactory {
  readonly memory: () => unknown;
}

export interface StandInState {
  /** The orders, staff and shops the tables share. */
  shared: SharedMemory;
  requests: RequestRecord[];
  crashReports: CrashReport[];
  /** Keyed by URL path. */
  faults: Map<string, Fault>;
  /** Keyed by the stored name under /uploads/. */
  uploads: Map<string, StoredUpload>;
  /** Each handler table's own memory, made by the table's factory (see api/table.ts). */
  tables: Map<MemoryFactory, unknown>;
}

/** Oldest entries are dropped beyond these, so a long session cannot grow without bound. */
export const MAX_REQUESTS = 2000;
export const MAX_CRASH_REPORTS = 500;

export function createState(): StandInState {
  return {
    shared: createShared(),
    requests: [],
    crashReports: [],
    faults: new Map(),
    uploads: new Map(),
    tables: new Map(),
  };
}

/** Back to the seed state. Returns the uploads it forgot, so the caller can remove their files. */
export function resetState(state: StandInState): StoredUpload[] {
  const dropped = [...state.uploads.values()];
  state.shared = createShared();
  state.requests.length = 0;
  state.crashReports.length = 0;
  state.faults.clear();
  state.uploads.clear();
  // Every table's memory, remade by its own factory: no list here to keep in step with the tables.
  for (const table of state.tables.keys()) state.tables.set(table, table.memory());
  return dropped;
}

export function pushCapped<T>(list: T[], item: T, max: number): void {
  list.push(item);
  if (list.length > max) list.splice(0, list.length - max);
}
