// Draws the app's icons and splash pictures from the logo (public/assets/images/karvella_driver/
// logo.svg), the icons on the primary colour: the sources of `@capacitor/assets` in assets/, and the web
// app's icons in public/icons/. `npm run icons` runs this, then @capacitor/assets for Android and
// iOS. Usage: node scripts/make_icons.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const primary = '#BA2128';
/** The start-up screen's background in the light and the dark theme. */
const startUpLight = '#EFEFEF';
const startUpDark = '#121212';
const logo = readFileSync(path.join(root, 'public/assets/images/karvella_driver/logo.svg'), 'utf8');

/** The logo's drawing, without its own <svg> element: a white tile, the pin with the box, the name. */
const inner = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(logo)?.[1];
if (!inner || !logo.includes('viewBox="0 0 512 512"')) {
  throw new Error('logo.svg is no longer a 512 by 512 drawing: check the pictures drawn from it');
}
const parts = inner
  .split('\n')
  .map((line) => line.trim())
  .filter(Boolean);
// The name under the pin is unreadable at icon sizes: icons keep the tile and the pin.
const wordmark = parts.findIndex((line) => line.includes('stroke-linecap="round"'));
const pinOnly = parts.filter((_, i) => i !== wordmark && i !== 0).join('\n');
const tileRect = parts[0];

/** The logo tile at (x, y), side `size`: whole, or with the pin moved to the middle. */
function tile(x, y, size, { name }) {
  const body = name ? parts.slice(1).join('\n') : `<g transform="translate(0 34)">${pinOnly}</g>`;
  return `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 512 512">${tileRect}${body}</svg>`;
}

function picture(size, content, background) {
  const fill = background ? `<rect width="${size}" height="${size}" fill="${background}"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${fill}${content}</svg>`;
}

async function png(svg, file, size) {
  const out = path.join(root, file);
  mkdirSync(path.dirname(out), { recursive: true });
  await sharp(Buffer.from(svg), { density: 72 })
    .resize(size, size)
    .png({ compressionLevel: 9 })
    .toFile(out);
  console.log(`${file}: ${size}×${size}`);
}

const centred = (canvas, share, options) => {
  const side = Math.round(canvas * share);
  const at = Math.round((canvas - side) / 2);
  return tile(at, at, side, options);
};

// @capacitor/assets sources: the iOS icon (square, the system rounds it), the Android adaptive
// icon's layers (the foreground inside the 66/108 circle every launcher mask keeps), the splash
// pictures (cropped to the screen around their middle).
await png(
  picture(1024, centred(1024, 0.62, { name: false }), primary),
  'assets/icon-only.png',
  1024,
);
await png(picture(1024, centred(1024, 0.62, { name: false })), 'assets/icon-foreground.png', 1024);
await png(picture(1024, '', primary), 'assets/icon-background.png', 1024);
// The splash pictures look as the start-up screen that follows them (index.html, StartUpView):
// its background in each theme and the logo where that screen draws it, 160 units of a phone
// 800 units high (the picture is cropped to the screen around its middle) and 26 units above
// the middle (half of the indicator and its gap below the logo), so the hand-over shows no change.
const splash = 2732;
const unit = splash / 800;
const splashLogo = Math.round(160 * unit);
const splashX = Math.round((splash - splashLogo) / 2);
const splashY = Math.round((splash - splashLogo) / 2 - 26 * unit);
for (const [file, background] of [
  ['assets/splash.png', startUpLight],
  ['assets/splash-dark.png', startUpDark],
]) {
  const content = tile(splashX, splashY, splashLogo, { name: true });
  await png(picture(splash, content, background), file, splash);
}

// The page's icon, small and plain: the browser draws an SVG icon on the page's own thread, which
// is busy starting the app just then.
await png(picture(48, tile(0, 0, 48, { name: false })), 'public/icons/favicon-48.png', 48);

// Web app icons: "any" is the tile itself; "maskable" keeps the tile inside the 40% safe circle
// on the primary colour, which fills whatever shape the system cuts.
for (const size of [192, 512]) {
  await png(
    picture(size, tile(0, 0, size, { name: false })),
    `public/icons/icon-${size}.png`,
    size,
  );
  await png(
    picture(size, centred(size, 0.6, { name: false }), primary),
    `public/icons/maskable-${size}.png`,
    size,
  );
}
await png(
  picture(180, centred(180, 0.7, { name: false }), primary),
  'public/icons/apple-touch-icon.png',
  180,
);

writeFileSync(
  path.join(root, 'assets/README.md'),
  [
    '# Icon and splash sources',
    '',
    'Drawn from `public/assets/images/karvella_driver/logo.svg` by `scripts/make_icons.mjs`;',
    '`npm run icons` redraws them and has `@capacitor/assets` make the Android and iOS icons and',
    'splash screens from them. Change the logo, not these files.',
    '',
  ].join('\n'),
);
