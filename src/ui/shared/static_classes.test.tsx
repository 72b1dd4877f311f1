/*
 * Exercises `staticClasses` by drawing small components under a chosen Emotion cache and theme,
 * then looking at the class names they got and at the CSS in the page. The first two tests redraw
 * one tree to tell a lookup from a fresh making of the rules. The third marks a rule as held
 * before drawing, and the last reads computed styles of a MUI button. Each test takes its own
 * cache, so CSS left by another test does not count.
 */
import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { ButtonBase } from '@mui/material';
import { createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import { render } from '@testing-library/react';
import { prefixer } from 'stylis';
import { rtlPlugin } from './rtl_cache';
import { staticClasses, type ClassNames } from './static_classes';

const light = createTheme({ direction: 'rtl', palette: { mode: 'light' } });
const dark = createTheme({ direction: 'rtl', palette: { mode: 'dark' } });

/**
 * Emotion accepts only lower-case letters and hyphens in a key, so the number is spelt in letters:
 * 1 gives `sc-ba`, 10 gives `sc-ab`. Two letters each time keep one key from being the start of
 * another, which the prefix match in `cssOf` needs. Keys repeat after 100 caches.
 */
let cacheNumber = 0;
const newCache = () =>
  createCache({
    key: `sc-${'abcdefghij'[++cacheNumber % 10]}${'abcdefghij'[Math.floor(cacheNumber / 10) % 10]}`,
    stylisPlugins: [prefixer, rtlPlugin],
  });

/** The CSS a cache has put in the page. */
const cssOf = (cache: EmotionCache) =>
  [...document.querySelectorAll(`style[data-emotion^="${cache.key}"]`)]
    .map((tag) => tag.textContent)
    .join('');

function setUp() {
  let made = 0;
  const useClasses = staticClasses((theme) => {
    made++;
    return {
      side: { marginLeft: 3, color: theme.palette.text.primary },
      same: { display: 'grid' },
    };
  });
  const seen: ClassNames<'side' | 'same'>[] = [];
  function Probe() {
    const classes = useClasses();
    seen.push(classes);
    return <div className={classes.side} data-testid="probe" />;
  }
  const draw = (cache: EmotionCache, theme: Theme) => (
    <CacheProvider value={cache}>
      <ThemeProvider theme={theme}>
        <Probe />
      </ThemeProvider>
    </CacheProvider>
  );
  // `made` is handed out as a function because the count grows during draws; the plain number
  // would stay 0.
  return { draw, seen, made: () => made };
}

describe('staticClasses', () => {
  it('makes the rules once per theme and cache; later draws get the same classes', () => {
    const { draw, seen, made } = setUp();
    const cache = newCache();
    const { rerender } = render(draw(cache, light));
    rerender(draw(cache, light));
    rerender(draw(cache, light));
    expect(made()).toBe(1);
    // `toBe` compares the object itself: equal class names in a new object would mean the lookup
    // was missed.
    expect(seen[2]).toBe(seen[0]);

    rerender(draw(cache, dark));
    expect(made()).toBe(2);
    // A style that differs by theme is another class; one that does not is the same class.
    expect(seen[3].side).not.toBe(seen[0].side);
    expect(seen[3].same).toBe(seen[0].same);
    // Back to the first theme: the same classes, and nothing more in the page.
    const css = cssOf(cache);
    rerender(draw(cache, light));
    expect(seen[4]).toEqual(seen[0]);
    expect(cssOf(cache)).toBe(css);
  });

  it("puts each rule in the screen's cache once, flipped for right to left", () => {
    const { draw } = setUp();
    const cache = newCache();
    const { rerender, getByTestId } = render(draw(cache, light));
    rerender(draw(cache, light));
    const css = cssOf(cache);
    const name = getByTestId('probe').className;
    expect(name.startsWith(`${cache.key}-`)).toBe(true);
    // Splitting on the rule's opening gives two pieces when it occurs once; a second insertion
    // would give three.
    expect(css.split(`.${name}{`)).toHaveLength(2);
    expect(css).toContain('margin-right:3px');
    expect(css).not.toContain('margin-left');
  });

  it('inserts nothing for a style the cache already holds (kept from the last start)', () => {
    const { draw } = setUp();
    const first = newCache();
    const { getByTestId, unmount } = render(draw(first, light));
    // Cuts the key and its hyphen, leaving the style's hash. The hash does not depend on the
    // cache, so it fits another one too.
    const name = getByTestId('probe').className.slice(first.key.length + 1);
    unmount();

    const kept = newCache();
    kept.inserted[name] = true;
    render(draw(kept, light));
    expect(cssOf(kept)).not.toContain('margin-right:3px');
    // The rule not marked as held still goes in, so the missing margin is not just an empty cache.
    expect(cssOf(kept)).toContain('display:grid');
  });

  it('a MUI component given a class draws it over its own styles, as it would `sx`', () => {
    const useClasses = staticClasses(() => ({ tab: { padding: '12px 16px', cursor: 'text' } }));
    function Tab() {
      return <ButtonBase className={useClasses().tab}>tab</ButtonBase>;
    }
    const { getByRole } = render(
      <CacheProvider value={newCache()}>
        <ThemeProvider theme={light}>
          <Tab />
        </ThemeProvider>
      </CacheProvider>,
    );
    const style = getComputedStyle(getByRole('button'));
    // ButtonBase's own padding is 0 and its cursor a pointer.
    expect([style.paddingTop, style.paddingLeft, style.cursor]).toEqual(['12px', '16px', 'text']);
  });
});
