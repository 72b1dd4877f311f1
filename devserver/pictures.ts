// Vendor pictures drawn here as SVG: a coloured tile with a simple symbol of the
// vendor's trade, so the demo needs no image files.

import type { VendorRec } from './model';

/**
 * All five special characters are replaced in a single pass, so the "&" that starts each reference
 * is not escaped a second time; "A&B" becomes "A&#38;B".
 */
const escapeXml = (text: string) => text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** Symbols drawn in a 120×120 box, in the foreground colour. */
const SYMBOLS: Record<string, (fg: string, bg: string) => string> = {
  'c-rest': (fg, bg) =>
    `<circle cx="60" cy="60" r="42" fill="${fg}"/><circle cx="60" cy="60" r="28" fill="none" stroke="${bg}" stroke-width="4"/>` +
    `<rect x="6" y="24" width="6" height="72" rx="3" fill="${fg}"/><rect x="108" y="24" width="6" height="72" rx="3" fill="${fg}"/>`,
  'c-bake': (fg, bg) =>
    `<ellipse cx="60" cy="66" rx="50" ry="30" fill="${fg}"/>` +
    [34, 52, 70, 88]
      .map((x) => `<path d="M${x} 50 q6 14 0 30" stroke="${bg}" stroke-width="4" fill="none"/>`)
      .join(''),
  'c-sweet': (fg, bg) =>
    `<path d="M28 62 h64 l-10 44 h-44 z" fill="${fg}"/><path d="M22 62 a38 30 0 0 1 76 0 z" fill="${fg}" opacity="0.8"/>` +
    `<circle cx="60" cy="26" r="8" fill="${bg}"/>`,
  'c-pharm': (fg) =>
    `<rect x="46" y="14" width="28" height="92" rx="6" fill="${fg}"/><rect x="14" y="46" width="92" height="28" rx="6" fill="${fg}"/>`,
  'c-groc': (fg, bg) =>
    `<path d="M14 50 h92 l-12 52 h-68 z" fill="${fg}"/><path d="M36 50 l16 -32 M84 50 l-16 -32" stroke="${fg}" stroke-width="6" stroke-linecap="round"/>` +
    [40, 60, 80]
      .map((x) => `<rect x="${x - 3}" y="60" width="6" height="32" fill="${bg}"/>`)
      .join(''),
  'c-cafe': (fg) =>
    `<path d="M20 44 h64 v34 a26 26 0 0 1 -26 26 h-12 a26 26 0 0 1 -26 -26 z" fill="${fg}"/>` +
    `<path d="M84 54 h8 a12 12 0 0 1 0 24 h-8" stroke="${fg}" stroke-width="6" fill="none"/>` +
    `<path d="M40 36 q-6 -10 0 -20 M58 36 q-6 -10 0 -20" stroke="${fg}" stroke-width="4" fill="none"/>`,
};

export function vendorPicture(vendor: VendorRec, kind: 'img' | 'thumb' | 'cover'): string {
  const { background: bg, foreground: fg } = vendor.colors;
  // Symbols are keyed by category id. A category without a symbol of its own gets the grocery one,
  // so a new category still yields a complete picture.
  const symbol = (SYMBOLS[vendor.categoryId] ?? SYMBOLS['c-groc'])(fg, bg);
  // Only the drawn text uses the escaped name. The font size is worked out from the raw
  // vendor.name, because a reference such as "&#38;" shows as one character. A 20-character name
  // gives floor(230 / 11) = 20 on a tile, while on a cover 500 / 11 is about 45 and the cap of 44
  // applies. An empty name divides by zero, gives Infinity, and so takes the cap too.
  const name = escapeXml(vendor.name);
  // Long names get a smaller font so that they stay inside the picture.
  const fits = (largest: number, width: number) =>
    Math.min(largest, Math.floor(width / (0.55 * vendor.name.length)));
  // Scaled by 1.5, the 120-unit symbol box covers x 600 to 780 and y 60 to 240, which centres it
  // vertically. In right-to-left text the "start" anchor is the right edge, so the name runs
  // leftwards from x = 540 and stays clear of the symbol.
  if (kind === 'cover') {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="300" viewBox="0 0 800 300">` +
      `<rect width="800" height="300" fill="${bg}"/>` +
      `<g transform="translate(600 60) scale(1.5)">${symbol}</g>` +
      `<text x="540" y="170" direction="rtl" text-anchor="start" font-family="Tajawal, sans-serif" font-size="${fits(44, 500)}" font-weight="700" fill="${fg}">${name}</text>` +
      `</svg>`
    );
  }
  // Thumb and img share one 256-unit viewBox, so only the outer size differs and the drawing
  // scales with it.
  const size = kind === 'thumb' ? 96 : 256;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 256 256">` +
    `<rect width="256" height="256" rx="36" fill="${bg}"/>` +
    `<g transform="translate(68 40)">${symbol}</g>` +
    `<text x="128" y="218" direction="rtl" text-anchor="middle" font-family="Tajawal, sans-serif" font-size="${fits(24, 230)}" font-weight="700" fill="${fg}">${name}</text>` +
    `</svg>`
  );
}
