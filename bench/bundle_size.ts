// Prints what the first screen downloads and what each later screen adds (gzip bytes).
// Run after `npm run build`: npm run bench:size
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = process.argv[2] ?? 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
/**
 * The captured path drops any leading slash, so "/assets/x.js" yields "assets/x.js", the form that
 * gz joins to dist and the later-screens filter compares against.
 */
const firstLoad = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map(
  (m) => m[1],
);

function gz(file: string): number {
  return gzipSync(readFileSync(join(dist, file))).length;
}
/**
 * Divides by 1024, so 1536 bytes print as "1.5 KB".
 */
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

let first = 0;
console.log('First load (the start-up screen):');
for (const file of firstLoad) {
  const size = gz(file);
  first += size;
  console.log(`  ${file.padEnd(48)} ${kb(size).padStart(10)}`);
}
console.log(`  ${'total'.padEnd(48)} ${kb(first).padStart(10)}`);

/**
 * Names from readdirSync are bare, hence the "assets/" prefix before comparing with firstLoad;
 * without it the first-load files would be listed again here.
 */
const lazy = readdirSync(join(dist, 'assets'))
  .filter((f) => /\.(js|css)$/.test(f) && !firstLoad.includes(`assets/${f}`))
  .map((f) => ({ file: f, size: gz(`assets/${f}`) }))
  .sort((a, b) => b.size - a.size);
console.log('\nLoaded later, largest first:');
for (const { file, size } of lazy.slice(0, 12))
  console.log(`  ${file.padEnd(48)} ${kb(size).padStart(10)}`);
const images = readdirSync(join(dist, 'assets')).filter((f) => /\.svg$/.test(f));
/**
 * Sizes on disk, not gzipped like the figures above; the initial 0 keeps the sum valid when there
 * are no SVGs.
 */
const imageBytes = images.reduce((sum, f) => sum + statSync(join(dist, 'assets', f)).size, 0);
console.log(
  `\n${images.length} flag pictures, ${kb(imageBytes)} in all, each fetched only when shown.`,
);
