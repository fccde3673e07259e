// Reads the picture that the app's wallpaper stand-in (src/platform/web/wallpaper.ts) handed to the system picker.
(function () {
  'use strict';
  var open = indexedDB.open('standIn.systemPicker', 1);
  // The store has no key path, so records sit under explicit keys, and the read below asks for
  // 'last'.
  open.onupgradeneeded = function () { open.result.createObjectStore('handed'); };
  open.onerror = function () { document.getElementById('file').textContent = 'Could not read: ' + open.error; };
  open.onsuccess = function () {
    var db = open.result;
    var request = db.transaction('handed', 'readonly').objectStore('handed').get('last');
    request.onsuccess = function () {
      db.close();
      var handed = request.result;
      // Before any hand-over get answers undefined, and the page stays as it was.
      if (!handed) return;
      var img = document.getElementById('picture');
      // Body gets data-shown only once the picture has loaded, not when its address is set.
      img.onload = function () { document.body.dataset.shown = 'true'; };
      img.src = URL.createObjectURL(handed.picture);
      img.hidden = false;
      document.getElementById('file').textContent = 'Handed over: ' + handed.filePath;
    };
  };
})();
