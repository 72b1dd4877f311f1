// The styles the first screens made at the last start, kept for the next one. Emotion turns each
// component's styles into CSS on the main thread (parsing, the right-to-left flip, one rule
// inserted at a time); on a cheap phone that is a good part of home's first draw. The page puts
// last start's CSS back in one style element before the style cache is made, named as Emotion's
// own server-drawn styles are, so the cache takes those names as inserted and makes only the new
// ones. A class name is a hash of its styles, so a kept rule can only serve the same styles; the
// record is still dropped with each build, whose flip or prefixes may differ.
//
// Global styles (the page's base: body, colours, the font) are kept the same way, each in the
// element Emotion's Global looks for by its name, but only for the theme they were made in: one
// no Global takes would style the whole page. The page's theme is known before the app runs
// (the `dark` class startup_theme.js sets); one left untaken all the same goes as soon as a
// Global makes its own, at the save, or once the first screen has had its time.
import type { EmotionCache } from '@emotion/cache';
import { webStorage } from './next_screen_hint';

export const STYLE_RECORD_KEY = 'first_screen_styles';

/** At most this much CSS is kept: what the first screens in both themes make, with room. */
export const STYLE_RECORD_MAX_CHARS = 300_000;

/**
 * What a start makes until it has made nothing new for this long (its first screen drawn) is
 * written then, or when the page hides before. Later screens are not kept: every start reads the
 * record, and only its first screen is drawn against the clock.
 */
export const STYLE_RECORD_QUIET_MS = 2_000;

type RecordStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

type Theme = 'dark' | 'light';

/**
 * A style's name and CSS, in the order they were inserted; a global style's with the theme of
 * the page it was made on.
 */
type Entry = [name: string, css: string, theme?: Theme];

interface StoredRecord {
  build: string;
  styles: Entry[];
}

const isEntry = (entry: unknown): entry is Entry =>
  Array.isArray(entry) &&
  typeof entry[0] === 'string' &&
  /^[\w-]+$/.test(entry[0]) &&
  typeof entry[1] === 'string' &&
  (entry.length === 2 || (entry.length === 3 && (entry[2] === 'dark' || entry[2] === 'light')));

function readRecord(text: string | null, build: string): Entry[] {
  if (!text) return [];
  try {
    const record = JSON.parse(text) as Partial<StoredRecord> | null;
    if (!record || record.build !== build || !Array.isArray(record.styles)) return [];
    return record.styles.filter(isEntry);
  } catch {
    return [];
  }
}

/**
 * Keeps one cache's styles across starts: `restore` before the cache is made, `watch` once it
 * is; `save` ends the recording (see STYLE_RECORD_QUIET_MS for when it runs by itself).
 */
export class StyleRecord {
  private entries: Entry[] = [];
  private readonly known = new Set<string>();
  /** The global elements put back, until a Global takes each. */
  private restoredGlobals: HTMLStyleElement[] = [];
  /** The theme the page starts in, as startup_theme.js marked it. */
  private theme: Theme = 'light';
  private size = 0;
  private changed = false;
  private watched = false;
  private recording = false;
  private lastNew = 0;
  private waiting = false;

  constructor(
    private readonly key: string,
    private readonly build: string,
    private readonly storage: RecordStorage | undefined = webStorage(),
  ) {}

  /** Puts the kept CSS in the page, where the cache about to be made finds it. */
  restore(doc: Document = document): void {
    this.readTheme(doc);
    let text: string | null = null;
    try {
      text = this.storage?.getItem(STYLE_RECORD_KEY) ?? null;
    } catch {
      return;
    }
    const entries = readRecord(text, this.build);
    // Another build's or an unreadable record: the next save writes this build's.
    if (text !== null && entries.length === 0) this.changed = true;
    if (entries.length === 0) return;
    entries.forEach((entry) => this.add(entry));
    this.changed = false;
    const put = (names: string, css: string) => {
      const element = doc.createElement('style');
      element.setAttribute('data-emotion', names);
      element.textContent = css;
      return doc.head.appendChild(element);
    };
    // Before the other styles, where Emotion puts global ones.
    for (const [name, css, theme] of this.entries) {
      if (theme === this.theme) this.restoredGlobals.push(put(`${this.key}-global ${name}`, css));
    }
    const styles = this.entries.filter(([, , theme]) => !theme);
    put(
      [this.key, ...styles.map(([name]) => name)].join(' '),
      styles.map(([, css]) => css).join(''),
    );
  }

  /** Each new style the cache inserts from now until the save is recorded. */
  watch(cache: EmotionCache, page: Window | undefined = globalThis.window): void {
    if (this.watched) return;
    this.watched = true;
    this.recording = true;
    if (page) this.readTheme(page.document);
    // Those the first draw did not take are not left to style the page.
    if (this.restoredGlobals.length > 0) {
      setTimeout(() => this.dropUntakenGlobals(), STYLE_RECORD_QUIET_MS);
    }
    page?.addEventListener('pagehide', () => this.save());
    page?.document.addEventListener('visibilitychange', () => {
      if (page.document.visibilityState === 'hidden') this.save();
    });
    const insert = cache.insert.bind(cache);
    cache.insert = (selector, serialized, sheet, shouldCache) => {
      // A global style comes with a sheet of its own and is not cached by name.
      const global = sheet !== cache.sheet && !shouldCache && selector === '';
      if (!this.recording || (!global && (!shouldCache || sheet !== cache.sheet))) {
        return insert(selector, serialized, sheet, shouldCache);
      }
      const rules: string[] = [];
      const sheetInsert = sheet.insert;
      sheet.insert = (rule: string) => {
        rules.push(rule);
        sheetInsert.call(sheet, rule);
      };
      // A Global that found no element of its own: the theme's base changed since they were kept.
      if (global) this.dropUntakenGlobals();
      try {
        return insert(selector, serialized, sheet, shouldCache);
      } finally {
        sheet.insert = sheetInsert;
        const css = rules.join('');
        if (this.add(global ? [serialized.name, css, this.theme] : [serialized.name, css])) {
          this.madeNew();
        }
      }
    };
  }

  /** Writes what the record holds now, when it changed, and ends the recording. */
  save(): void {
    this.recording = false;
    this.dropUntakenGlobals();
    if (!this.changed) return;
    this.changed = false;
    try {
      if (this.entries.length === 0) this.storage?.removeItem(STYLE_RECORD_KEY);
      else {
        const record: StoredRecord = { build: this.build, styles: this.entries };
        this.storage?.setItem(STYLE_RECORD_KEY, JSON.stringify(record));
      }
    } catch {
      // A full or refused storage only costs the styles' making next time.
    }
  }

  /** Global elements put back that no Global took (a Global takes one by renaming it). */
  private dropUntakenGlobals(): void {
    for (const element of this.restoredGlobals) {
      if (element.getAttribute('data-emotion')?.startsWith(`${this.key}-global `)) element.remove();
    }
    this.restoredGlobals = [];
  }

  private madeNew(): void {
    this.changed = true;
    this.lastNew = Date.now();
    if (this.waiting) return;
    this.waiting = true;
    const check = () => {
      const quietFor = Date.now() - this.lastNew;
      if (quietFor < STYLE_RECORD_QUIET_MS) {
        setTimeout(check, STYLE_RECORD_QUIET_MS - quietFor);
        return;
      }
      this.waiting = false;
      this.save();
    };
    setTimeout(check, STYLE_RECORD_QUIET_MS);
  }

  private readTheme(doc: Document): void {
    this.theme = doc.documentElement.classList.contains('dark') ? 'dark' : 'light';
  }

  private add(entry: Entry): boolean {
    const [name, css, theme] = entry;
    const id = theme ? `${theme} ${name}` : name;
    if (this.known.has(id) || this.size + css.length > STYLE_RECORD_MAX_CHARS) return false;
    this.known.add(id);
    this.entries.push(entry);
    this.size += css.length;
    return true;
  }
}
