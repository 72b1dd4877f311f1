// Access to the catalogue: one getter per key. A key missing from the installed catalogue
// (or no catalogue installed at all, as after loading an unsupported locale) falls back to
// the built-in Arabic text, which is the bundled table itself rather than a second copy.
import { messages as builtIn, type MessageKey } from './messages_ar';
import {
  canonicalizedLocale,
  initializeMessages,
  installMessages,
  lookupMessage,
  setDefaultLocale,
} from './messages_all';

/**
 * A missing countryCode and an empty one mean the same to localeNameOf. The two codes may come in
 * either case when a name is made from them, but isSupported compares the language code as given.
 */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** The app's one locale: Arabic without a country; it does not follow the device. */
export const appLocale: Locale = Object.freeze({ languageCode: 'ar', countryCode: '' });

// Withdrawn ISO 639 codes that devices may still report, mapped to their current ones.
const replacedLanguageCodes: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/**
 * Gives the current code for a withdrawn one and hands back any other code unchanged: "iw" becomes
 * "he", "ar" stays "ar". Codes are matched exactly, in lower case.
 */
function currentLanguageCode(languageCode: string): string {
  // The own-property test matters because the code comes from outside: plain indexing with a word
  // such as "constructor" would find an inherited function instead of a string.
  return Object.hasOwn(replacedLanguageCodes, languageCode)
    ? replacedLanguageCodes[languageCode]
    : languageCode;
}

/** "ar" for Arabic without a country, "ar_LY" for Arabic in Libya. */
export function localeNameOf(locale: Locale): string {
  // Folds a missing country into the empty one, so that the test below has a single case to
  // handle.
  const country = locale.countryCode ?? '';
  // The underscore is added only when there is a country; otherwise Arabic would be named "ar_".
  // Case is left to canonicalizedLocale: "AR" and "ly" are joined to "AR_ly" and come back as
  // "ar_LY".
  return canonicalizedLocale(
    country === '' ? locale.languageCode : `${locale.languageCode}_${country}`,
  );
}

/**
 * Every text of the class comes through here, and a string always comes back. The installed
 * catalogue is asked first, then the bundled Arabic one, and as a last resort the key itself is
 * shown. After loading en_US, for example, lookupMessage has nothing for verify_view_verify and
 * the bundled table supplies the Arabic word.
 */
function text(key: MessageKey, args?: readonly string[]): string {
  // `??` passes on only for null or undefined, so an empty text in the installed catalogue would
  // count as found and be shown empty. The arguments go to both lookups, so the fallback fills in
  // a name as well.
  return lookupMessage(key, args) ?? builtIn.lookup(key, args) ?? key;
}

/**
 * Has no state of its own: whatever it loads is kept on AppLocalizations, so instances of it are
 * interchangeable. It must stay declared above that class, which creates one while its static
 * fields are being set up.
 */
export class AppLocalizationDelegate {
  isSupported(locale: Locale): boolean {
    // Only the language decides, so Arabic with any country passes. Withdrawn codes are replaced
    // first, but none of them leads to "ar", so the answer for them is false.
    return currentLanguageCode(locale.languageCode) === 'ar';
  }

  /**
   * Does not ask isSupported first. An unsupported locale loads as well, becomes the current one
   * by name and is served from the built-in texts.
   */
  load(locale: Locale): Promise<AppLocalizations> {
    return AppLocalizations.load(locale);
  }

  /**
   * A delegate has no settings in which an old and a new one could differ, so replacing it gives
   * no reason to load again.
   */
  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}

/** The keys of the fixed texts: every key but the one that takes a name. */
export type FixedTextKey = Exclude<MessageKey, 'pageHomeTitle'>;

// The class's getters, one per fixed text: made below from the table, so that the bundle carries
// each key once instead of a getter written out for each.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type -- the getters are defined on the prototype below, for every key
export interface AppLocalizations extends Readonly<Record<FixedTextKey, string>> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see the interface
export class AppLocalizations {
  /**
   * Runs while this class is being defined. The delegate in turn mentions AppLocalizations only
   * inside a method body, which runs later, so the two classes can refer to each other.
   */
  static readonly delegate = new AppLocalizationDelegate();
  /**
   * Holds the one frozen appLocale object, so the supported list and the app's own locale cannot
   * drift apart.
   */
  static readonly supportedLocales: readonly Locale[] = [appLocale];

  /**
   * Null until the first load; from then on it is replaced by newer instances and not set back to
   * null.
   */
  private static current: AppLocalizations | null = null;

  /**
   * Private, so that an instance can be made only in `become`, together with the default locale it
   * belongs to.
   */
  private constructor(readonly localeName: string) {}

  /**
   * The loaded instance. The app has one fixed locale, so the context (a screen context, if
   * the caller has one) does not change the answer and may be left out.
   */
  static of(_context?: unknown): AppLocalizations {
    const current = AppLocalizations.current;
    // Fails at once and names the remedy, so that a screen drawn too early does not show up later
    // as a null error somewhere else. Code that may run before the first load should use maybeOf.
    if (current === null) {
      throw new Error(
        'AppLocalizations is not loaded: mount AppLocalizationsProvider or await AppLocalizations.load(locale) first',
      );
    }
    return current;
  }

  /**
   * The answer for callers that can do without texts: null before the first load, and afterwards
   * the same instance that `of` gives.
   */
  static maybeOf(_context?: unknown): AppLocalizations | null {
    return AppLocalizations.current;
  }

  /**
   * If the initialisation rejects, `become` is not reached and the previous instance stays
   * current. When two loads overlap, the one that finishes last decides which locale is current,
   * not the one started last.
   */
  static async load(locale: Locale): Promise<AppLocalizations> {
    const name = localeNameOf(locale);
    // Awaited before the switch, so `of` does not give out the new instance while its catalogue is
    // still on the way. Whether a catalogue was found is not looked at here; the fallback in
    // `text` covers that.
    await initializeMessages(name);
    return AppLocalizations.become(name);
  }

  /** `load` without the wait: the catalogue is bundled, so a first render need not be blank. */
  static loadNow(locale: Locale): AppLocalizations {
    // Named by the same function as in `load`, so both ways reach the same catalogue for the same
    // locale.
    const name = localeNameOf(locale);
    // Has to finish before it returns, as there is no promise to wait on; the caller may read
    // texts in its very next statement.
    installMessages(name);
    return AppLocalizations.become(name);
  }

  // Happens whether or not a catalogue was found, so the built-in texts serve otherwise.
  private static become(name: string): AppLocalizations {
    // This step and the next run without a pause between them, so no other code can see the new
    // default locale paired with the old instance.
    setDefaultLocale(name);
    // A new object on every call, even for the same locale, so a caller comparing instances sees
    // that a load took place.
    AppLocalizations.current = new AppLocalizations(name);
    return AppLocalizations.current;
  }

  /**
   * A method because its text depends on an argument: the name travels as a one-element list
   * through `text` into the message. "Ali Omar" gives the Arabic greeting followed by "Ali Omar";
   * the name is neither trimmed nor checked, so an empty one leaves the greeting and its trailing
   * space.
   */
  pageHomeTitle(name: string): string {
    return text('pageHomeTitle', [name]);
  }
}

for (const key of Object.keys(builtIn.messages) as MessageKey[]) {
  if (typeof builtIn.messages[key] === 'function') continue;
  Object.defineProperty(AppLocalizations.prototype, key, {
    get: () => text(key),
    configurable: true,
  });
}
