// The styles the first screens made at the last start, kept for the next one. Emotion turns each
// component's styles into CSS on the main thread (parsing, the right-to-left flip, one rule
// inserted at a time); on a cheap phone that is a good part of home's first draw. The page puts
// last start's CSS back in one style element before the style cache is made, named as Emotion's
// own server-drawn styles are, so the cache takes those names as inserted and makes only the new
// ones. A class name is a hash of its styles, so a kept rule can only serve the same styles; the
// record is still dropped with each build, whose flip or prefixes may differ.
//
// Only what the cache would make is put back: each rule of a style restyles elements of its own
// class (its name under the cache's key), and a global style (the page's base: html, body, *)
// is never kept, since no name can show that a kept one is what the app makes now. A stored
// rule of any other kind drops its style, which the app then makes again.
import type { EmotionCache } from '@emotion/cache';
import { webStorage } from './boot/next_screen_hint';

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

/** A style's name and CSS, in the order they were inserted. */
type Entry = [name: string, css: string];

interface StoredRecord {
  build: string;
  styles: Entry[];
}

const isEntry = (entry: unknown): entry is Entry =>
  Array.isArray(entry) &&
  typeof entry[0] === 'string' &&
  /^[\w-]+$/.test(entry[0]) &&
  typeof entry[1] === 'string';

/**
 * Whether a style's CSS, as the cache writes it (stylis's output: no comments, no spaces between
 * parts), holds only rules whose every selector starts with the style's own class or has it in
 * its last part (`label+.key-name`), in @media or @supports or not, and keyframes: nothing it
 * puts in the page can restyle the page itself.
 */
export function ownRules(css: string, ownClass: string): boolean {
  const own = new RegExp(`(^|(?=\\${ownClass}[^\\s>+~]*$))\\${ownClass}(?![\\w-])`);
  // Texts taken out first: a brace or a bracket in one is no block's.
  const parts = css.replace(/(["'])[^"'\\]*\1/g, '0').split(/([{};])/);
  if (/["'\\]|\/\*/.test(parts.join(''))) return false;
  // The blocks open: a rule's (r), a keyframes' (k) or its step's (s), or an at-rule's (a).
  const open: string[] = [];
  for (let i = 0; i < parts.length; i += 2) {
    const [head, end] = [parts[i], parts[i + 1]];
    const inside = open[open.length - 1];
    const declares = inside === 'r' || inside === 's';
    if (end === '{') {
      const kind =
        inside === 'k'
          ? /^[\w.%,]+$/.test(head) && 's'
          : !declares &&
            (/^@(-webkit-)?keyframes [\w-]+$/.test(head)
              ? 'k'
              : /^@(media|supports)[ (]/.test(head)
                ? 'a'
                : selectorsOwn(head, own) && 'r');
      if (!kind) return false;
      open.push(kind);
      // Declarations only in a rule or a step (none loose, as @import is).
    } else if (head && (!declares || !end)) return false;
    else if (end === '}' && !open.pop()) return false;
  }
  return open.length === 0;
}

/**
 * Each selector of a rule's list passes `own`, read with what brackets hold left out: a class
 * inside :not(), :has() or an attribute is not the element's.
 */
function selectorsOwn(head: string, own: RegExp): boolean {
  for (let last = ''; last !== head;) {
    last = head;
    head = head.replace(/\([^()[\]]*\)|\[[^()[\]]*\]/g, ':');
  }
  return !/[()[\]]/.test(head) && head.split(',').every((selector) => own.test(selector));
}

/** The record's styles, unread, when it is this build's. */
function readRecord(text: string | null, build: string): unknown[] {
  if (!text) return [];
  try {
    const record = JSON.parse(text) as Partial<StoredRecord> | null;
    if (!record || record.build !== build || !Array.isArray(record.styles)) return [];
    return record.styles;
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
    const kept = readRecord(text, this.build);
    for (const entry of kept) {
      if (isEntry(entry) && ownRules(entry[1], `.${this.key}-${entry[0]}`)) this.add(entry);
    }
    // Another build's, an unreadable record or one with styles not put back: the next save
    // writes this build's.
    this.changed = text !== null && (kept.length === 0 || this.entries.length < kept.length);
    if (this.entries.length === 0) return;
    const element = doc.createElement('style');
    element.setAttribute(
      'data-emotion',
      [this.key, ...this.entries.map(([name]) => name)].join(' '),
    );
    element.textContent = this.entries.map(([, css]) => css).join('');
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
      // A global style comes with a sheet of its own and is not cached by name: not kept.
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

  private add(entry: Entry): boolean {
    const [name, css] = entry;
    if (this.known.has(name) || this.size + css.length > STYLE_RECORD_MAX_CHARS) return false;
    this.known.add(name);
    this.entries.push(entry);
    this.size += css.length;
    return true;
  }
}
