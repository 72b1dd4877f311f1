// Byte budgets of the production build in dist/ (npm test builds it just before), gzipped:
// - the first download: everything index.html loads before the start-up screen (its script,
//   the chunks it preloads, its style sheet);
// - each screen's own chunk (the code shared by several screens, MUI's pieces, the message
//   catalogue and the records, is in chunks of its own and not counted here).
import { existsSync, readdirSync, readFileSync } from 'node:fs';

const dist = 'dist';
const screens = [
  'login_view',
  'phone_verify_view',
  'home_view',
  'order_view',
  'about_view',
  'banned_view',
  // The first screens' code, grouped (scripts/first_screen_chunks.ts): each screen's chunk
  // above is then little more than its name.
  'first_screens',
  'home_first',
  'login_first',
];
if (!existsSync(`${dist}/index.html`)) {
  throw new Error(`size-limit: no ${dist}/index.html; run npm run build first`);
}
const html = readFileSync(`${dist}/index.html`, 'utf8');
const firstDownload = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map(
  (m) => m[1],
);

/** The chunks a built chunk imports statically ("…from"./x.js"" and "import"./x.js""). */
function staticImports(file) {
  const code = readFileSync(`${dist}/${file}`, 'utf8');
  return [...code.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([\w.-]+\.js)["']/g)].map(
    (m) => `assets/${m[1]}`,
  );
}

function closure(files) {
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file)) return;
    seen.add(file);
    if (file.endsWith('.js')) for (const next of staticImports(file)) visit(next);
  };
  files.forEach(visit);
  return seen;
}

const inFirstDownload = closure(firstDownload);
function chunkOf(name) {
  const pattern = new RegExp(`^${name}-[\\w-]+\\.js$`);
  const match = readdirSync(`${dist}/assets`).find((file) => pattern.test(file));
  if (!match) throw new Error(`size-limit: no chunk of ${name} in ${dist}/assets`);
  return `assets/${match}`;
}

export default [
  {
    name: 'first download (start-up screen)',
    path: [...inFirstDownload].map((file) => `${dist}/${file}`),
    limit: '150 KB',
    gzip: true,
  },
  ...screens.map((name) => ({
    name: `${name} chunk`,
    path: `${dist}/${chunkOf(name)}`,
    limit: '60 KB',
    gzip: true,
  })),
];
