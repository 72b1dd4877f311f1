// Runs before the page is drawn: the start-up picture in index.html takes the dark theme when the
// driver chose it (key storage's "is_dark_key", kept by the web's preferences in localStorage).
try {
  if (localStorage.getItem('CapacitorStorage.is_dark_key') === 'true') {
    document.documentElement.classList.add('dark');
  }
} catch {
  // No storage (a locked-down browser): the light picture.
}

// The database of the device's files on the web (filesystem_capacitor's WEB_FILES_DATABASE),
// read now, while the app's code is still on its way: the orders store, which start-up waits for
// first, takes its files from this read (FILES_READ_AHEAD in src/startup/boot/) instead of
// several rounds of the database behind the busy start. Where there is none yet, the creation is
// called off: the app's first write creates it. The answer is left for the app under
// window.__orvaneFilesAhead: whether the database is there, and each file's record (null: none);
// nothing when it could not be read, and the app reads for itself.
try {
  window.__orvaneFilesAhead = new Promise((done) => {
    const paths = ['/DATA/orders.box', '/DATA/orders.box.tmp'];
    let opening;
    try {
      opening = indexedDB.open('Disc');
    } catch {
      // No IndexedDB here (a locked-down browser).
      done(undefined);
      return;
    }
    opening.onupgradeneeded = () => opening.transaction?.abort();
    opening.onerror = (event) => {
      event.preventDefault();
      // Called off above: no database. Any other failure: no answer.
      done(opening.error?.name === 'AbortError' ? { there: false, files: {} } : undefined);
    };
    opening.onblocked = () => done(undefined);
    opening.onsuccess = () => {
      const db = opening.result;
      try {
        if (!db.objectStoreNames.contains('FileStorage')) {
          db.close();
          done({ there: true, files: {} });
          return;
        }
        const files = {};
        const reading = db.transaction('FileStorage', 'readonly');
        const store = reading.objectStore('FileStorage');
        for (const path of paths) {
          const read = store.get(path);
          read.onsuccess = () => (files[path] = read.result ?? null);
        }
        reading.oncomplete = () => {
          db.close();
          done({ there: true, files });
        };
        reading.onabort = () => {
          db.close();
          done(undefined);
        };
      } catch {
        db.close();
        done(undefined);
      }
    };
  });
} catch {
  // The app reads it itself.
}
