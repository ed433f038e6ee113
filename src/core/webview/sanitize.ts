import DOMPurify from "dompurify";

/** Article HTML without scripts, handlers or frames; the document shell (head, viewport meta) is kept. */
export function sanitizeDocument(html: string): string {
  return DOMPurify.sanitize(html, { WHOLE_DOCUMENT: true, ADD_TAGS: ["meta"], ADD_ATTR: ["content"] });
}

/**
 * Server HTML to show inside a page: no scripts, handlers or frames, and no style sheet, since one would
 * restyle the whole app. Paragraphs get no margin or padding, as the platform lays them out.
 */
export function sanitizeFragment(html: string): string {
  if (html === "") return "";
  const fragment = DOMPurify.sanitize(html, { RETURN_DOM_FRAGMENT: true, FORBID_TAGS: ["style"] });
  if (!fragment) return "";
  for (const p of fragment.querySelectorAll<HTMLElement>("p")) {
    p.style.margin = "0";
    p.style.padding = "0";
  }
  const holder = document.createElement("div");
  holder.append(fragment);
  return holder.innerHTML;
}
