// Class names for a fixed set of styles, turned into CSS once per theme instead of at every draw.
// A styled component or an `sx` object is serialised and hashed by Emotion each time it draws;
// on a cheap phone that is a good part of a screen's first draw, and a list draws the same few
// styles for every row. Here the rules go through the screen's own style cache (so they are
// flipped for right to left and kept for the next start like any other) the first time a theme
// asks for them, and every draw after that is a lookup.
import { __unsafe_useEmotionCache as useEmotionCache, css, type CSSObject } from '@emotion/react';
import type { EmotionCache } from '@emotion/cache';
import { useTheme, type Theme, type TypographyStyle } from '@mui/material/styles';

export type StyleRules<K extends string> = Readonly<Record<K, CSSObject>>;
export type ClassNames<K extends string> = Readonly<Record<K, string>>;

/** The class of one style in a cache, inserted there unless it already is. */
function classIn(cache: EmotionCache, style: CSSObject): string {
  const serialized = css(style);
  const name = `${cache.key}-${serialized.name}`;
  // Registered, so that a component given the class merges it after its own styles, as it
  // does with `sx`; a plain element just takes the class.
  cache.registered[name] ??= serialized.styles;
  if (cache.inserted[serialized.name] === undefined) {
    cache.insert(`.${name}`, serialized, cache.sheet, true);
  }
  return name;
}

/**
 * A hook giving the class names of `rules` under the current theme. The rules are made and
 * inserted at the first draw under each theme and cache; later draws only look them up.
 */
export function staticClasses<K extends string>(
  rules: (theme: Theme) => StyleRules<K>,
): () => ClassNames<K> {
  const made = new WeakMap<EmotionCache, WeakMap<Theme, ClassNames<K>>>();
  const classesFor = (cache: EmotionCache, theme: Theme): ClassNames<K> => {
    let byTheme = made.get(cache);
    if (!byTheme) made.set(cache, (byTheme = new WeakMap()));
    let classes = byTheme.get(theme);
    if (!classes) {
      const styles = rules(theme);
      const names = {} as Record<K, string>;
      for (const key of Object.keys(styles) as K[]) names[key] = classIn(cache, styles[key]);
      byTheme.set(theme, (classes = names));
    }
    return classes;
  };
  return function useStaticClasses() {
    const cache = useEmotionCache();
    const theme = useTheme();
    // Only a page drawn on a server has no cache; this app draws in the browser.
    if (!cache) throw new Error('No style cache to insert the classes in');
    return classesFor(cache, theme);
  };
}

/** A text of one of the theme's type styles, as MUI's Typography draws it (without margins). */
export function textRules(variant: TypographyStyle): CSSObject {
  const { fontFamily, fontWeight, fontSize, lineHeight, letterSpacing } = variant;
  return { margin: 0, fontFamily, fontWeight, fontSize, lineHeight, letterSpacing };
}

/** A card (a raised surface of the theme), as MUI's Card draws it. */
export function cardRules(theme: Theme): CSSObject {
  return {
    backgroundColor: theme.palette.background.paper,
    color: theme.palette.text.primary,
    transition: theme.transitions.create('box-shadow'),
    borderRadius: theme.shape.borderRadius,
    boxShadow: theme.shadows[1],
    overflow: 'hidden',
  };
}

/** A horizontal rule, as MUI's Divider draws it. */
export function dividerRules(theme: Theme): CSSObject {
  return {
    margin: 0,
    flexShrink: 0,
    borderWidth: 0,
    borderStyle: 'solid',
    borderColor: theme.palette.divider,
    borderBottomWidth: 'thin',
  };
}
