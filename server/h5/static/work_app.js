// The stand-in's H5 page: shows which page the app asked for (the path after "#"), its query, and the
// name of the staff member whose record the app passed in "userInfo".
//
// The app writes the address without URL encoding: userInfo= is followed by the record's JSON text
// as a JSON string literal, which may itself hold "&" or "=". The browser percent-encodes some
// characters of the fragment (quotes, spaces, non-ASCII), so the fragment is decoded first and the
// literal is read as a JSON string, not split at "&".
(function () {
  "use strict";

  function decode(text) {
    try {
      return decodeURIComponent(text);
    } catch (error) {
      // A lone "%" in the data: decode only the well-formed escapes.
      return text.replace(/(%[0-9A-Fa-f]{2})+/g, function (run) {
        try {
          return decodeURIComponent(run);
        } catch (inner) {
          return run;
        }
      });
    }
  }

  // The JSON string literal that starts at `start` (a double quote), or null.
  function stringLiteralAt(text, start) {
    if (text.charAt(start) !== '"') return null;
    for (var i = start + 1; i < text.length; i++) {
      var ch = text.charAt(i);
      if (ch === "\\") i++;
      else if (ch === '"') return text.slice(start, i + 1);
    }
    return null;
  }

  function staffNameOf(query) {
    var match = /(?:^|&)userInfo=/.exec(query);
    if (!match) return null;
    var literal = stringLiteralAt(query, match.index + match[0].length);
    if (!literal) return null;
    try {
      var record = JSON.parse(JSON.parse(literal));
      return record && typeof record.name === "string" ? record.name : null;
    } catch (error) {
      return null;
    }
  }

  function show() {
    var hash = decode(window.location.hash.replace(/^#/, ""));
    var mark = hash.indexOf("?");
    var path = mark >= 0 ? hash.slice(0, mark) : hash;
    var query = mark >= 0 ? hash.slice(mark + 1) : "";
    var name = staffNameOf(query);
    document.getElementById("page-path").textContent = path || "（无）";
    document.getElementById("page-query").textContent = query || "（无）";
    document.getElementById("staff-name").textContent = name === null ? "（未登录）" : name;
    document.title = path ? "H5 " + path : "澜栖 H5 页面（stand-in）";
  }

  window.addEventListener("hashchange", show);
  show();
})();
