import DOMPurify from "dompurify";

// Server HTML is parsed in a detached document, never in the app's own. Even there the browser checks
// the page's Content-Security-Policy the moment it meets an inline handler attribute (`onerror=…`), and
// reports a violation although nothing runs. So before the parse every "on" that could begin an
// attribute name is masked: the parser builds the same tree, with those attributes under a masked name
// that cannot be a handler; they are dropped and every text is unmasked before DOMPurify walks the tree.

// The "o" of such an "on" becomes LOWER or UPPER; a marker already in the text is escaped with ESCAPE.
// The markers are Unicode noncharacters, kept for a program's internal use and never an icon glyph.
const LOWER = "\uFDD0";
const ESCAPE = "\uFDD1";
const UPPER = "\uFDD2";
const MARKERS = /[\uFDD0-\uFDD2]/g;
const HAS_MARKER = /[\uFDD0-\uFDD2]/;
// An attribute name follows ASCII whitespace, a quote (a value before it) or a "/" inside a tag; in
// "</on…" the "on" begins an end tag's name and stays as it is.
const ATTRIBUTE_O = /(?<=[\t\n\f\r "']|(?<!<)\/)[oO](?=[nN])/g;

function mask(html: string): string {
  return html
    .replace(MARKERS, (marker) => ESCAPE + marker)
    .replace(ATTRIBUTE_O, (o) => (o === "o" ? LOWER : UPPER));
}

function unmask(text: string): string {
  if (!HAS_MARKER.test(text)) return text;
  return text.replace(
    /\uFDD1([\s\S])|[\uFDD0\uFDD2]/g,
    (marker, escaped?: string) => escaped ?? (marker === LOWER ? "o" : "O"),
  );
}

/** Drops the masked attributes and unmasks every text, attribute value and comment below `root`. */
function restore(root: Node): void {
  // A loop, not recursion: server HTML may nest deeper than the call stack reaches.
  const pending: Node[] = [root];
  for (let node = pending.pop(); node !== undefined; node = pending.pop()) {
    if (node instanceof Element) {
      for (const attribute of [...node.attributes]) {
        if (HAS_MARKER.test(attribute.name)) node.removeAttributeNode(attribute);
        else if (HAS_MARKER.test(attribute.value)) attribute.value = unmask(attribute.value);
      }
      if (node instanceof HTMLTemplateElement) pending.push(node.content);
    } else if (node instanceof CharacterData) {
      if (HAS_MARKER.test(node.data)) node.data = unmask(node.data);
    }
    for (let child = node.firstChild; child !== null; child = child.nextSibling) pending.push(child);
  }
}

/** The server's HTML parsed in a document of its own, without one inline handler attribute. */
function parseDetached(html: string): Document {
  const doc = new DOMParser().parseFromString(mask(html), "text/html");
  restore(doc);
  // The parser drops whitespace before the first tag; DOMPurify keeps it for a text it parses itself.
  const lead = /^[\t\n\f\r ]+/.exec(html)?.[0];
  if (lead) doc.body.insertBefore(doc.createTextNode(lead), doc.body.firstChild);
  return doc;
}

/** Article HTML without scripts, handlers or frames; the document shell (head, viewport meta) is kept. */
export function sanitizeDocument(html: string): string {
  const doc = parseDetached(html);
  return DOMPurify.sanitize(doc.documentElement, {
    WHOLE_DOCUMENT: true,
    ADD_TAGS: ["meta"],
    ADD_ATTR: ["content"],
  });
}

/**
 * Server HTML to show inside a page: no scripts, handlers or frames, and no style sheet, since one would
 * restyle the whole app. Paragraphs get no margin or padding, as the platform lays them out.
 */
export function sanitizeFragment(html: string): string {
  if (html === "") return "";
  const fragment = DOMPurify.sanitize(parseDetached(html).body, {
    RETURN_DOM_FRAGMENT: true,
    FORBID_TAGS: ["style"],
  });
  if (!fragment) return "";
  for (const p of fragment.querySelectorAll<HTMLElement>("p")) {
    p.style.margin = "0";
    p.style.padding = "0";
  }
  // Serialised in the fragment's own detached document: in the app's, its pictures would start loading.
  const holder = (fragment.ownerDocument ?? document).createElement("div");
  holder.append(fragment);
  return holder.innerHTML;
}
