/*
 * Checks which font loads a screen triggers, using bare objects that offer only the `fonts.load`
 * the function calls. The first test records each call's font and sample text; the second makes
 * loading fail or leaves it out.
 */
import { FONT_WEIGHTS } from '../plan';
import { loadFirstScreenFonts } from './fonts';

describe('loadFirstScreenFonts', () => {
  it.each([
    ['LoginViewRoute', ['400 16px Tajawal', '500 16px Tajawal']],
    ['HomeViewRoute', ['400 16px Tajawal', '500 16px Tajawal', '700 16px Tajawal']],
  ] as const)(
    '%s: loads each of its weights for Arabic letters, spaces and digits alike',
    (screen, faces) => {
      // Pairs of font and sample text, in the order of the calls.
      const asked: [string, string][] = [];
      const doc = {
        fonts: {
          load: (font: string, text: string) => {
            asked.push([font, text]);
            return Promise.resolve([]);
          },
        },
      } as unknown as Document;
      loadFirstScreenFonts(screen, doc);
      expect(asked.map(([font]) => font)).toEqual(faces);
      // Both of Tajawal's files per weight: the Arabic letters and the Latin space and digits.
      for (const [, text] of asked) expect(text).toMatch(/^(?=.*[\u0600-\u06FF])(?=.* )(?=.*\d)/);
      expect(FONT_WEIGHTS[screen]).toHaveLength(faces.length);
    },
  );

  it('a refused load or a browser without font loading changes nothing', async () => {
    const failing = {
      fonts: { load: () => Promise.reject(new Error('offline')) },
    } as unknown as Document;
    expect(() => loadFirstScreenFonts('HomeViewRoute', failing)).not.toThrow();
    expect(() => loadFirstScreenFonts('HomeViewRoute', {} as Document)).not.toThrow();
    // The rejection comes after the call has returned; this wait lets one that nobody caught
    // surface while the test still runs.
    await new Promise((done) => setTimeout(done, 0));
  });
});
