/*
 * Renders the provider and the hook against the catalogue held by the localizations module.
 * Modules are evaluated afresh before each test, so an instance loaded in one cannot satisfy the
 * next. The cases vary what is loaded before rendering and whether a provider surrounds the
 * consumer.
 */
import { render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Localizations from './app_localizations';
import type * as LocalizationsReact from './app_localizations_react';

let l10n: typeof Localizations;
let react: typeof LocalizationsReact;
beforeEach(async () => {
  vi.resetModules();
  l10n = await import('./app_localizations');
  // Imported after the same reset, so this module shares the instance in l10n, and the tests can
  // see there what a render installed.
  react = await import('./app_localizations_react');
});

function Title() {
  const t = react.useAppLocalizations();
  return (
    <>
      <h1>{t.pageHomeTitle('سالم')}</h1>
      <p>{t.general_empty_list}</p>
    </>
  );
}

describe('AppLocalizationsProvider', () => {
  it('renders its children with the Arabic texts on the first render', () => {
    render(
      <StrictMode>
        <react.AppLocalizationsProvider>
          <Title />
        </react.AppLocalizationsProvider>
      </StrictMode>,
    );
    expect(screen.getByRole('heading')).toHaveTextContent('مرحباً سالم');
    expect(screen.getByText("'القائمة فارغة!")).toBeInTheDocument();
    expect(l10n.AppLocalizations.of().localeName).toBe('ar');
  });

  it('reuses the instance already loaded for its locale', async () => {
    const loaded = await l10n.AppLocalizations.load(l10n.appLocale);
    render(<react.AppLocalizationsProvider />);
    // Compares identity: a rebuilt catalogue with the same texts would fail here.
    expect(l10n.AppLocalizations.of()).toBe(loaded);
  });

  it('replaces an instance loaded for another locale', async () => {
    await l10n.AppLocalizations.load({ languageCode: 'en' });
    render(<react.AppLocalizationsProvider />);
    // The loaded name does not match the wanted 'ar', so catalogueFor calls loadNow during the
    // render.
    expect(l10n.AppLocalizations.of().localeName).toBe('ar');
  });
});

describe('useAppLocalizations', () => {
  it('outside a provider uses the instance loaded app-wide', async () => {
    await l10n.AppLocalizations.load(l10n.appLocale);
    render(<Title />);
    expect(screen.getByRole('heading')).toHaveTextContent('مرحباً سالم');
  });

  it('outside a provider with nothing loaded fails loudly', () => {
    // React also logs an error thrown while rendering, besides passing it on to render.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Title />)).toThrow(/not loaded/);
  });
});
