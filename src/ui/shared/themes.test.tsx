/*
 * Checks the light and dark themes for readable text, button height and the places where the brand
 * red must stay or give way to a lighter red. `parse` and `contrast` work out contrast ratios from
 * colour strings, and are themselves tested on known pairs before the themes rely on them.
 * `textPairs` then lists the text and background colours of a theme, each pair becoming a test.
 * The remaining tests draw MUI parts and read their computed styles.
 */
import { AppBar, Button, Tab, Tabs, ThemeProvider, Typography, type Theme } from '@mui/material';
import { render, screen } from '@testing-library/react';
import {
  darkMaterialTheme,
  darkPageColor,
  darkRaisedColor,
  primaryMaterialTheme,
  primaryTextColor,
  primaryTextOnDark,
} from './themes';

/**
 * Red, green and blue from 0 to 255, then alpha from 0 to 1.
 */
type Rgba = [number, number, number, number];

function parse(colour: string): Rgba {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour);
  if (hex) {
    // Doubles each digit of the short form: "fff" becomes "ffffff".
    const digits = hex[1].length === 3 ? hex[1].replace(/./g, '$&$&') : hex[1];
    const n = parseInt(digits, 16);
    // Takes one byte per channel: #BA2128 gives 186, 33, 40, and alpha 1 as hex colours here carry
    // none.
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 1];
  }
  const rgba = /^rgba?\(([^)]+)\)$/.exec(colour);
  if (!rgba) throw new Error(`not a colour: ${colour}`);
  // An rgb() colour has three parts, so alpha falls back to 1.
  const [r, g, b, a = 1] = rgba[1].split(',').map(Number);
  return [r, g, b, a];
}

/** WCAG contrast of a text colour (perhaps translucent) over an opaque background. */
function contrast(text: string, background: string): number {
  const [br, bg, bb] = parse(background);
  const [tr, tg, tb, ta] = parse(text);
  // Mixes the text into the background by its alpha, as it would be seen. Fully transparent black
  // over white ends up white, which gives the ratio 1 expected below.
  const over = [tr * ta + br * (1 - ta), tg * ta + bg * (1 - ta), tb * ta + bb * (1 - ta)];
  const luminance = ([r, g, b]: number[]) => {
    const [lr, lg, lb] = [r, g, b].map((c) => {
      const s = c / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
  };
  // Puts the lighter one first, so the ratio is at least 1 whichever of the two is the text. White
  // and black give 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(over), luminance([br, bg, bb])].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('contrast', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#000000', '#000000', 1],
    ['rgba(0, 0, 0, 0)', '#FFFFFF', 1],
    ['#BA2128', '#FFFFFF', 6.29],
    ['#fff', '#BA2128', 6.29],
  ])('%s on %s is %d', (text, background, ratio) => {
    expect(contrast(text, background)).toBeCloseTo(ratio, 1);
  });
});

/**
 * `primaryText` is passed in because the dark theme writes such text in another colour than
 * `palette.primary.main`. Two surfaces with four texts each and the primary fill make nine pairs.
 */
function textPairs(theme: Theme, primaryText: string): Array<[string, string, string]> {
  const { palette } = theme;
  const surfaces = [palette.background.default, palette.background.paper];
  return [
    ...surfaces.flatMap((bg): Array<[string, string, string]> => [
      ['text', palette.text.primary, bg],
      ['secondary text', palette.text.secondary, bg],
      ['primary-coloured text', primaryText, bg],
      ['error text', palette.error.main, bg],
    ]),
    ['text on a primary fill', palette.primary.contrastText, palette.primary.main],
  ];
}

describe.each([
  ['light', primaryMaterialTheme, primaryMaterialTheme.palette.primary.main],
  ['dark', darkMaterialTheme(), primaryTextOnDark],
] as const)('the %s theme', (_name, theme, primaryText) => {
  it('keeps the brand red as its primary colour', () => {
    expect(theme.palette.primary.main).toBe('#BA2128');
    expect(theme.palette.primary.contrastText).toBe('#FFFFFF');
  });

  it.each(['text', 'outlined', 'contained'] as const)(
    'gives a %s button a touch target 48 high at least',
    (variant) => {
      render(
        <ThemeProvider theme={theme}>
          <Button variant={variant}>تحقق</Button>
        </ThemeProvider>,
      );
      // jsdom does no layout, so the style is checked instead of a measured height.
      expect(screen.getByRole('button', { name: 'تحقق' })).toHaveStyle({ minHeight: '48px' });
    },
  );

  // 4.5:1 is the WCAG AA minimum for text of normal size.
  it.each(textPairs(theme, primaryText))('%s (%s on %s) reads at 4.5:1 or more', (_n, fg, bg) => {
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('primaryTextColor', () => {
  it.each([
    ['light', primaryMaterialTheme, '#BA2128'],
    ['dark', darkMaterialTheme(), primaryTextOnDark],
  ] as const)('in the %s theme is %s', (_n, theme, colour) => {
    expect(primaryTextColor(theme)).toBe(colour);
  });
});

describe('the dark theme', () => {
  it('draws raised surfaces in one solid colour over the dark page', () => {
    expect(darkMaterialTheme().palette.background).toMatchObject({
      default: darkPageColor,
      paper: darkRaisedColor,
    });
  });

  it('writes primary-coloured text in the lighter red; fills keep the brand red', () => {
    render(
      <ThemeProvider theme={darkMaterialTheme()}>
        <Typography color="primary">16</Typography>
        <Button variant="text">تعديل</Button>
        <Button variant="contained">تحقق</Button>
        <Tabs value={0}>
          <Tab label="الدخول عبر الهاتف" />
          <Tab label="الدخول عبر البريد" />
        </Tabs>
      </ThemeProvider>,
    );
    expect(screen.getByText('16')).toHaveStyle({ color: primaryTextOnDark });
    expect(screen.getByRole('button', { name: 'تعديل' })).toHaveStyle({
      color: primaryTextOnDark,
    });
    // A filled button must not pick up the lighter red meant for text on dark surfaces.
    expect(screen.getByRole('button', { name: 'تحقق' })).not.toHaveStyle({
      color: primaryTextOnDark,
    });
    // `Tabs` has value 0, so this is the selected tab, the one drawn in the primary colour.
    expect(screen.getByRole('tab', { name: 'الدخول عبر الهاتف' })).toHaveStyle({
      color: primaryTextOnDark,
    });
  });

  it('keeps the app bar brand red', () => {
    render(
      <ThemeProvider theme={darkMaterialTheme()}>
        <AppBar color="primary">app</AppBar>
      </ThemeProvider>,
    );
    expect(screen.getByRole('banner')).toHaveClass('MuiAppBar-colorPrimary');
    // The class only tells which colour was asked for. MUI's app bar by default gives up its
    // primary fill in dark mode, so the drawn background is checked against the raised surface
    // colour too.
    expect(screen.getByRole('banner')).not.toHaveStyle({ backgroundColor: darkRaisedColor });
  });
});
