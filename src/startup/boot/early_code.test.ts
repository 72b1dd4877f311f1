/*
 * Runs requestEarlyCode on documents built by hand and reads back what each was asked to fetch:
 * script preloads as link elements in its head, fonts through a recording `fonts` object. Load and
 * error events are dispatched by the tests, since they decide when the fonts may follow. Importing
 * the module already runs it once on the global document, so each test passes a document of its
 * own. The last tests cover the remembered screen, which lives in localStorage and has to be
 * cleared between uses.
 */
import { FONTS_AT_THE_LATEST_MS, requestEarlyCode } from './early_code';
import {
  NEXT_SCREEN_CODE_ID,
  NEXT_SCREEN_HINT_KEY,
  readNextScreenHint,
  rememberNextScreen,
} from './next_screen_hint';

/**
 * A font request leaves no trace in the document itself, so each page's requests are kept here for
 * `asked` to find.
 */
const fontsAsked = new WeakMap<Document, string[]>();

/**
 * Leaving `list` undefined omits the script element altogether, which is a different case from an
 * element whose text does not parse.
 */
function page(list: string | undefined, preloaded: string[] = []): Document {
  const doc = document.implementation.createHTMLDocument('');
  const fonts: string[] = [];
  fontsAsked.set(doc, fonts);
  // Without a `fonts.load` function loadFirstScreenFonts returns at once and no font would be
  // counted. The result must be a promise, as the caller attaches a catch to it.
  Object.defineProperty(doc, 'fonts', {
    value: { load: (font: string) => (fonts.push(font), Promise.resolve([])) },
  });
  for (const href of preloaded) {
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.setAttribute('href', href);
    doc.head.appendChild(link);
  }
  if (list !== undefined) {
    const data = doc.createElement('script');
    data.type = 'application/json';
    data.id = NEXT_SCREEN_CODE_ID;
    data.textContent = list;
    doc.head.appendChild(data);
  }
  return doc;
}

/**
 * The login entry carries a stylesheet and a number, which listedFiles filters out; shared-S.js
 * stands in both entries.
 */
const code = JSON.stringify({
  HomeViewRoute: ['/assets/home-A.js', '/assets/shared-S.js'],
  LoginViewRoute: ['/assets/login-L.js', '/assets/shared-S.js', '/assets/x.css', 7],
});

/** What the page asks for after the call: modulepreloads by address, then one "font" a face. */
function asked(doc: Document): string[] {
  // Fonts are listed last whatever the real order of the requests, so a test that cares about
  // order has to call this between steps.
  return [
    ...[...doc.head.querySelectorAll('link')].map((link) => link.getAttribute('href')!),
    ...(fontsAsked.get(doc) ?? []).map(() => 'font'),
  ];
}

const fontsOf = (n: number) => Array<string>(n).fill('font');

describe('the first code', () => {
  it.each([
    ['home', 'HomeViewRoute', ['/assets/home-A.js', '/assets/shared-S.js'], 3],
    // Only the listed scripts; anything else in the list is ignored.
    ['login', 'LoginViewRoute', ['/assets/login-L.js', '/assets/shared-S.js'], 2],
  ] as const)(
    'asks for the %s screen code, then its fonts once it has come',
    async (_n, screen, files, faces) => {
      const doc = page(code);
      requestEarlyCode(doc, screen);
      expect(asked(doc)).toEqual(files);
      const links = [...doc.head.querySelectorAll('link[rel="modulepreload"]')];
      // One of two files has come, and Promise.all still waits for the other, so no font may be
      // asked for yet.
      links[0].dispatchEvent(new Event('load'));
      await Promise.resolve();
      expect(asked(doc)).toEqual(files);
      // A failed fetch counts as come: the app asks for it again itself.
      links[1].dispatchEvent(new Event('error'));
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(asked(doc)).toEqual([...files, ...fontsOf(faces)]);
    },
  );

  // The deadline timer asks for the fonts directly, with no promise between, so the test can stay
  // synchronous: nothing at 2999 ms, three faces at 3000 ms.
  it('asks for the fonts after three seconds at the latest, and only once', () => {
    vi.useFakeTimers();
    try {
      const doc = page(code);
      requestEarlyCode(doc, 'HomeViewRoute');
      vi.advanceTimersByTime(FONTS_AT_THE_LATEST_MS - 1);
      expect(asked(doc)).not.toContain('font');
      vi.advanceTimersByTime(1);
      expect(asked(doc).filter((kind) => kind === 'font')).toHaveLength(3);
      for (const link of doc.head.querySelectorAll('link[rel="modulepreload"]')) {
        link.dispatchEvent(new Event('load'));
      }
      vi.runAllTimers();
      expect(asked(doc).filter((kind) => kind === 'font')).toHaveLength(3);
    } finally {
      // Other tests here wait on a real setTimeout and would hang on a fake clock left in place.
      vi.useRealTimers();
    }
  });

  // The one link to shared-S.js is the page's own; only home-A.js is added.
  it('asks for nothing the page preloads already', () => {
    const doc = page(code, ['/assets/shared-S.js']);
    requestEarlyCode(doc, 'HomeViewRoute');
    expect(asked(doc).filter((href) => href === '/assets/shared-S.js')).toHaveLength(1);
    expect(asked(doc)).toContain('/assets/home-A.js');
  });

  // Three ways to an empty file list: no element, a parse error, and an array that has no entry
  // under the screen's name. With nothing to wait for, the fonts are asked for within the call
  // itself.
  it.each([
    ['no list (a development server)', undefined],
    ['a list that does not read', '{"HomeViewRoute": ['],
    ['a list of something else', '["/assets/home-A.js"]'],
  ])('with %s, asks for the fonts only', (_name, list) => {
    const doc = page(list);
    expect(() => requestEarlyCode(doc, 'HomeViewRoute')).not.toThrow();
    expect(asked(doc)).toEqual(fontsOf(3));
  });

  it('follows the remembered screen, and takes the login screen when nothing is remembered', () => {
    localStorage.removeItem(NEXT_SCREEN_HINT_KEY);
    const fresh = page(code);
    requestEarlyCode(fresh);
    // The first address is enough to tell the screens apart, as each list opens with a file the
    // other lacks.
    expect(asked(fresh)[0]).toBe('/assets/login-L.js');

    rememberNextScreen('HomeViewRoute');
    const known = page(code);
    requestEarlyCode(known);
    expect(asked(known)[0]).toBe('/assets/home-A.js');

    // A stored name other than the two likely screens reads as nothing remembered, so such a start
    // would take the login screen.
    localStorage.setItem(NEXT_SCREEN_HINT_KEY, 'AboutViewRoute');
    expect(readNextScreenHint()).toBeUndefined();
    localStorage.removeItem(NEXT_SCREEN_HINT_KEY);
  });

  it('never throws for a storage that refuses', () => {
    const refusing = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('full');
      },
    };
    expect(() => rememberNextScreen('HomeViewRoute', refusing)).not.toThrow();
    // A refused read gives the same undefined as an empty storage, so the caller needs no case of
    // its own for it.
    expect(readNextScreenHint(refusing)).toBeUndefined();
  });
});
