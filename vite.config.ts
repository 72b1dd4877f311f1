import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
import { BuildSettingError, checkBuildSettings } from './src/core/constant/env.js';
import { securityHeadersPlugin } from './scripts/security_headers.js';
import { firebaseMessagingServiceWorker } from './scripts/firebase_messaging_sw_plugin.js';
import { firstScreenHints } from './scripts/first_screen_hints.js';
import { firstScreenChunks } from './scripts/first_screen_chunks.js';
import { themesWithoutCssVariables } from './scripts/themes_without_css_variables.js';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/** A build with settings the app must not ship with stops here, not on the phone. */
function checkSettingsForBuild(env: Record<string, string | undefined>): void {
  let warnings: string[];
  try {
    ({ warnings } = checkBuildSettings(env));
  } catch (error) {
    if (!(error instanceof BuildSettingError)) throw error;
    throw new Error(`Build settings: ${error.message}. See .env.example.`);
  }
  for (const warning of warnings) console.warn(`Build settings: ${warning}.`);
}

const primary = '#BA2128';

/**
 * The logo of the start-up picture in index.html, as the very address the app's `?inline` import
 * of it gets (Vite's SVG form): the app's first draw finds that image decoded already, so the
 * logo does not blink when the app takes the picture over.
 */
function startupLogo(): Plugin {
  const svg = readFileSync(
    new URL('./public/assets/images/karvella_driver/logo.svg', import.meta.url),
    'utf8',
  );
  const address =
    'data:image/svg+xml,' +
    svg
      .trim()
      .replaceAll(/>\s+</g, '><')
      .replaceAll('"', "'")
      .replaceAll('%', '%25')
      .replaceAll('#', '%23')
      .replaceAll('<', '%3c')
      .replaceAll('>', '%3e')
      .replaceAll(/\s+/g, '%20');
  return {
    name: 'startup-logo',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replace('%STARTUP_LOGO%', address),
    },
  };
}

/**
 * The web app's manifest and its service worker: the shell, every screen's chunk, the fonts and
 * the app's pictures are kept for offline starts; requests to the backend, the development
 * backend's controls and Firebase always go to the network.
 */
function installableApp() {
  return VitePWA({
    registerType: 'prompt',
    // The app registers it itself (production builds only) and asks before switching versions.
    injectRegister: false,
    manifest: {
      id: '/',
      name: 'مندوب أورفان',
      short_name: 'أورفان',
      description: 'تطبيق مندوبي التوصيل',
      lang: 'ar',
      dir: 'rtl',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: primary,
      background_color: primary,
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        {
          src: '/icons/maskable-192.png',
          sizes: '192x192',
          type: 'image/png',
          purpose: 'maskable',
        },
        {
          src: '/icons/maskable-512.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
    },
    includeAssets: ['icons/apple-touch-icon.png', 'icons/favicon-48.png'],
    workbox: {
      globPatterns: ['**/*.{js,css,html,woff2}', 'assets/images/**/*.{svg,png}'],
      // Firebase's messaging worker is its own file at its own scope; flags load when the country
      // list shows them (kept once seen, below).
      globIgnores: ['firebase-messaging-sw.js', '**/node_modules/**'],
      maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
      cleanupOutdatedCaches: true,
      navigateFallback: '/index.html',
      navigateFallbackDenylist: [
        /^\/api\//,
        /^\/__dev\//,
        /^\/static\//,
        /^\/firebase-messaging-sw\.js$/,
      ],
      runtimeCaching: [
        {
          // A country flag of the build, assets/<code>-<hash>.svg (written out here: the worker
          // gets this function's text, not its surroundings).
          urlPattern: ({ url, sameOrigin }) =>
            sameOrigin && /^\/assets\/[a-z]{2}(?:-[a-z]{2,3})?-[\w-]{8}\.svg$/.test(url.pathname),
          handler: 'CacheFirst',
          options: { cacheName: 'flags', expiration: { maxEntries: 300 } },
        },
      ],
    },
  });
}

export default defineConfig(({ command, mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  if (command === 'build') checkSettingsForBuild(env);
  const developmentFlavor = (env.VITE_FLAVOR ?? '').trim().toLowerCase() === 'development';
  return {
    plugins: [
      react(),
      startupLogo(),
      firebaseMessagingServiceWorker(env),
      installableApp(),
      securityHeadersPlugin(env),
      firstScreenChunks(),
      firstScreenHints(),
      themesWithoutCssVariables(),
    ],
    define: {
      // Version and build number of the web build; native builds read theirs from App.getInfo().
      __APP_VERSION__: JSON.stringify(pkg.version),
      __APP_BUILD_NUMBER__: JSON.stringify(env.BUILD_NUMBER ?? '1'),
      // Lets production builds drop every piece that only talks to the development backend.
      __DEV_BACKEND__: JSON.stringify(developmentFlavor),
    },
    build: {
      target: 'es2022',
      // The browsers and web views the app runs in preload modules themselves; the polyfill's
      // bytes would only delay the first screen.
      modulePreload: { polyfill: false },
      sourcemap: false,
      chunkSizeWarningLimit: 900,
      // Flags stay separate files, fetched only when the country list shows them.
      assetsInlineLimit: (file: string) => (file.includes('flag-icons') ? false : undefined),
    },
  };
});
