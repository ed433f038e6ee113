import type { DeclaredFolders, FolderPages } from "../core/nav/pageDeclarations";

// Every feature folder's page declarations: the folders of src/ with a folderPages.tsx (the lint
// finds its feature folders by the same file, scripts/featureFolders.mjs). Loaders and a little data
// only, so reading them all costs the first screen next to nothing.
const modules = import.meta.glob<FolderPages>("../*/folderPages.tsx", { eager: true, import: "pages" });

/** Folder name -> its declarations, from the glob's "../<folder>/folderPages.tsx" keys. */
export const declaredFolders: DeclaredFolders = Object.fromEntries(
  Object.entries(modules).map(([path, pages]) => [path.split("/").at(-2) ?? path, pages]),
);
