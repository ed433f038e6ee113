// Bridge client of the stand-in's H5 pages. The web-view work puts the client of the app's
// postMessage bridge here; until then the pages load this file and find no bridge in it.
"use strict";
