// The app's logo as markup, for sign-in to draw inline: as a picture file it was a third round trip,
// after the entry and the page's code. Imported by sign-in alone, so it rides in that page's chunk.
import markup from "./static/images/ic_logo.svg?raw";

export const LOGO_MARKUP = markup.trim();
