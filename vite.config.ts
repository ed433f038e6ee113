import { loadEnv, type Plugin } from "vite";
import { defineConfig } from "vitest/config";
import type { TestSpecification } from "vitest/node";
import react from "@vitejs/plugin-react";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { APP_DECLARATIONS, appDeclarations, onlyReExports } from "./scripts/startBundle.ts";
import { linkedCssPlugin } from "./scripts/linkedCss.ts";
import { pageIndexPlugin } from "./scripts/pageIndexPlugin.ts";
import { precompressPlugin } from "./scripts/precompress.ts";
import { bootScriptPlugin } from "./scripts/bootScript.ts";
import { inlinePicturesPlugin } from "./scripts/inlinePictures.ts";
import { startChunkGroups } from "./scripts/startChunks.ts";
import { pageChunksPlugin } from "./scripts/pageChunks.ts";

// The app reads its own version name from the build (the update check compares it with the server's).
const APP_VERSION = (
  JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as { version: string }
).version;

function origin(value: string | undefined): string | null {
  if (!value) return null;
  try {
    return new URL(value).origin;
  } catch {
    return null; // a relative address belongs to the app's own origin
  }
}

// The Content-Security-Policy of the built app, from the same build settings the app reads.
function contentSecurityPolicy(env: Record<string, string>): string {
  const api = origin(env.VITE_API_BASE);
  const crash = origin(env.VITE_CRASH_REPORT_URL);
  const image = origin(env.VITE_IMAGE_BASE);
  // The admission exam's photos come from a host of their own.
  const examImage = origin(env.VITE_EXAM_IMAGE_BASE);
  // Without a set H5 base the stand-in serves the H5 pages on the next port of the same loopback host.
  const h5 = origin(env.VITE_H5_BASE) ?? origin(env.VITE_API_BASE) ?? "http://127.0.0.1:* http://localhost:*";
  const contract = origin(env.VITE_ECONTRACT_ORIGIN);
  const list = (...items: (string | null)[]) => items.filter(Boolean).join(" ");
  return [
    "default-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "script-src 'self'",
    // The picture compressor's web worker is made from a blob address and loads its script from 'self'.
    "worker-src 'self' blob:",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list("'self'", image, examImage, "data:", "blob:")}`,
    `media-src ${list("'self'", image, api, "blob:")}`,
    `connect-src ${list("'self'", api, crash)}`,
    `frame-src ${list(h5, contract)}`,
  ].join("; ");
}

function cspPlugin(env: Record<string, string>): Plugin {
  return {
    name: "csp-meta",
    apply: "build",
    transformIndexHtml(html) {
      const tag = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(env)}" />`;
      return html.replace("<!-- csp -->", tag);
    },
  };
}

// The start bundle without what it does not run: the page declarations without what only the harness
// and the tests read, and the modules of a barrel that the first screen takes nothing from.
function startBundlePlugin(): Plugin {
  return {
    name: "start-bundle",
    apply: "build",
    enforce: "pre",
    transform(code, id) {
      if (APP_DECLARATIONS.test(id)) return appDeclarations(code, id);
      if (/\/src\/.+\/index\.ts$/.test(id) && onlyReExports(code, id))
        return { code, moduleSideEffects: false };
      return null;
    },
  };
}

/** The chunks index.html's entry loads, found before the preload lists are written (below). */
const firstScreen = new Set<string>();
/** The CSS files of those chunks, which index.html links. */
const firstScreenCss = new Set<string>();

function firstScreenPlugin(): Plugin {
  return {
    name: "first-screen",
    apply: "build",
    generateBundle(_options, bundle) {
      // A chunk and, directly or not, every chunk it imports statically.
      const addWithImports = (into: Set<string>, file: string) => {
        const chunk = bundle[file];
        if (into.has(file) || chunk?.type !== "chunk") return;
        into.add(file);
        for (const imported of chunk.imports) addWithImports(into, imported);
      };
      firstScreen.clear();
      for (const [file, chunk] of Object.entries(bundle)) {
        if (chunk.type !== "chunk") continue;
        if (chunk.isEntry && chunk.name === "main") addWithImports(firstScreen, file);
      }
      firstScreenCss.clear();
      for (const file of firstScreen) {
        const chunk = bundle[file];
        if (chunk?.type === "chunk")
          for (const css of chunk.viteMetadata?.importedCss ?? []) firstScreenCss.add(css);
      }
    },
  };
}

type GraphContext = { getModuleInfo(id: string): { importedIds: readonly string[] } | null };

/**
 * The start's first requests in a chunk of their own: the module that sends them and what it imports,
 * directly or not. The entry imports it first, so it is evaluated, and the requests leave, before the
 * rest of the start bundle (React, antd-mobile, the pages) is; in a chunk shared with any of that, they
 * would wait for all of it.
 */
function bootChunk() {
  const from = join(import.meta.dirname, "src", "app", "earlyEntry.ts");
  let boot: Set<string> | undefined;
  const graphOf = (ctx: GraphContext) => {
    if (boot) return boot;
    boot = new Set<string>();
    const visit = (id: string) => {
      if (boot!.has(id)) return;
      boot!.add(id);
      ctx.getModuleInfo(id)?.importedIds.forEach(visit);
    };
    visit(from);
    return boot;
  };
  return {
    debugName: "boot",
    name: (id: string, ctx: GraphContext) => (graphOf(ctx).has(id) ? "boot" : null),
  };
}

// The app's test files share worker processes, which takes the unit stage from about three minutes
// to under two; UNIT_SHARED_WORKERS=0 gives each file a process of its own again, as a check that a
// failure is no leftover of an earlier file.
const SHARED_WORKERS = process.env.UNIT_SHARED_WORKERS !== "0";

/** The app's unit tests, in jsdom. */
const appTests = {
  environment: "jsdom",
  // Tests load antd-mobile's CommonJS build (its "main"); a deep import of the ES build would be a
  // second copy, without the render hook the setup installs on the first.
  alias: [{ find: /^antd-mobile\/es\/components\/(.*)$/, replacement: "antd-mobile/cjs/components/$1" }],
  include: ["src/**/*.test.{ts,tsx}"],
  // With shared workers a worker runs file after file without a new process: what starts afresh
  // for each file is in src/test/freshModules.ts. Capacitor keeps its plugins in module state, so it
  // is loaded through Vitest, where that reset reaches it, rather than by Node once a worker.
  server: { deps: { inline: [/\/node_modules\/@capacitor\//] } },
  // A file in a process of its own starts afresh without the reset.
  setupFiles: [...(SHARED_WORKERS ? ["./src/test/freshModules.ts"] : []), "./src/test/setup.ts"],
  testTimeout: 20_000,
};
const OWN_PROCESS = ["src/app/routeOnly.test.ts"];

// The stand-in's and the build scripts' tests, in Node. They share workers as the app's do (a process
// a file took a third of their CPU), with the same reset: the stand-in keeps its tables in modules.
const nodeTests = {
  environment: "node",
  isolate: !SHARED_WORKERS,
  setupFiles: SHARED_WORKERS ? ["./src/test/freshModules.ts"] : [],
};

// A worker's order of files replayed, to find what one file leaves for another: UNIT_ORDER lists the
// files (the ends of their paths) in the order UNIT_ORDER_LOG wrote them (src/test/freshModules.ts);
// with --maxWorkers=1 they run one after another in one worker. Files it does not list run first.
const REPLAY_ORDER = process.env.UNIT_ORDER?.split(",").filter(Boolean);
class ReplayOrder {
  shard(files: TestSpecification[]) {
    return files;
  }
  sort(files: TestSpecification[]) {
    const at = (file: TestSpecification) => REPLAY_ORDER!.findIndex((end) => file.moduleId.endsWith(end));
    return [...files].sort((a, b) => at(a) - at(b));
  }
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  return {
    base: "./",
    plugins: [
      startBundlePlugin(),
      firstScreenPlugin(),
      react(),
      cspPlugin(env),
      linkedCssPlugin(firstScreenCss),
      pageIndexPlugin(),
      precompressPlugin(),
      bootScriptPlugin(),
      inlinePicturesPlugin(),
      pageChunksPlugin(),
    ],
    define: { "import.meta.env.VITE_APP_VERSION": JSON.stringify(APP_VERSION) },
    resolve: {
      alias: [
        // antd-mobile's legacy render path: unused once the React 19 render hook is installed.
        { find: /^rc-util\/lib\/React\/render$/, replacement: "/src/platform/antdLegacyRender.ts" },
      ],
    },
    build: {
      target: "es2020",
      chunkSizeWarningLimit: 600,
      // What the first screen loads is there before any lazy chunk is asked for: listed again in every
      // lazy chunk's preload list, it would only weigh down the start bundle.
      modulePreload: {
        // The web view has module preloading (Chromium 66 on); the polyfill, first in the entry, would
        // put the chunk it lands in ahead of the start's requests.
        polyfill: false,
        resolveDependencies: (_file, deps, { hostType }) =>
          hostType === "html" ? deps : deps.filter((dep) => !firstScreen.has(dep)),
      },
      rollupOptions: {
        // kit.html: a gallery of the UI kit on its own entry, outside the app's start bundle.
        // harness.html: the app opened on one named route, for the route sweep (docs/resilience.md).
        input: { main: "index.html", kit: "kit.html", harness: "harness.html" },
        output: {
          codeSplitting: {
            groups: [bootChunk(), ...startChunkGroups(join(import.meta.dirname, "src", "main.tsx"))],
            // A group takes only what its names say: with the dependencies of what it takes, through a
            // barrel, the start's would take every module the barrel names (scripts/startChunks.ts).
            includeDependenciesRecursively: false,
          },
          // Chunk names only by their hash: the start bundle lists some two hundred lazy chunks to
          // preload with their pages, and their names weighed about 3 KiB of it.
          chunkFileNames: "assets/[hash:7].js",
          // The pictures and sheets likewise: the start bundle holds some two hundred picture addresses.
          // A script taken as a file (the compression worker's library) keeps its name, so what a
          // worker loads can be told by its address.
          assetFileNames: (asset) =>
            asset.names.some((name) => name.endsWith(".js"))
              ? "assets/[name]-[hash:6][extname]"
              : "assets/[hash:6][extname]",
        },
      },
      // The kit's pictures stay files of their own, so the start bundle carries only their addresses.
      assetsInlineLimit: (file: string) => (file.includes("/src/ui/assets/") ? false : undefined),
    },
    test: {
      ...(REPLAY_ORDER ? { sequence: { sequencer: ReplayOrder } } : {}),
      globals: false,
      css: false,
      restoreMocks: true,
      projects: [
        { extends: true, test: { ...appTests, name: "app", exclude: OWN_PROCESS, isolate: !SHARED_WORKERS } },
        // A file that puts another document in place of the app's, and runs that page's script in
        // it, leaves listeners and globals no reset undoes: it has a process of its own.
        { extends: true, test: { ...appTests, name: "app-alone", include: OWN_PROCESS } },
        { extends: true, test: { ...nodeTests, name: "server", include: ["server/**/*.test.ts"] } },
        { extends: true, test: { ...nodeTests, name: "scripts", include: ["scripts/**/*.test.ts"] } },
      ],
    },
  };
});
