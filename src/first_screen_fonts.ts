// The two Arabic weights the first screens draw with (body text and buttons, tabs and titles),
// asked for as soon as the app's code runs: asked for by the page's head they would share the
// slow line with that code and hold it back, and found by the layout they would come late.
import arabic400 from '@fontsource/tajawal/files/tajawal-arabic-400-normal.woff2?url';
import arabic500 from '@fontsource/tajawal/files/tajawal-arabic-500-normal.woff2?url';

export const FIRST_SCREEN_FONTS: readonly string[] = [arabic400, arabic500];

export function preloadFirstScreenFonts(doc: Document = document): void {
  for (const href of FIRST_SCREEN_FONTS) {
    const link = doc.createElement('link');
    link.rel = 'preload';
    link.as = 'font';
    link.type = 'font/woff2';
    // Fonts are always fetched anonymously with CORS; the preload must match to be used.
    link.crossOrigin = 'anonymous';
    link.href = href;
    doc.head.appendChild(link);
  }
}
