import { createRequire } from "node:module";
import { vi } from "vitest";

// The app's test files share a worker process (`isolate: false`): jsdom, React, antd-mobile and the
// other packages are loaded once a worker, which is most of what a file used to cost. The app's own
// modules are evaluated afresh for every file, as they were with a process a file: their state (the
// navigator's stack, stores, caches, the request road) starts empty, and a file's `vi.mock` of a
// package reaches every app module that imports it, not only those first loaded after it.
//
// This runs first of the setup files, before anything of the app is imported for the file. It uses
// the module runner's table of evaluated modules, which Vitest keeps on the worker's state.

interface EvaluatedModule {
  id: string;
  url: string;
  /** What the main process sent for it: its transformed code, or where a package is loaded from. */
  meta?: object;
}
interface EvaluatedModules {
  idToModuleMap: Map<string, EvaluatedModule>;
  urlToIdModuleMap: Map<string, EvaluatedModule>;
  removeModule(node: EvaluatedModule): void;
  ensureModule(id: string, url: string): EvaluatedModule;
}
interface FirstDocument {
  url: string;
  head: HTMLHeadElement;
  body: HTMLElement;
}
interface WorkerState {
  evaluatedModules: EvaluatedModules;
  /** The test file this worker runs now. */
  filepath?: string;
}

const state = (globalThis as { __vitest_worker__?: WorkerState }).__vitest_worker__;
const modules = state?.evaluatedModules;
if (
  !modules?.idToModuleMap ||
  !modules.urlToIdModuleMap ||
  typeof modules.removeModule !== "function" ||
  typeof modules.ensureModule !== "function"
)
  throw new Error(
    "the worker's module table is not where this Vitest keeps it: see src/test/freshModules.ts",
  );

// Taken out of the table rather than marked unevaluated: an import the last file left under way may
// still finish, and it must not put that file's module back for this one. Its place takes a node
// that is not evaluated but keeps the code already fetched: the main process would only send the
// same code again, for every app module of every file, and the 13 workers wait for its one thread.
const renewed = new Map<EvaluatedModule, EvaluatedModule>();
for (const [id, node] of [...modules.idToModuleMap]) {
  // A mocked module (a factory's result) belongs to the file that mocked it, and Capacitor's plugin
  // table to the app modules that registered them; Vitest's own modules and the other packages stay.
  const own =
    id.startsWith("mock:") || !/\/node_modules\//.test(id) || /\/node_modules\/@capacitor\//.test(id);
  if (!own || id.endsWith("/src/test/freshModules.ts")) continue;
  modules.removeModule(node);
  renewed.set(node, node);
  // What a file's `vi.mock` put in place of a module's code is fetched afresh: the next file may
  // mock it otherwise, or not at all.
  if (id.startsWith("mock:") || !node.meta || !("code" in node.meta) || "mockedModule" in node.meta) continue;
  const again = modules.ensureModule(id, node.url);
  again.meta = node.meta;
  renewed.set(node, again);
}
// A module imported under more than one address is found again under each of them: a stale address
// would hand the next file the last file's evaluated module.
for (const [url, node] of [...modules.urlToIdModuleMap]) {
  const again = renewed.get(node);
  if (again === node) modules.urlToIdModuleMap.delete(url);
  else if (again) modules.urlToIdModuleMap.set(url, again);
}

// Capacitor's plugin packages are CommonJS: they reach the core through Node's own require, whose
// cache outlives the table above. Left there, the old core's plugin table would hand a file the
// last file's plugins (and warn of a second registration as the worker closes).
const nodeRequire = createRequire(import.meta.url);
for (const id of Object.keys(nodeRequire.cache))
  if (/\/node_modules\/@capacitor\//.test(id)) delete nodeRequire.cache[id];

// An MSW server is closed by the file that opened it; should one still be listening (its interceptors
// are kept on global symbols), the next file's server would join it and see every request twice.
for (const name of ["setup-server", "fetch-interceptor", "client-request-interceptor", "xhr-interceptor"]) {
  const running = (globalThis as Record<symbol, { dispose?: () => void } | undefined>)[Symbol.for(name)];
  running?.dispose?.();
}

// What a file may leave behind outside the modules: fake timers, stubbed globals, the page's
// document and storage. A file starts with these as a new jsdom would give them.
vi.useRealTimers();
vi.unstubAllGlobals();
vi.unstubAllEnvs();
if (typeof document !== "undefined") {
  // Testing Library's `screen` holds the body it found first: that one stays the document's.
  const first = ((globalThis as { __freshDocument?: FirstDocument }).__freshDocument ??= {
    url: location.href,
    head: document.head,
    body: document.body,
  });
  first.head.replaceChildren();
  first.body.replaceChildren();
  document.documentElement.replaceChildren(first.head, first.body);
  for (const el of [document.documentElement, first.head, first.body])
    for (const name of el.getAttributeNames()) el.removeAttribute(name);
  localStorage.clear();
  sessionStorage.clear();
  history.replaceState(null, "", first.url);
}

// Which files ran before a failure in the same worker: UNIT_ORDER_LOG names a file that gets a line
// for each test file, the worker's process id and the file's path (UNIT_ORDER in vite.config.ts
// replays such an order).
const orderLog = process.env.UNIT_ORDER_LOG;
if (orderLog) {
  const { appendFileSync } = await import("node:fs");
  appendFileSync(orderLog, `${process.pid} ${state?.filepath}\n`);
}
