// The styles the first screens made at the last start, kept for the next one. Emotion turns each
// component's styles into CSS on the main thread (parsing, the right-to-left flip, one rule
// inserted at a time); on a cheap phone that is a good part of home's first draw. The page puts
// last start's CSS back in one style element before the style cache is made, named as Emotion's
// own server-drawn styles are, so the cache takes those names as inserted and makes only the new
// ones. A class name is a hash of its styles, so a kept rule can only serve the same styles; the
// record is still dropped with each build, whose flip or prefixes may differ.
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

/** Names and their CSS, in the order they were inserted. */
type Entries = [name: string, css: string][];

interface StoredRecord {
  build: string;
  styles: Entries;
}

function readRecord(text: string | null, build: string): Entries {
  if (!text) return [];
  try {
    const record = JSON.parse(text) as Partial<StoredRecord> | null;
    if (!record || record.build !== build || !Array.isArray(record.styles)) return [];
    return record.styles.filter(
      (entry): entry is [string, string] =>
        Array.isArray(entry) &&
        entry.length === 2 &&
        typeof entry[0] === 'string' &&
        /^[\w-]+$/.test(entry[0]) &&
        typeof entry[1] === 'string',
    );
  } catch {
    return [];
  }
}

/**
 * Keeps one cache's styles across starts: `restore` before the cache is made, `watch` once it
 * is; `save` ends the recording (see STYLE_RECORD_QUIET_MS for when it runs by itself).
 */
export class StyleRecord {
  private entries: Entries = [];
  private readonly known = new Set<string>();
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
    for (const entry of entries) this.add(entry);
    this.changed = false;
    const element = doc.createElement('style');
    element.setAttribute('data-emotion', [this.key, ...this.known].join(' '));
    element.textContent = entries.map(([, css]) => css).join('');
    doc.head.appendChild(element);
  }

  /** Each new style the cache inserts from now until the save is recorded. */
  watch(cache: EmotionCache, page: Window | undefined = globalThis.window): void {
    if (this.watched) return;
    this.watched = true;
    this.recording = true;
    page?.addEventListener('pagehide', () => this.save());
    page?.document.addEventListener('visibilitychange', () => {
      if (page.document.visibilityState === 'hidden') this.save();
    });
    const insert = cache.insert.bind(cache);
    cache.insert = (selector, serialized, sheet, shouldCache) => {
      // Global styles (their own sheet) are not kept: a stale one would style the whole page.
      if (!this.recording || !shouldCache || sheet !== cache.sheet) {
        return insert(selector, serialized, sheet, shouldCache);
      }
      const rules: string[] = [];
      const sheetInsert = sheet.insert;
      sheet.insert = (rule: string) => {
        rules.push(rule);
        sheetInsert.call(sheet, rule);
      };
      try {
        return insert(selector, serialized, sheet, shouldCache);
      } finally {
        sheet.insert = sheetInsert;
        if (this.add([serialized.name, rules.join('')])) this.madeNew();
      }
    };
  }

  /** Writes what the record holds now, when it changed, and ends the recording. */
  save(): void {
    this.recording = false;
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

  private add([name, css]: [string, string]): boolean {
    if (this.known.has(name) || this.size + css.length > STYLE_RECORD_MAX_CHARS) return false;
    this.known.add(name);
    this.entries.push([name, css]);
    this.size += css.length;
    return true;
  }
}
