// The start-up screen is drawn three times over: by the native splash, by index.html before any
// script, and by StartUpView. Where their colours part, the driver sees a flash on the hand-over.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import config from '../../../../capacitor.config';
import { AppColors } from '../../../core/constant/app_colors';
import { darkPageColor, primaryMaterialTheme } from '../../shared/themes';
import { WEB_FILES_DATABASE } from '../../../platform/filesystem_capacitor';
import { FILES_READ_AHEAD, FILES_READ_AHEAD_GLOBAL } from '../../../startup/boot/files_read_ahead';

const html = readFileSync(path.resolve(__dirname, '../../../../index.html'), 'utf8');
const page = new DOMParser().parseFromString(html, 'text/html');

const style = document.createElement('style');
style.textContent = page.head.querySelector('style')?.textContent ?? '';
document.head.append(style);
const rules = [...(style.sheet?.cssRules ?? [])].filter(
  (rule): rule is CSSStyleRule => rule instanceof CSSStyleRule,
);

/** A declared colour of the page's picture, in the browser's own form. */
function pageColor(selector: string, property: string): string {
  const rule = rules.find((r) => r.selectorText === selector);
  return normal(rule?.style.getPropertyValue(property) ?? '');
}

function normal(color: string): string {
  const probe = document.createElement('i');
  probe.style.color = color;
  return probe.style.color;
}

const light = primaryMaterialTheme.palette.background.default;

describe('the start-up picture has one set of colours', () => {
  it.each([
    ['the page, light', pageColor('.boot', 'background-color'), light],
    ['the page, dark', pageColor('.dark .boot', 'background-color'), darkPageColor],
    [
      'the page, its indicator',
      pageColor('.boot-spin', 'color'),
      AppColors.app_color_secondary.css,
    ],
    ['behind the web view', normal(config.backgroundColor ?? ''), light],
    [
      'behind the splash',
      normal(String(config.plugins?.SplashScreen?.backgroundColor ?? '')),
      light,
    ],
  ])('%s', (_where, actual, expected) => {
    expect(actual).not.toBe('');
    expect(actual).toBe(normal(expected));
  });

  it('the page draws the logo and the indicator inside the root the app draws into', () => {
    const root = page.getElementById('root');
    expect(root?.querySelector('main.boot img[alt="Orvane"]')).not.toBeNull();
    expect(root?.querySelector('main.boot [role="progressbar"]')).not.toBeNull();
  });

  it('carries no inline script, which the security policy refuses', () => {
    const inline = [...page.querySelectorAll('script')].filter((s) => !s.hasAttribute('src'));
    expect(inline).toHaveLength(0);
  });

  it("the page's first script reads the files' database by the names the files' code keeps", () => {
    const script = readFileSync(
      path.resolve(__dirname, '../../../../public/startup_theme.js'),
      'utf8',
    );
    expect(script).toContain(`indexedDB.open('${WEB_FILES_DATABASE}')`);
    // The files it reads ahead and where it leaves them are the ones the app takes.
    expect(script).toContain(`window.${FILES_READ_AHEAD_GLOBAL} =`);
    expect(script).toContain(
      `const paths = [${FILES_READ_AHEAD.map((p) => `'${p}'`).join(', ')}];`,
    );
  });
});
