// The Tajawal weights the first screens draw with, loaded as soon as the app's code runs. Asked
// for by the page's head they would share the slow line with that code and hold it back; found
// by the layout they would come late, and that layout (and the one after, once they are in)
// would shape every line with the system's fallback fonts, which is slow on a cheap phone.
import { FONT_WEIGHTS, type LikelyScreen } from '../plan';

/** An Arabic letter, a space and a digit: both of a weight's files (spaces and digits are Latin). */
const SAMPLE_TEXT = 'ع 1';

/** Loads the screen's faces (fetched and ready to draw with); a failure only leaves the fallback. */
export function loadFirstScreenFonts(screen: LikelyScreen, doc: Document = document): void {
  const fonts = doc.fonts as FontFaceSet | undefined;
  if (!fonts || typeof fonts.load !== 'function') return;
  for (const weight of FONT_WEIGHTS[screen]) {
    fonts.load(`${weight} 16px Tajawal`, SAMPLE_TEXT).catch(() => undefined);
  }
}
