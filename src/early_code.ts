// The app's first code to run, before the rest of its first chunk (imported first by main.tsx,
// and importing nothing that runs): while that chunk runs, the slow line would stand idle, so
// the code of the screen start-up most likely goes to and the first screens' fonts are asked for
// now. Nothing here waits or can stop the start.
import { preloadFirstScreenFonts } from './first_screen_fonts';
import {
  NEXT_SCREEN_CODE_ID,
  readNextScreenHint,
  type LikelyScreen,
} from './platform/next_screen_hint';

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

/** Asks for the likely next screen's code (as the router's own preloading would) and the fonts. */
export function requestEarlyCode(
  doc: Document = document,
  // Nothing remembered: a new install, which logs in first.
  screen: LikelyScreen = readNextScreenHint() ?? 'LoginViewRoute',
): void {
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
    doc.head.appendChild(link);
  }
  // After the code: the screen shows with the fallback font if need be, not without its code.
  preloadFirstScreenFonts(doc);
}

if (typeof document !== 'undefined') {
  try {
    requestEarlyCode();
  } catch {
    // Only a head start: the app asks for the same files itself.
  }
}
