/*
 * Runs the preloader on a separate empty document and checks the order, file names and attributes
 * of the links it leaves in the head.
 */
import { preloadFirstScreenFonts } from './first_screen_fonts';

it('preloads the Arabic 400 and 500 weights as fonts, fetched anonymously as fonts are', () => {
  const doc = document.implementation.createHTMLDocument('');
  preloadFirstScreenFonts(doc);
  const links = [...doc.head.querySelectorAll('link')];
  // The patterns leave room for a hash between name and extension; the base address only lets a
  // relative href be parsed.
  expect(links.map((l) => new URL(l.href, 'http://x/').pathname.split('/').pop())).toEqual([
    expect.stringMatching(/^tajawal-arabic-400-normal.*\.woff2$/),
    expect.stringMatching(/^tajawal-arabic-500-normal.*\.woff2$/),
  ]);
  for (const link of links) {
    expect([link.rel, link.as, link.type, link.crossOrigin]).toEqual([
      'preload',
      'font',
      'font/woff2',
      'anonymous',
    ]);
  }
});
