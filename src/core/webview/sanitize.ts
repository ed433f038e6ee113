import DOMPurify from "dompurify";

/** Article HTML without scripts, handlers or frames; the document shell (head, viewport meta) is kept. */
export function sanitizeDocument(html: string): string {
  return DOMPurify.sanitize(html, { WHOLE_DOCUMENT: true, ADD_TAGS: ["meta"], ADD_ATTR: ["content"] });
}
