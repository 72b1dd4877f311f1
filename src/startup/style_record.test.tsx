import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider, Global } from '@emotion/react';
import styled from '@emotion/styled';
import { cleanup, render } from '@testing-library/react';
import { prefixer } from 'stylis';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rtlPlugin } from '../ui/shared/rtl_cache';
import {
  STYLE_RECORD_KEY,
  STYLE_RECORD_MAX_CHARS,
  STYLE_RECORD_QUIET_MS,
  StyleRecord,
} from './style_record';

const Row = styled.div({ marginLeft: 4, color: 'rgb(1, 2, 3)' });
const Tile = styled.div({ paddingRight: 8 });

class MemoryStorage {
  readonly items = new Map<string, string>();
  getItem = (key: string) => this.items.get(key) ?? null;
  setItem = (key: string, value: string) => void this.items.set(key, value);
  removeItem = (key: string) => void this.items.delete(key);
}

const cacheKey = 'kept';

/** One start on a fresh page: the record restored, the cache made, the screen drawn. */
function start(storage: MemoryStorage, build: string, screen: React.ReactNode) {
  cleanup();
  document.head.innerHTML = '';
  const record = new StyleRecord(cacheKey, build, storage);
  record.restore();
  const cache: EmotionCache = createCache({ key: cacheKey, stylisPlugins: [prefixer, rtlPlugin] });
  record.watch(cache);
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
    expect(both.map(([, css]) => css.includes('margin-right'))).toEqual([true, false]);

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
      vi.advanceTimersByTime(STYLE_RECORD_QUIET_MS * 2);
      expect(stored(storage)!.styles).toHaveLength(2);

      const hidden = new MemoryStorage();
      start(hidden, 'b', <Later>later</Later>);
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
      expect(stored(hidden)!.styles).toHaveLength(1);
    } finally {
      Reflect.deleteProperty(document, 'visibilityState');
      vi.useRealTimers();
    }
  });

  it('keeps global styles for the theme they were made in, and drops those no Global takes', () => {
    vi.useFakeTimers();
    try {
      const storage = new MemoryStorage();
      const page = (body: { marginLeft: number }) => (
        <>
          <Global styles={{ body }} />
          <Row>row</Row>
        </>
      );
      const globalElements = () =>
        [...document.head.querySelectorAll('style')].filter((e) =>
          e.getAttribute('data-emotion')?.startsWith(`${cacheKey}-global`),
        );
      const globals = () =>
        stored(storage)!.styles.flatMap(([, css, theme]) => (theme ? [[css, theme]] : []));
      start(storage, 'b', page({ marginLeft: 1 })).record.save();
      expect(stored(storage)!.styles).toHaveLength(2);
      expect(globals()).toEqual([['body{margin-right:1px;}', 'light']]);

      // The same theme: the Global takes the element put back and makes nothing.
      const second = start(storage, 'b', page({ marginLeft: 1 }));
      expect(second.made).toBe(0);
      expect(globalElements().map((e) => [e.getAttribute('data-emotion'), e.textContent])).toEqual([
        [`${cacheKey}-global`, 'body{margin-right:1px;}'],
      ]);
      second.record.save();
      expect(globalElements()).toHaveLength(1);

      // The base changed since: the one put back goes as soon as the Global makes its own.
      const third = start(storage, 'b', page({ marginLeft: 2 }));
      expect(globalElements().map((e) => e.textContent)).toEqual(['body{margin-right:2px;}']);
      third.record.save();

      // A page in the dark theme gets none of the light one's; the record keeps both themes.
      document.documentElement.classList.add('dark');
      cleanup();
      document.head.innerHTML = '';
      new StyleRecord(cacheKey, 'b', storage).restore();
      expect(globalElements()).toEqual([]);
      start(storage, 'b', page({ marginLeft: 3 })).record.save();
      expect(globals()).toEqual([
        ['body{margin-right:1px;}', 'light'],
        ['body{margin-right:2px;}', 'light'],
        ['body{margin-right:3px;}', 'dark'],
      ]);

      // Put back with no Global to take it: gone once the first screen has had its time.
      start(storage, 'b', <Row>row</Row>);
      expect(globalElements()).toHaveLength(1);
      vi.advanceTimersByTime(STYLE_RECORD_QUIET_MS);
      expect(globalElements()).toEqual([]);
    } finally {
      document.documentElement.classList.remove('dark');
      vi.useRealTimers();
    }
  });

  it('keeps nothing beyond its size', () => {
    const storage = new MemoryStorage();
    const big = new StyleRecord('big', 'b', storage);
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
      expect(() => record.save()).not.toThrow();
      cleanup();
    }
  });
});
