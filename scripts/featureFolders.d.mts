/**
 * Types for featureFolders.mjs, so that TypeScript code can import the plain JavaScript module.
 */
export const DECLARATION_FILE: string;
export function featureFolders(srcDir: string): string[];
