// Runs before the page is drawn: the start-up picture in index.html takes the dark theme when the
// driver chose it (key storage's "is_dark_key", kept by the web's preferences in localStorage).
try {
  if (localStorage.getItem('CapacitorStorage.is_dark_key') === 'true') {
    document.documentElement.classList.add('dark');
  }
} catch {
  // No storage (a locked-down browser): the light picture.
}

// The database of the device's files on the web (the orders store's, named as
// filesystem_capacitor's WEB_FILES_DATABASE), opened now so that the storage behind it is ready
// by the time the app's code asks; closed at once. Where there is none yet, the creation is
// called off: the app's first write creates it.
try {
  const opening = indexedDB.open('Disc');
  opening.onupgradeneeded = () => opening.transaction?.abort();
  opening.onsuccess = () => opening.result.close();
  opening.onerror = (event) => event.preventDefault();
} catch {
  // The app opens it itself.
}
