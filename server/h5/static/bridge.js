// Bridge client of the H5 pages: window.LanqiBridge.call(name, ...args) -> Promise of the app's answer.
//
// The app announces itself ("ready", with its handler names) after the page's first finished load;
// calls made earlier wait for that. Only messages from the parent window are read, and once the app
// has announced itself, only from its origin; calls are posted to that origin alone.
(function () {
  "use strict";
  var TAG = "lanqi-bridge/1";
  // The page functions the app may run (the app's refresh call "sideslipBack();").
  var INVOKABLE = { sideslipBack: true };
  var appOrigin = null;
  var handlers = [];
  var queue = [];
  var pending = {};
  var nextId = 1;
  var framed = window.parent !== window;
  var markReady;
  var ready = new Promise(function (resolve) {
    markReady = resolve;
  });

  function send(message) {
    try {
      window.parent.postMessage(message, appOrigin);
    } catch (error) {
      // A value the browser cannot copy (a function, a DOM node) fails its own call, not the queue.
      var call = pending[message.id];
      delete pending[message.id];
      if (call) call.reject(error);
    }
  }

  window.addEventListener("message", function (event) {
    if (!framed || event.source !== window.parent) return;
    var m = event.data;
    if (!m || typeof m !== "object" || m.tag !== TAG) return;
    if (appOrigin !== null && event.origin !== appOrigin) return;
    if (m.kind === "ready") {
      appOrigin = event.origin;
      handlers = Array.isArray(m.handlers) ? m.handlers.slice() : [];
      var waiting = queue;
      queue = [];
      waiting.forEach(send);
      markReady(handlers.slice());
    } else if (m.kind === "result") {
      var call = pending[m.id];
      if (!call) return;
      delete pending[m.id];
      if (m.ok) call.resolve(m.value);
      else call.reject(new Error(String(m.error)));
    } else if (m.kind === "invoke") {
      if (INVOKABLE[m.fn] === true && typeof window[m.fn] === "function") window[m.fn]();
    }
  });

  window.LanqiBridge = {
    /** Calls the app's handler `name` with the remaining arguments as its argument list. */
    call: function (name) {
      var args = Array.prototype.slice.call(arguments, 1);
      if (!framed) return Promise.reject(new Error("not inside the app"));
      return new Promise(function (resolve, reject) {
        var id = "c" + nextId++;
        pending[id] = { resolve: resolve, reject: reject };
        var message = { tag: TAG, kind: "call", id: id, name: String(name), args: args };
        if (appOrigin === null) queue.push(message);
        else send(message);
      });
    },
    /** Resolves with the app's handler names once the app has announced itself. */
    ready: ready,
  };
})();
