import { STAFF_SEEDS, type StaffSeed } from "./fixtures/staff";

// The stand-in's memory. Each app made by createApp has its own, so tests never share state.
// A flow that needs memory (sign-in codes, a technician's day …) adds a field here, fills it in
// createState() and restores it in resetState().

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

export interface StandInState {
  staff: StaffSeed[];
  requests: RequestRecord[];
  crashReports: CrashReport[];
  /** Keyed by URL path. */
  faults: Map<string, Fault>;
  /** Keyed by the stored name under /uploads/. */
  uploads: Map<string, StoredUpload>;
  /** User ids already asked for the day's shop photo. */
  switchPhotoAsked: Set<string>;
  /** The latest SMS sign-in code sent to each mobile number. */
  smsCodes: Map<string, string>;
  /** By user id: the notices, the treaties confirmed, and the questionnaire answers sent. */
  confirmedNotices: Map<string, Set<number>>;
  confirmedTreaties: Map<string, Set<number>>;
  naireAnswers: Map<string, { naireId: number; answer: unknown[] }>;
  /** User ids whose WeCom friends were resynced ("/Workbench/update_friends"): their check passes. */
  weComFriendsSynced: Set<string>;
  /** SOP checks done, by "own:<user id>:<item id>" or "shop:<shop id>:<item id>": the photo's path or "". */
  sopDone: Map<string, string>;
  /** Shops whose checks were handed to another staff member: shop id -> staff id. */
  sopHolders: Map<number, number>;
}

/** Oldest entries are dropped beyond these, so a long session cannot grow without bound. */
export const MAX_REQUESTS = 2000;
export const MAX_CRASH_REPORTS = 500;

function freshStaff(): StaffSeed[] {
  return structuredClone([...STAFF_SEEDS]);
}

export function createState(): StandInState {
  return {
    staff: freshStaff(),
    requests: [],
    crashReports: [],
    faults: new Map(),
    uploads: new Map(),
    switchPhotoAsked: new Set(),
    smsCodes: new Map(),
    confirmedNotices: new Map(),
    confirmedTreaties: new Map(),
    naireAnswers: new Map(),
    weComFriendsSynced: new Set(),
    sopDone: new Map(),
    sopHolders: new Map(),
  };
}

/** Back to the seed state. Returns the uploads it forgot, so the caller can remove their files. */
export function resetState(state: StandInState): StoredUpload[] {
  const dropped = [...state.uploads.values()];
  state.staff = freshStaff();
  state.requests.length = 0;
  state.crashReports.length = 0;
  state.faults.clear();
  state.uploads.clear();
  state.switchPhotoAsked.clear();
  state.smsCodes.clear();
  state.confirmedNotices.clear();
  state.confirmedTreaties.clear();
  state.naireAnswers.clear();
  state.weComFriendsSynced.clear();
  state.sopDone.clear();
  state.sopHolders.clear();
  return dropped;
}

export function pushCapped<T>(list: T[], item: T, max: number): void {
  list.push(item);
  if (list.length > max) list.splice(0, list.length - max);
}
