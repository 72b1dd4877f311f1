// Renders an SVG picture to a PNG with Debian's Chromium (never a downloaded browser), keeping
// transparency. Usage: node scripts/render_png.mjs <in.svg> <out.png> <width>
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright';

const [input, output, widthText] = process.argv.slice(2);
const width = Number(widthText);
if (!input || !output || !Number.isInteger(width) || width <= 0) {
  console.error('usage: node scripts/render_png.mjs <in.svg> <out.png> <width>');
  process.exit(2);
}

const svg = readFileSync(input, 'utf8');
const viewBox = /viewBox="([^"]+)"/.exec(svg);
if (!viewBox) throw new Error(`${input} has no viewBox`);
const [, , boxWidth, boxHeight] = viewBox[1]
  .trim()
  .split(/[\s,]+/)
  .map(Number);
const height = Math.round((width * boxHeight) / boxWidth);

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
});
try {
  const page = await browser.newPage({ viewport: { width, height } });
  const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
  await page.setContent(
    `<body style="margin:0"><img src="${src}" style="display:block;width:${width}px;height:${height}px"></body>`,
  );
  await page.locator('img').evaluate((img) => img.decode());
  writeFileSync(output, await page.screenshot({ omitBackground: true }));
  console.log(`${output}: ${width}×${height}`);
} finally {
  await browser.close();
}
