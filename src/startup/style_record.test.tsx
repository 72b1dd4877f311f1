/*
 * Plays several starts of the app against one in-memory storage and compares what each start's
 * style cache had to make. `start` empties the page, restores the record, makes a real Emotion
 * cache and draws a screen; `stored` reads back what `save` wrote. Around these, the tests cover
 * the order of styles, a change of build, the timing of the write, and records whose entries must
 * be left out. `ownRules` is also called directly with CSS it has to accept.
 */
import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider, Global } from '@emotion/react';
import styled from '@emotion/styled';
import { cleanup, render } from '@testing-library/react';
import { prefixer } from 'stylis';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rtlPlugin } from '../ui/shared/rtl_cache';
import {
  ownRules,
  STYLE_RECORD_KEY,
  STYLE_RECORD_MAX_CHARS,
  STYLE_RECORD_QUIET_MS,
  StyleRecord,
} from './style_record';

/**
 * The flip turns this margin-left into margin-right, and Tile's padding-right into padding-left,
 * so the tests can tell the two styles apart by property.
 */
const Row = styled.div({ marginLeft: 4, color: 'rgb(1, 2, 3)' });
const Tile = styled.div({ paddingRight: 8 });

class MemoryStorage {
  /**
   * `getItem` answers null for a missing key, as Web Storage does: the record takes null to mean
   * that nothing was stored.
   */
  readonly items = new Map<string, string>();
  getItem = (key: string) => this.items.get(key) ?? null;
  setItem = (key: string, value: string) => void this.items.set(key, value);
  removeItem = (key: string) => void this.items.delete(key);
}

const cacheKey = 'kept';

/** One start on a fresh page: the record restored, the cache made, the screen drawn. */
function start(storage: MemoryStorage, build: string, screen: React.ReactNode) {
  cleanup();
  // Style elements of the previous start would otherwise stay in the head, where the new cache
  // could take their names as inserted without any record.
  document.head.innerHTML = '';
  const record = new StyleRecord(cacheKey, build, storage);
  // Must come before createCache, which looks for styles already in the page only while it is
  // being made.
  record.restore();
  // A plugin list given here replaces Emotion's default one, so the prefixer has to be named
  // beside the flip.
  const cache: EmotionCache = createCache({ key: cacheKey, stylisPlugins: [prefixer, rtlPlugin] });
  record.watch(cache);
  // The sheet's counter goes up with each rule inserted through it. Restored CSS does not pass
  // that way, so the difference after drawing is what this screen had to make: 0 when the record
  // held it all.
  const made = cache.sheet.ctr;
  const drawn = render(<CacheProvider value={cache}>{screen}</CacheProvider>);
  return { record, cache, made: cache.sheet.ctr - made, screen: drawn };
}

/** The record as stored. */
const stored = (storage: MemoryStorage) =>
  JSON.parse(storage.getItem(STYLE_RECORD_KEY) ?? 'null') as {
    build: string;
    styles: ([string, string] | [string, string, string])[];
  } | null;

afterEach(() => {
  cleanup();
  document.head.innerHTML = '';
});

describe('the styles kept for the next start', () => {
  it('keeps what the screen made, flipped, and the next start of the build makes none of it', () => {
    const storage = new MemoryStorage();
    const first = start(storage, 'build-1', <Row>row</Row>);
    expect(first.made).toBeGreaterThan(0);
    first.record.save();
    const kept = stored(storage)!;
    expect(kept.build).toBe('build-1');
    expect(kept.styles).toHaveLength(1);
    // The flipped CSS, as the sheet took it.
    expect(kept.styles[0][1]).toContain('margin-right:4px');

    const second = start(storage, 'build-1', <Row>row</Row>);
    const { screen } = second;
    expect(second.made).toBe(0);
    // The space after the key matters: a restored element lists style names there, while the
    // sheet's own elements carry the key alone.
    const restored = document.head.querySelector(`style[data-emotion^="${cacheKey} "]`);
    expect(restored?.textContent).toContain('margin-right:4px');
    // The screen's class is the kept rule's.
    expect(restored?.textContent).toContain(`.${screen.getByText('row').className}{`);
    expect(second.cache.inserted[kept.styles[0][0]]).toBe(true);
  });

  it('adds a screen new to it and keeps the order; another build starts afresh', () => {
    const storage = new MemoryStorage();
    start(storage, 'b', <Row>row</Row>).record.save();
    cleanup();
    const second = start(
      storage,
      'b',
      <>
        <Row>row</Row>
        <Tile>tile</Tile>
      </>,
    );
    expect(second.made).toBeGreaterThan(0);
    second.record.save();
    const both = stored(storage)!.styles;
    // Row first, then Tile. Order is part of what is kept, since between rules of equal weight the
    // later one wins.
    expect(both.map(([, css]) => css.includes('margin-right'))).toEqual([true, false]);

    // Nothing of build 'b' is taken over, so the save replaces both its styles with the Tile
    // alone.
    const other = start(storage, 'c', <Tile>tile</Tile>);
    expect(other.made).toBeGreaterThan(0);
    other.record.save();
    expect(stored(storage)).toMatchObject({
      build: 'c',
      styles: [[expect.any(String), expect.stringContaining('padding-left:8px')]],
    });
  });

  it('writes by itself once no new style came for a while, or when the page hides before', () => {
    vi.useFakeTimers();
    try {
      const storage = new MemoryStorage();
      const { cache } = start(storage, 'b', <Row>row</Row>);
      // Row is made at 0 ms and Tile at 1,900. The check due at 2,000 finds only 100 ms of quiet
      // and sets itself again for 3,900: nothing is stored at 3,800, both styles are 100 ms later.
      vi.advanceTimersByTime(STYLE_RECORD_QUIET_MS - 100);
      // A style made meanwhile puts the write off again.
      render(
        <CacheProvider value={cache}>
          <Tile>tile</Tile>
        </CacheProvider>,
      );
      vi.advanceTimersByTime(STYLE_RECORD_QUIET_MS - 100);
      expect(stored(storage)).toBeNull();
      vi.advanceTimersByTime(100);
      expect(stored(storage)!.styles).toHaveLength(2);
      // The first screen is kept; what later screens make is not.
      const Later = styled.span({ marginRight: 2 });
      render(
        <CacheProvider value={cache}>
          <Later>later</Later>
        </CacheProvider>,
      );
      // The write ended the recording, so the wrapped insert now passes styles through without
      // noting them.
      vi.advanceTimersByTime(STYLE_RECORD_QUIET_MS * 2);
      expect(stored(storage)!.styles).toHaveLength(2);

      const hidden = new MemoryStorage();
      start(hidden, 'b', <Later>later</Later>);
      // An own property hides the prototype's getter for this test. Deleting it at the end brings
      // the real value back; left in place, later tests would see a hidden page.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
      // No timer was advanced: the event alone caused this write.
      expect(stored(hidden)!.styles).toHaveLength(1);
    } finally {
      Reflect.deleteProperty(document, 'visibilityState');
      vi.useRealTimers();
    }
  });

  it('keeps no global style: the Global makes its own at each start', () => {
    const storage = new MemoryStorage();
    const page = (
      <>
        <Global styles={{ body: { marginLeft: 1 } }} />
        <Row>row</Row>
      </>
    );
    start(storage, 'b', page).record.save();
    expect(stored(storage)!.styles).toHaveLength(1);
    const second = start(storage, 'b', page);
    // The Global's one rule, made again; the row's taken from the record.
    expect(second.made).toBe(0);
    expect(
      [...document.head.querySelectorAll(`style[data-emotion="${cacheKey}-global"]`)].map(
        (e) => e.textContent,
      ),
    ).toEqual(['body{margin-right:1px;}']);
  });

  // What a record may hold that would restyle more than the app's own elements.
  const hiding = 'display:none!important;';
  // Each row adds one entry to a good record, and `ownRules` has to refuse it. A list is split at
  // its commas, so `body` fails beside `.kept-bad`. Brackets are emptied from the inside out:
  // `body:not(.kept-bad:has(a))` ends as `body:not:`, with no class left to match. An import ends
  // in a semicolon outside any block, a comment is refused wherever it stands, and an unclosed
  // rule leaves a block open at the end.
  it.each([
    ['the body', [['bad', `body{${hiding}}`]]],
    ['every element', [['bad', `*{${hiding}}`]]],
    ['the page', [['bad', `html{${hiding}}`]]],
    ['an import', [['bad', '@import url(https://elsewhere.test/x.css);']]],
    ['a font face', [['bad', "@font-face{font-family:x;src:url('x.woff2');}"]]],
    ['a foreign selector beside its own class', [['bad', `.${cacheKey}-bad,body{${hiding}}`]]],
    ['its class inside :not()', [['bad', `body:not(.${cacheKey}-bad){${hiding}}`]]],
    [
      'its class inside a nested bracket',
      [['bad', `body:not(.${cacheKey}-bad:has(a)){${hiding}}`]],
    ],
    ['a foreign rule after its own', [['bad', `.${cacheKey}-bad{color:red;}body{${hiding}}`]]],
    ['a foreign rule in @media', [['bad', `@media print{body{${hiding}}}`]]],
    ['another class', [['bad', `.${cacheKey}-other{${hiding}}`]]],
    ['a comment', [['bad', `.${cacheKey}-bad{color:red;}/*}body{${hiding}}*/`]]],
    ['an unclosed rule', [['bad', `.${cacheKey}-bad{color:red;`]]],
    ['a global style', [['bad', `body{${hiding}}`, 'light']]],
  ])('a record with %s puts back its own styles only', (_, bad) => {
    const storage = new MemoryStorage();
    start(storage, 'b', <Row>row</Row>).record.save();
    const good = stored(storage)!;
    storage.setItem(
      STYLE_RECORD_KEY,
      JSON.stringify({ ...good, styles: [...good.styles, ...bad] }),
    );
    const { record, cache, made } = start(storage, 'b', <Row>row</Row>);
    // The good style is put back, the other not: it restyles nothing.
    expect(made).toBe(0);
    // The name must be missing too, not just the CSS: a cache that took it as inserted would never
    // make that style.
    expect(cache.inserted.bad).toBeUndefined();
    const css = [...document.head.querySelectorAll('style')].map((e) => e.textContent).join('');
    expect(css).not.toContain('display:none');
    expect(getComputedStyle(document.body).display).not.toBe('none');
    // And goes from the record at the next save.
    record.save();
    expect(stored(storage)).toEqual(good);
  });

  it('puts back none of the record of another build', () => {
    const storage = new MemoryStorage();
    start(storage, 'build-1', <Row>row</Row>).record.save();
    const { record, made } = start(storage, 'build-2', <Tile>tile</Tile>);
    expect(made).toBeGreaterThan(0);
    expect(document.head.querySelector(`style[data-emotion^="${cacheKey} "]`)).toBeNull();
    record.save();
    // The array must match in length as well, so this also shows that the row's style is gone.
    expect(stored(storage)).toMatchObject({
      build: 'build-2',
      styles: [[expect.any(String), expect.stringContaining('padding-left')]],
    });
  });

  // The counterpart of the refused records, with `.k-n` as the style's own class. Texts are
  // replaced before the CSS is cut at its braces, so `"}body{"` opens and closes nothing. After a
  // label, the class counts because it stands in the selector's last part. Keyframes name no
  // element and need no class.
  it.each([
    ['its class', '.k-n{color:red;}'],
    ['states and parts', '.k-n:hover,.k-n.Mui-disabled,.k-n::placeholder{color:red;}'],
    ['what is in it or beside it', '.k-n .MuiX-child,.k-n>:not(style)+:not(style){margin:0;}'],
    ['a brace in a text', '.k-n::after{content:"}body{";}'],
    [
      'its class last, after a label',
      'label[data-shrink=false]+.MuiX .k-n::placeholder{opacity:0;}',
    ],
    [
      'media and supports',
      '@media (hover: none){.k-n{color:red;}}@supports (display:grid){.k-n{color:red;}}',
    ],
    [
      'keyframes',
      '@keyframes animation-n{0%{opacity:0;}to{opacity:1;}}@-webkit-keyframes x{from{top:0;}}',
    ],
  ])('keeps a style of %s', (_, css) => {
    expect(ownRules(css, '.k-n')).toBe(true);
  });

  it('keeps nothing beyond its size', () => {
    const storage = new MemoryStorage();
    const big = new StyleRecord('big', 'b', storage);
    // The text alone is as long as the limit, and the CSS around it takes the style over. A
    // refused style adds nothing to the size, so the small row drawn after it still fits.
    const Wide = styled.div({ content: `"${'x'.repeat(STYLE_RECORD_MAX_CHARS)}"` });
    const bigCache = createCache({ key: 'big' });
    big.watch(bigCache);
    render(
      <CacheProvider value={bigCache}>
        <Wide />
        <Row>row</Row>
      </CacheProvider>,
    );
    big.save();
    expect(stored(storage)!.styles.map(([, css]) => css.length < 100)).toEqual([true]);
  });

  // Names are joined by spaces in the restored element's attribute, so `a b` would read as two and
  // is refused. The other two entries fail on a name that is not a string and on not being an
  // array.
  it.each([
    ['not JSON', '{'],
    ['no styles', JSON.stringify({ build: 'b' })],
    [
      'styles of the wrong shape',
      JSON.stringify({ build: 'b', styles: [['a b', 'x'], [1, 'y'], 'z'] }),
    ],
    ['null', 'null'],
  ])('a record that is %s restores nothing and is replaced', (_, text) => {
    const storage = new MemoryStorage();
    storage.setItem(STYLE_RECORD_KEY, text);
    const { record, made } = start(storage, 'b', <Row>row</Row>);
    expect(made).toBeGreaterThan(0);
    expect(document.head.querySelector('style[data-emotion$=" a b"]')).toBeNull();
    record.save();
    expect(stored(storage)!.styles).toHaveLength(1);
  });

  it('starts without storage, or with storage that refuses', () => {
    const refusing = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('full');
      },
      removeItem: () => undefined,
    };
    for (const storage of [undefined, refusing]) {
      const record = new StyleRecord('none', 'b', storage);
      record.restore();
      const cache = createCache({ key: 'none' });
      record.watch(cache);
      render(
        <CacheProvider value={cache}>
          <Row>row</Row>
        </CacheProvider>,
      );
      // The row drawn above left a change to write, so with the refusing storage this call does
      // reach `setItem`, and the error must stay inside `save`.
      expect(() => record.save()).not.toThrow();
      cleanup();
    }
  });
});
