import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { BuildSettingError, checkBuildSettings } from './src/core/constant/env.js';
import { firebaseMessagingServiceWorker } from './scripts/firebase_messaging_sw_plugin.js';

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

export default defineConfig(({ command, mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  if (command === 'build') checkSettingsForBuild(env);
  const developmentFlavor = (env.VITE_FLAVOR ?? '').trim().toLowerCase() === 'development';
  return {
    plugins: [react(), firebaseMessagingServiceWorker(env)],
    define: {
      // Version and build number of the web build; native builds read theirs from App.getInfo().
      __APP_VERSION__: JSON.stringify(pkg.version),
      __APP_BUILD_NUMBER__: JSON.stringify(env.BUILD_NUMBER ?? '1'),
      // Lets production builds drop every piece that only talks to the development backend.
      __DEV_BACKEND__: JSON.stringify(developmentFlavor),
    },
    build: {
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 900,
      // Flags stay separate files, fetched only when the country list shows them.
      assetsInlineLimit: (file: string) => (file.includes('flag-icons') ? false : undefined),
    },
  };
});
