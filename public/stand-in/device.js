// Reads the IndexedDB store that the app's wallpaper stand-in (src/platform/web/wallpaper.ts) writes.
(function () {
  'use strict';
  var DB = 'standIn.wallpaper';
  var STORE = 'targets';
  var NAMES = { 1: 'Home screen', 2: 'Lock screen' };
  // Object URLs behind the pictures on show; each keeps its blob in memory until the next show()
  // revokes it.
  var urls = [];

  function readAll() {
    return new Promise(function (resolve, reject) {
      var open = indexedDB.open(DB, 1);
      // Fires only when the browser has no such database yet: the empty store made here lets the
      // transaction below open, and getAll then answers an empty list.
      open.onupgradeneeded = function () { open.result.createObjectStore(STORE, { keyPath: 'target' }); };
      open.onerror = function () { reject(open.error); };
      open.onsuccess = function () {
        var db = open.result;
        var request = db.transaction(STORE, 'readonly').objectStore(STORE).getAll();
        request.onsuccess = function () { db.close(); resolve(request.result); };
        request.onerror = function () { db.close(); reject(request.error); };
      };
    });
  }

  function show() {
    urls.forEach(function (u) { URL.revokeObjectURL(u); });
    urls = [];
    readAll().then(function (entries) {
      [1, 2].forEach(function (target) {
        var box = document.getElementById('target-' + target);
        var caption = document.getElementById('caption-' + target);
        var entry = entries.filter(function (e) { return e.target === target; })[0];
        // Entries are keyed by target, so at most one matches; without one the box is cleared,
        // which also removes a picture left from an earlier reload.
        if (!entry) {
          box.style.backgroundImage = '';
          box.textContent = 'nothing set';
          caption.textContent = NAMES[target];
          return;
        }
        var url = URL.createObjectURL(entry.picture);
        urls.push(url);
        box.textContent = '';
        box.style.backgroundImage = 'url("' + url + '")';
        caption.textContent = NAMES[target] + ' — set ' + new Date(entry.setAt).toLocaleString() + ' from ' + entry.filePath;
      });
    }, function (error) {
      // Reached only when readAll rejects; an error thrown while drawing above does not come here.
      document.body.append('Could not read the stand-in store: ' + error);
    });
  }

  document.getElementById('reload').addEventListener('click', show);
  show();
})();
