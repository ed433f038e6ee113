/**
 * The page an action or dialog was started from. Actions carry it so that their outcome can close that
 * page's loading box, show alerts over it and navigate from it.
 */
export interface PageContext {
  /** The navigator layer of the page, when known. */
  readonly layerKey?: string;
}
