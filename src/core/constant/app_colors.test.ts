import { AppColors, Color, darken, HexColor } from './app_colors';

describe('HexColor.fromHex', () => {
  it.each([
    ['BA2128', 0xffba2128],
    ['#BA2128', 0xffba2128],
    ['73CBEE', 0xff73cbee],
    ['#73CBEE', 0xff73cbee],
    ['ffffff', 0xffffffff],
    ['80BA2128', 0x80ba2128],
    ['#80BA2128', 0x80ba2128],
  ])('%s gives %s', (text, value) => {
    expect(HexColor.fromHex(text).value).toBe(value);
  });

  it.each(['GG0000', '#zzzzzz', '', '#'])('refuses malformed text %j', (text) => {
    expect(() => HexColor.fromHex(text)).toThrow(SyntaxError);
  });
});

describe('darken', () => {
  it('lowers HSL lightness by 0.2 by default and keeps alpha', () => {
    // white (l = 1) becomes l = 0.8 → 204 on every channel
    expect(darken(new Color(0xffffffff)).value).toBe(0xffcccccc);
    expect(darken(new Color(0x80ffffff)).alpha).toBe(0x80);
  });

  it('clamps at black', () => {
    expect(darken(new Color(0xff101010), 0.5).value).toBe(0xff000000);
  });

  it('gives the brand primary a darker variant of the same hue', () => {
    // BA2128 is h 357.3, s 0.699, l 0.429; lightness 0.229 gives 99, 18, 21
    const variant = AppColors.app_color_primary_variant;
    expect(variant.red).toBeLessThan(AppColors.app_color_primary.red);
    expect(variant.toString()).toBe('#FF631215');
    expect(AppColors.app_color_primary.css).toBe('#BA2128');
  });
});
