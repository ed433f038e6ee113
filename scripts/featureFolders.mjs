// The feature folders of src/: the folders that declare their pages in a folderPages.tsx. The lint
// (eslint.config.js) reads its feature layer here, as the route table (src/app/declaredPages.ts)
// reads the declarations, so a new folder is known to both by that one file.
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";

export const DECLARATION_FILE = "folderPages.tsx";

/** The folders of `srcDir` holding a declaration file, sorted. */
export function featureFolders(srcDir) {
  return readdirSync(srcDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && existsSync(join(srcDir, entry.name, DECLARATION_FILE)))
    .map((entry) => entry.name)
    .sort();
}
