import { buttons } from "./buttons";
import { emptyState } from "./empty";
import { images } from "./images";
import { inputs } from "./inputs";
import { layout } from "./layout";
import { rows } from "./rows";
import { text } from "./text";

/** Ready-made elements, so that the forms and lists of all pages share one look. Each call builds anew. */
export const TEVUIFactory = Object.freeze({
  ...inputs,
  ...rows,
  ...layout,
  ...buttons,
  ...images,
  ...emptyState,
  ...text,
});
