/*
 * Exercises locale names, installation and look-up, which depend on each other through module
 * state. A look-up needs both a default locale and a catalogue installed for it, so the modules
 * are evaluated afresh before each test to start with neither.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as MessagesAll from './messages_all';

let m: typeof MessagesAll;
beforeEach(async () => {
  vi.resetModules();
  m = await import('./messages_all');
});

describe('canonicalizedLocale', () => {
  it.each([
    ['ar', 'ar'],
    ['AR', 'ar'],
    ['ar_LY', 'ar_LY'],
    ['ar-ly', 'ar_LY'],
    ['en_US', 'en_US'],
    ['es-419', 'es_419'],
  ])('%s → %s', (name, expected) => {
    // In 'es-419' the region is three characters long and gets upper-cased, which leaves digits
    // unchanged.
    expect(m.canonicalizedLocale(name)).toBe(expected);
  });
});

describe('initializeMessages', () => {
  it.each([
    ['ar', true],
    ['ar_LY', true], // falls back to the language alone
    ['ar-LY', true],
    ['en', false],
    ['en_US', false],
    ['', false],
  ])('%j completes with %s', async (name, expected) => {
    await expect(m.initializeMessages(name)).resolves.toBe(expected);
  });
});

describe('lookupMessage', () => {
  it('finds nothing before a default locale is set, even with the catalogue installed', async () => {
    await m.initializeMessages('ar');
    expect(m.lookupMessage('general_yes')).toBeUndefined();
  });

  it('finds nothing when the catalogue was never installed', () => {
    m.setDefaultLocale('ar');
    // The look-up consults installed catalogues only; that 'ar' is available does not count.
    expect(m.lookupMessage('general_yes')).toBeUndefined();
  });

  it('serves a country locale from the language catalogue', async () => {
    await m.initializeMessages('ar_LY');
    // 'ar-ly' becomes 'ar_LY', which is not an installed key, so the look-up falls back to 'ar',
    // the key under which 'ar_LY' was installed too.
    m.setDefaultLocale('ar-ly');
    expect(m.getDefaultLocale()).toBe('ar_LY');
    expect(m.lookupMessage('general_yes')).toBe('نعم');
    expect(m.lookupMessage('pageHomeTitle', ['سالم'])).toBe('مرحباً سالم');
    expect(m.lookupMessage('no_such_key')).toBeUndefined();
  });

  it('does not serve another language from the Arabic catalogue', async () => {
    await m.initializeMessages('ar');
    m.setDefaultLocale('en');
    expect(m.lookupMessage('general_yes')).toBeUndefined();
  });
});
