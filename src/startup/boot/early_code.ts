// The app's first code to run, before the rest of its first chunk (imported first by main.tsx,
// and importing nothing that runs): while that chunk runs, the slow line would stand idle, so
// the code of the screen start-up most likely goes to and the first screens' fonts are asked for
// now. Nothing here waits or can stop the start.
import { loadFirstScreenFonts } from './fonts';
import { NEXT_SCREEN_CODE_ID, readNextScreenHint, type LikelyScreen } from './next_screen_hint';

/** The next screen's files listed in the page, or none when the list is missing or unreadable. */
function listedFiles(doc: Document, screen: string): string[] {
  const text = doc.getElementById(NEXT_SCREEN_CODE_ID)?.textContent;
  if (!text) return [];
  try {
    const files: unknown = (JSON.parse(text) as Record<string, unknown>)[screen];
    return Array.isArray(files)
      ? files.filter((file): file is string => typeof file === 'string' && file.endsWith('.js'))
      : [];
  } catch {
    return [];
  }
}

/** However the code's fetches end, the fonts are asked for by then. */
export const FONTS_AT_THE_LATEST_MS = 3_000;

/**
 * Asks for the likely next screen's code (as the router's own preloading would), then, once it
 * has arrived, for the fonts: on a slow line they would share it with the code and hold the
 * screen back, which shows with the fallback font if need be, never without its code.
 */
export function requestEarlyCode(
  doc: Document = document,
  // Nothing remembered: a new install, which logs in first.
  screen: LikelyScreen = readNextScreenHint() ?? 'LoginViewRoute',
): void {
  const arriving: Promise<void>[] = [];
  const present = new Set(
    Array.from(doc.querySelectorAll('link[rel="modulepreload"]'), (link) =>
      link.getAttribute('href'),
    ),
  );
  for (const href of listedFiles(doc, screen)) {
    // The router's loading finds these links and does not ask again.
    if (present.has(href)) continue;
    present.add(href);
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    arriving.push(
      new Promise((done) => {
        link.addEventListener('load', () => done(), { once: true });
        link.addEventListener('error', () => done(), { once: true });
      }),
    );
    doc.head.appendChild(link);
  }
  if (arriving.length === 0) {
    loadFirstScreenFonts(screen, doc);
    return;
  }
  let asked = false;
  const askForFonts = () => {
    if (asked) return;
    asked = true;
    loadFirstScreenFonts(screen, doc);
  };
  void Promise.all(arriving).then(askForFonts);
  setTimeout(askForFonts, FONTS_AT_THE_LATEST_MS);
}

if (typeof document !== 'undefined') {
  try {
    requestEarlyCode();
  } catch {
    // Only a head start: the app asks for the same files itself.
  }
  // The web code of the device's files, which the orders store waits for first: asked for now,
  // while the rest of the first chunk runs; the file system that main.tsx makes takes it.
  import('@capacitor/filesystem/dist/esm/web').catch(() => undefined);
}
