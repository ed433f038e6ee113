/** Where the build writes the stand-in's page index, in dist/ (scripts/pageIndexPlugin.ts, server/pageIndex.ts). */
export const PAGE_INDEX_FILE = "page-index.json";
