import { isValidElement, type ReactNode } from "react";
import { chunkOf, isLazyPage } from "../page/lazyPage";
import { idle } from "../../platform/idle";

// The code of the pages whose tiles are in sight is fetched into the HTTP cache while the app is idle,
// a few pages at a time, so a first tap finds it there. Fetched only: `<link rel="prefetch">` runs
// nothing and keeps nothing in the page's heap; the tap's import then reads the files from the cache.
// The build writes which files each page's chunk needs (scripts/pageChunks.ts); without that table
// (the dev server) nothing is fetched. Never on a connection the user asked to spare or a slow one.
// A page opening holds the queue back for a while: its own code and first requests have the
// connection to themselves, and what is left is fetched at a later idle slot.

/** Pages whose files are asked for in one idle slot. */
export const PAGES_PER_IDLE = 3;
/** Written by the build beside index.html (scripts/pageChunks.ts: PAGE_CHUNKS_FILE). */
const TABLE_FILE = "page-chunks.json";
/** Idle or not, a slot comes this long after it was asked for at the latest. */
const IDLE_WAIT_MS = 10_000;
const SLOW = new Set(["slow-2g", "2g", "3g"]);
/** After a page began to open, this long passes before the queue goes on at idle. */
export const HOLD_MS = 1_000;

/** As scripts/pageChunks.ts writes it: each file once, and a page chunk's name -> indexes of its files. */
interface Table {
  readonly files: readonly string[];
  readonly pages: Readonly<Record<string, readonly number[]>>;
}

let table: Promise<Table | undefined> | undefined;
/** Page chunks waiting for an idle slot, in the order their tiles came into sight. */
const waiting: string[] = [];
const queued = new Set<string>();
const fetched = new Set<string>();
let scheduled = false;
/** Until this time (Date.now()) no file is asked for; 0 when nothing holds the queue. */
let heldUntil = 0;
let holdTimer: ReturnType<typeof setTimeout> | undefined;

interface Connection {
  saveData?: boolean;
  effectiveType?: string;
}

/** The user asked to spare data, or the connection is slow: fetching ahead would cost them. */
function spare(): boolean {
  const connection = (navigator as Navigator & { connection?: Connection }).connection;
  return connection?.saveData === true || SLOW.has(connection?.effectiveType ?? "");
}

function readTable(): Promise<Table | undefined> {
  // A file of the app's own build beside index.html, not an API request.
  // eslint-disable-next-line no-restricted-globals
  table ??= fetch(new URL(TABLE_FILE, document.baseURI))
    .then((reply) => (reply.ok ? (reply.json() as Promise<Table>) : undefined))
    .catch(() => undefined);
  return table;
}

function prefetchFile(file: string): void {
  if (fetched.has(file)) return;
  fetched.add(file);
  const link = document.createElement("link");
  link.rel = "prefetch";
  link.as = file.endsWith(".css") ? "style" : "script";
  link.href = new URL(file, document.baseURI).href;
  // Once fetched the file is in the HTTP cache: the element has done its work.
  link.onload = link.onerror = () => link.remove();
  document.head.append(link);
}

function nextSlot(): void {
  if (scheduled || holdTimer !== undefined || waiting.length === 0) return;
  scheduled = true;
  idle.whenIdle(() => {
    scheduled = false;
    if (holding()) return;
    void readTable().then((found) => {
      // A page began to open while the table was read: its slot comes after the hold.
      if (holding()) return;
      if (found === undefined || spare()) return void (waiting.length = 0);
      for (const chunk of waiting.splice(0, PAGES_PER_IDLE))
        for (const i of found.pages[chunk] ?? []) if (found.files[i]) prefetchFile(found.files[i]);
      // Read again (from the HTTP cache) should more tiles come into sight: not kept in the heap.
      if (waiting.length === 0) table = undefined;
      nextSlot();
    });
  }, IDLE_WAIT_MS);
}

/** Whether a page opening holds the queue; when so, the queue goes on once the hold is over. */
function holding(): boolean {
  const left = heldUntil - Date.now();
  if (left <= 0) return false;
  clearTimeout(holdTimer);
  holdTimer = setTimeout(() => {
    holdTimer = undefined;
    // Held again meanwhile: a timer for the new end instead.
    if (!holding()) nextSlot();
  }, left);
  return true;
}

/**
 * A page is opening (a finger down on its tile, or its push): nothing more is fetched at idle for
 * HOLD_MS, counted from the latest call.
 */
export function holdIdleCode(): void {
  heldUntil = Date.now() + HOLD_MS;
}

/** A tile's page came into sight: its code is fetched at idle, unless it is there already. */
export function fetchCodeAtIdle(node: ReactNode): void {
  if (!isValidElement(node) || !isLazyPage(node.type) || node.type.settled) return;
  fetchChunkAtIdle(node.type.chunk);
}

/**
 * Code a later tap imports (`load`, an `import()` loader), fetched at idle and not run: run ahead, it
 * would sit in the heap from the start whether or not the tap ever comes.
 */
export function fetchImportAtIdle(load: () => Promise<unknown>): void {
  fetchChunkAtIdle(chunkOf(load));
}

function fetchChunkAtIdle(chunk: string | undefined): void {
  if (chunk === undefined || queued.has(chunk) || spare()) return;
  queued.add(chunk);
  waiting.push(chunk);
  nextSlot();
}

/** Forgets what was fetched (the tests' fresh start). */
export function resetIdleCodeForTest(): void {
  table = undefined;
  waiting.length = 0;
  queued.clear();
  fetched.clear();
  scheduled = false;
  heldUntil = 0;
  clearTimeout(holdTimer);
  holdTimer = undefined;
}
