// Runs before the page is drawn: the start-up picture in index.html takes the dark theme when the
// driver chose it (key storage's "is_dark_key", kept by the web's preferences in localStorage).
try {
  if (localStorage.getItem('CapacitorStorage.is_dark_key') === 'true') {
    document.documentElement.classList.add('dark');
  }
} catch {
  // No storage (a locked-down browser): the light picture.
}
