// The Firebase project files of the native apps, checked before the Capacitor CLI puts a build
// into the Android or iOS project. Native Firebase reads its options from these files only: a
// production app without them has no push (Android) or cannot start (iOS, where Xcode needs it).
import { statSync } from 'node:fs';
import { join } from 'node:path';

/** Where each platform's file lives, from the project's root. */
export const firebaseFiles = {
  android: 'android/app/google-services.json',
  ios: 'ios/App/App/GoogleService-Info.plist',
};

/** The CLI's commands that copy the web build into the native projects. */
const nativeCommands = new Set(['sync', 'copy', 'update', 'run', 'build']);

/** The build's flavour as the app reads it: "development" in any case, else production. */
export function isDevelopmentFlavor(flavor) {
  return (flavor ?? '').trim().toLowerCase() === 'development';
}

function present(root, file) {
  try {
    const stats = statSync(join(root, file));
    return stats.isFile() && stats.size > 0;
  } catch {
    return false;
  }
}

/**
 * What the CLI may do for these arguments (`sync`, `sync android`, ...): a refusal naming the
 * missing files for a production build, a notice for a development one, or neither.
 */
export function checkFirebaseFiles({ root, args, flavor }) {
  const [command, ...rest] = args;
  if (!nativeCommands.has(command)) return {};
  const platform = rest.find((arg) => !arg.startsWith('-'));
  if (platform === 'web') return {};
  const platforms = platform === 'android' || platform === 'ios' ? [platform] : ['android', 'ios'];
  const missing = platforms.filter((p) => !present(root, firebaseFiles[p]));
  if (missing.length === 0) return {};
  const files = missing.map((p) => firebaseFiles[p]).join(' and ');
  if (!isDevelopmentFlavor(flavor)) {
    return {
      refusal:
        `cap ${command}: refused, ${files} missing: a production app gets its Firebase ` +
        'options from these files (Firebase console, app com.orvane.driver; see the README). ' +
        'VITE_FLAVOR=development runs without them.',
    };
  }
  const iosNote = missing.includes('ios')
    ? ', and Xcode builds no iOS app without its file (the app could not start without it)'
    : '';
  return {
    notice: `cap ${command}: no ${files}: this development app has no push messages${iosNote}.`,
  };
}
