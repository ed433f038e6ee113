import { foldersOf, type FolderPages } from "../core/nav/pageDeclarations";

// Every feature folder's page declarations: the folders of src/ with a folderPages.tsx (the lint
// finds its feature folders by the same file, scripts/featureFolders.mjs). Loaders and a little data
// only, so reading them all costs the first screen next to nothing; the app's build leaves out the
// titles, sweep settings and tap builders, which only the harness and the tests read
// (scripts/startBundle.ts; the harness reads them whole, src/harness/harnessFolders.ts).
const modules = import.meta.glob<FolderPages>("../*/folderPages.tsx", { eager: true, import: "pages" });

/** Folder name -> its declarations. */
export const declaredFolders = foldersOf(modules);
