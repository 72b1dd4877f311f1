// Brand colours and the parsing behind them. Colours are 32-bit ARGB numbers.

export class Color {
  constructor(readonly value: number) {}

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }

  static fromARGB(a: number, r: number, g: number, b: number): Color {
    return new Color(
      (((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0,
    );
  }

  /** CSS form: #RRGGBB when opaque, else rgba(). */
  get css(): string {
    const hex = (n: number) => n.toString(16).padStart(2, '0');
    if (this.alpha === 0xff)
      return `#${hex(this.red)}${hex(this.green)}${hex(this.blue)}`.toUpperCase();
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${+(this.alpha / 255).toFixed(3)})`;
  }

  /** ARGB hex text, e.g. #FFBA2128. */
  toString(): string {
    return '#' + this.value.toString(16).padStart(8, '0').toUpperCase();
  }
}

export const HexColor = {
  /** Adds full opacity when the text has no alpha digits; malformed text throws. */
  fromHex(text: string): Color {
    let buffer = '';
    if (text.length === 6 || text.length === 7) buffer += 'ff';
    buffer += text.replace('#', '');
    if (!/^[0-9a-fA-F]+$/.test(buffer)) {
      throw new SyntaxError(`Invalid radix-16 number: ${buffer}`);
    }
    const value = parseInt(buffer, 16);
    if (!Number.isSafeInteger(value) || value > 0xffffffff) {
      throw new SyntaxError(`Invalid colour: ${text}`);
    }
    return new Color(value >>> 0);
  },
};

function rgbToHsl(r: number, g: number, b: number): [number, number, number] {
  const rf = r / 255;
  const gf = g / 255;
  const bf = b / 255;
  const max = Math.max(rf, gf, bf);
  const min = Math.min(rf, gf, bf);
  const delta = max - min;
  let hue = 0;
  if (delta !== 0) {
    if (max === rf) hue = 60 * (((gf - bf) / delta) % 6);
    else if (max === gf) hue = 60 * ((bf - rf) / delta + 2);
    else hue = 60 * ((rf - gf) / delta + 4);
  }
  if (hue < 0) hue += 360;
  const lightness = (max + min) / 2;
  const saturation =
    lightness === 1 || lightness === 0 ? 0 : delta / (1 - Math.abs(2 * lightness - 1));
  return [hue, Math.min(1, saturation), lightness];
}

function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const chroma = (1 - Math.abs(2 * l - 1)) * s;
  const secondary = chroma * (1 - Math.abs(((h / 60) % 2) - 1));
  const match = l - chroma / 2;
  let r = 0;
  let g = 0;
  let b = 0;
  if (h < 60) [r, g, b] = [chroma, secondary, 0];
  else if (h < 120) [r, g, b] = [secondary, chroma, 0];
  else if (h < 180) [r, g, b] = [0, chroma, secondary];
  else if (h < 240) [r, g, b] = [0, secondary, chroma];
  else if (h < 300) [r, g, b] = [secondary, 0, chroma];
  else [r, g, b] = [chroma, 0, secondary];
  return [
    Math.round((r + match) * 255),
    Math.round((g + match) * 255),
    Math.round((b + match) * 255),
  ];
}

/** The colour with its HSL lightness lowered by amount (clamped to 0..1), alpha kept. */
export function darken(color: Color, amount = 0.2): Color {
  const [h, s, l] = rgbToHsl(color.red, color.green, color.blue);
  const lightness = Math.min(1, Math.max(0, l - amount));
  const [r, g, b] = hslToRgb(h, s, lightness);
  return Color.fromARGB(color.alpha, r, g, b);
}

function lazy<T>(make: () => T): () => T {
  let value: T | undefined;
  return () => (value ??= make());
}

const primary = lazy(() => HexColor.fromHex('BA2128'));
const primaryVariant = lazy(() => darken(primary()));
const secondary = lazy(() => HexColor.fromHex('73CBEE'));
const onPrimary = lazy(() => HexColor.fromHex('ffffff'));
const onSecondary = lazy(() => HexColor.fromHex('ffffff'));

export const AppColors = {
  get app_color_primary(): Color {
    return primary();
  },
  get app_color_primary_variant(): Color {
    return primaryVariant();
  },
  get app_color_secondary(): Color {
    return secondary();
  },
  get app_color_on_primary(): Color {
    return onPrimary();
  },
  get app_color_on_secondary(): Color {
    return onSecondary();
  },
};

/** Snack-bar backgrounds, by what they mean. */
export const SnackColors = {
  /** A refusal or wrong input. */
  orangeAccent: '#FFAB40',
  /** A failed verification. */
  redAccent: '#FF5252',
  /** A successful request. */
  green: '#4CAF50',
} as const;
