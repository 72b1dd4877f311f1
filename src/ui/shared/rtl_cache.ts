import createCache from '@emotion/cache';
import cssjanus from 'cssjanus';
import { StyleRecord } from '../../startup/style_record';
import {
  COMMENT,
  compile,
  DECLARATION,
  IMPORT,
  KEYFRAMES,
  MEDIA,
  prefixer,
  RULESET,
  SUPPORTS,
  type Element,
  type Middleware,
} from 'stylis';

const part = '(?:[^;}\\s(]|\\([^)]*\\))+';
/** A number that is not zero (cssjanus leaves zeros), or the words it also flips. */
const nonZero = '(?:[-+]?(?=[.\\d])(?!0*\\.?0*(?![\\d.]))|inherit|auto)';

/**
 * What cssjanus changes besides the words left and right: ltr and rtl, resize cursors, corner
 * radii of more than one value, shadows, translations, four-part margins, paddings, border
 * widths, colours and styles, horizontal background percentages; and what makes it leave text
 * alone (addresses, @noflip comments). A rule with none of these and no left or right comes out
 * of it as it went in.
 */
const BEYOND_SIDES = new RegExp(
  [
    'resize|@noflip|url\\(|direction\\s*:\\s*(?:ltr|rtl)|:dir\\(',
    // A shadow's or a translation's first offset changes sign, unless it is zero.
    `box-shadow\\s*:\\s*(?:inset\\s*)?${nonZero}|text-shadow\\s*:`,
    `transform\\s*:[^;}]*translatex?\\s*\\(\\s*${nonZero}`,
    'border-radius\\s*:[^;}]*\\s',
    'background[^;}]*%',
    // Four parts (a part may hold a bracket with spaces, as rgba(0, 0, 0, 0.5) does).
    `(?:margin|padding|border-width|-color|border-style)\\s*:\\s*${part}(?:\\s+${part}){3}`,
  ].join('|'),
  'i',
);
// The words left and right, as cssjanus finds them: not where a bracket closes after a run of
// address characters (a name in url() or var()).
const inBrackets =
  '(?:[!#$%&*-~]|[^\\u0020-\\u007e]|\\\\[0-9a-f]{1,6}(?:\\r\\n|\\s)?|\\\\[^\\r\\n\\f0-9a-f])*?[\'"]?\\s*\\)';
const sides = `(^|[^a-z])(left|right)(?![a-z])(?!${inBrackets})`;
const SIDE = new RegExp(sides, 'gi');
const HAS_SIDE = new RegExp(sides, 'i');

const flippable = (text: string) => HAS_SIDE.test(text) || BEYOND_SIDES.test(text);

const number = '-?(?:\\d*\\.\\d+|\\d+)[a-z%]*';
const important = '\\s*(?:!important\\s*)?;$';
/** A translation along x whose first offset is a plain number: its sign changes. */
const TRANSLATION = new RegExp(
  `^(transform\\s*:[^;}]*?)(translate(?:x\\s*\\(\\s*(${number})(\\s*\\))|\\s*\\(\\s*(${number})((?:\\s*,\\s*${number}){0,2}\\s*\\))))`,
  'i',
);
/** Four plain numbers of a margin, padding or border width: the second and fourth swap. */
const FOUR_NUMBERS = new RegExp(
  `^((?:margin|padding|border-width)\\s*:\\s*)(${number})(\\s+)(${number})(\\s+)(${number})(\\s+)(${number})(${important})`,
  'i',
);

/** As cssjanus changes a sign: zeros stay. */
function flipSign(value: string): string {
  if (parseFloat(value) === 0) return value;
  return value.startsWith('-') ? value.slice(1) : `-${value}`;
}

function swapSides(text: string): string {
  return text.replace(SIDE, (_match, before: string, side: string) =>
    side.toLowerCase() === 'left' ? `${before}right` : `${before}left`,
  );
}

/**
 * One declaration flipped as cssjanus flips it. Most only name a side ("margin-left",
 * "text-align: right"), which a single replacement swaps; a translation along x and four plain
 * margin or padding numbers are flipped here too. Anything else goes to cssjanus, whose two
 * dozen expressions cost a slow phone dearly the first time they run.
 */
export function flipDeclaration(text: string): string {
  if (!BEYOND_SIDES.test(text)) return swapSides(text);
  if ((text.match(/translate/gi)?.length ?? 0) === 1) {
    const translation = TRANSLATION.exec(text);
    if (translation && !BEYOND_SIDES.test(text.replace(translation[0], translation[1]))) {
      const [whole, before, , xOffset, xEnd, offset, rest] = translation;
      const flipped =
        xOffset !== undefined
          ? `${before}${whole.slice(before.length, whole.length - xOffset.length - xEnd.length)}${flipSign(xOffset)}${xEnd}`
          : `${before}${whole.slice(before.length, whole.length - offset.length - rest.length)}${flipSign(offset)}${rest}`;
      return swapSides(flipped + text.slice(whole.length));
    }
  }
  const four = FOUR_NUMBERS.exec(text);
  if (four && !/left|right/i.test(text)) {
    const [, property, a, s1, b, s2, c, s3, d, end] = four;
    return `${property}${a}${s1}${d}${s2}${c}${s3}${b}${end}`;
  }
  return cssjanus.transform(text);
}

/** A rule as CSS text, its comments kept (cssjanus reads @noflip from them); nothing changed. */
function ruleText(element: Element): string {
  switch (element.type) {
    case IMPORT:
    case DECLARATION:
    case COMMENT:
      return element.return || element.value;
  }
  const head =
    element.type === RULESET && Array.isArray(element.props)
      ? element.props.join(',')
      : element.value;
  const children = Array.isArray(element.children) ? element.children.map(ruleText).join('') : '';
  return children.length > 0 ? `${head}{${children}}` : '';
}

/** cssjanus over one rule's text, drawn again from its result. */
function flipWhole(element: Element): void {
  const flipped = cssjanus.transform(ruleText(element));
  element.children = flipped ? (compile(flipped)[0]?.children ?? []) : [];
  element.return = '';
}

/**
 * Flips each top-level rule, keyframes and @supports block for the right-to-left layout as
 * stylis-plugin-rtl does with cssjanus, to the same text, but declaration by declaration and
 * only those with something to flip: most of MUI's have nothing, and running cssjanus over
 * every rule, then parsing its result again, held back the first screens on a slow phone. A
 * rule with comments (cssjanus reads @noflip from them), keyframes and @supports blocks go to
 * cssjanus whole.
 */
export const rtlPlugin: Middleware = (element) => {
  if (element.type === KEYFRAMES) {
    // Its steps ("from", "50%") are rules of declarations only, flipped as any other rule. The
    // prefixed copy of the block shares them: each block gets steps of its own.
    const steps = (Array.isArray(element.children) ? element.children : []).map((step) => {
      const own = { ...step };
      return step.type === RULESET && flipDeclarations(own) ? own : undefined;
    });
    if (steps.every((step) => step !== undefined)) element.children = steps as Element[];
    else flipWhole(element);
    return undefined;
  }
  if (element.type === SUPPORTS) {
    flipWhole(element);
    return undefined;
  }
  if (
    element.type === RULESET &&
    (!element.parent || element.parent.type === MEDIA || element.parent.type === RULESET) &&
    !flipDeclarations(element)
  ) {
    if (flippable(ruleText(element))) flipWhole(element);
  }
  return undefined;
};

/**
 * Flips the declarations of a rule made of declarations only, giving it a list of its own;
 * false, touching nothing, for any other rule.
 */
function flipDeclarations(element: Element): boolean {
  const children = Array.isArray(element.children) ? element.children : [];
  if (children.some((child) => child.type !== DECLARATION)) return false;
  const flipped = children.map((child) => {
    const text = child.return || child.value;
    if (!flippable(text)) return child;
    const result = flipDeclaration(text);
    if (result === text) return child;
    const [declaration] = compile(result);
    if (declaration?.type !== DECLARATION) return undefined;
    // In its rule's place: the serializer writes out only elements without a root on their own.
    declaration.parent = child.parent;
    declaration.root = child.root;
    return declaration;
  });
  if (flipped.some((child) => child === undefined)) return false;
  element.children = flipped as Element[];
  return true;
}

const key = 'muirtl';

/**
 * Last start's styles, for this one. Keyed by this code's own file, whose name changes with each
 * build of it: the flip above is part of what a kept rule says.
 */
export const styleRecord = new StyleRecord(key, import.meta.url);
if (typeof document !== 'undefined') styleRecord.restore();

/** Emotion cache that flips left and right for the right-to-left layout. */
export const rtlCache = createCache({ key, stylisPlugins: [prefixer, rtlPlugin] });
styleRecord.watch(rtlCache);
