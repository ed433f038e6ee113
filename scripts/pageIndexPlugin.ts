import { runnerImport, type Plugin } from "vite";
import type { PageIndex } from "../src/harness/pageIndex";
import { PAGE_INDEX_FILE } from "./pageIndexFile.ts";

// The stand-in's page index (/__pages) is read from the page declarations, which only Vite can load
// (globs, build settings, TSX): the build loads them once more through Vite's module runner, outside
// the app's bundle, and writes what the stand-in lists into dist/.

export function pageIndexPlugin(): Plugin {
  return {
    name: "page-index",
    apply: "build",
    async generateBundle() {
      const { module } = await runnerImport<{ appPageIndex: () => PageIndex }>("/src/harness/pageIndex.ts", {
        configFile: false,
        logLevel: "warn",
      });
      this.emitFile({
        type: "asset",
        fileName: PAGE_INDEX_FILE,
        source: JSON.stringify(module.appPageIndex()),
      });
    },
  };
}
