import { foldersOf, type FolderPages } from "../core/nav/pageDeclarations";

// The folders' declarations whole: the "?harness" copy keeps the titles, sweep settings and tap
// builders that the app's build leaves out of its own (scripts/startBundle.ts).
const modules = import.meta.glob<FolderPages>("../*/folderPages.tsx", {
  eager: true,
  import: "pages",
  query: "?harness",
});

/** Folder name -> its declarations, with everything the harness opens a page by. */
export const harnessFolders = foldersOf(modules);
