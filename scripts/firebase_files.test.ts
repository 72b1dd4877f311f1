// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { checkFirebaseFiles, firebaseFiles } from './firebase_files.mjs';

const ANDROID = firebaseFiles.android;
const IOS = firebaseFiles.ios;

let root: string;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'firebase-files-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

function put(file: string, text = '{"project_info":{}}'): void {
  mkdirSync(dirname(join(root, file)), { recursive: true });
  writeFileSync(join(root, file), text);
}

describe('checkFirebaseFiles', () => {
  it('names the paths the native projects read', () => {
    expect(firebaseFiles).toEqual({
      android: 'android/app/google-services.json',
      ios: 'ios/App/App/GoogleService-Info.plist',
    });
  });

  // [what the project holds, the CLI's arguments, the files the refusal names (none: allowed)]
  it.each<[string, string[], string[], string[]]>([
    ['nothing', ['sync'], [], [ANDROID, IOS]],
    ['the Android file', ['sync'], [ANDROID], [IOS]],
    ['the iOS file', ['sync'], [IOS], [ANDROID]],
    ['both files', ['sync'], [ANDROID, IOS], []],
    ['the Android file', ['sync', 'android'], [ANDROID], []],
    ['the Android file', ['sync', '--deployment', 'ios'], [ANDROID], [IOS]],
    ['the iOS file', ['run', 'android', '--target', 'x'], [IOS], [ANDROID]],
    ['nothing', ['copy'], [], [ANDROID, IOS]],
    ['nothing', ['update', 'ios'], [], [IOS]],
    ['nothing', ['build', 'android'], [], [ANDROID]],
    ['nothing', ['sync', 'web'], [], []],
    ['nothing', ['open', 'android'], [], []],
    ['nothing', ['doctor'], [], []],
    ['nothing', ['--version'], [], []],
  ])('a production build with %s, cap %j: refused for %j', (_, args, present, missing) => {
    for (const file of present) put(file);
    const { refusal, notice } = checkFirebaseFiles({ root, args, flavor: 'production' });
    expect(notice).toBeUndefined();
    if (missing.length === 0) {
      expect(refusal).toBeUndefined();
      return;
    }
    expect(refusal).toContain(`cap ${args[0]}: refused`);
    for (const file of [ANDROID, IOS]) {
      if (missing.includes(file)) expect(refusal).toContain(file);
      else expect(refusal).not.toContain(file);
    }
  });

  it('takes an empty file or a folder of that name for a missing file', () => {
    put(ANDROID, '');
    mkdirSync(join(root, IOS), { recursive: true });
    const { refusal } = checkFirebaseFiles({ root, args: ['sync'], flavor: 'production' });
    expect(refusal).toContain(ANDROID);
    expect(refusal).toContain(IOS);
  });

  it.each([undefined, '', 'production', 'Production', 'staging', 'develop'])(
    'the flavour %j is production: refused',
    (flavor) => {
      expect(checkFirebaseFiles({ root, args: ['sync'], flavor }).refusal).toContain('refused');
    },
  );

  it.each(['development', ' Development ', 'DEVELOPMENT'])(
    'the flavour %j runs without the files and says so once',
    (flavor) => {
      const { refusal, notice } = checkFirebaseFiles({ root, args: ['sync'], flavor });
      expect(refusal).toBeUndefined();
      expect(notice).toContain(`no ${ANDROID} and ${IOS}`);
      expect(notice).toContain('no push messages');
      expect(notice).toContain('Xcode builds no iOS app without its file');
    },
  );

  it('a development build missing only the Android file warns of no push alone', () => {
    put(IOS);
    const { notice } = checkFirebaseFiles({ root, args: ['sync'], flavor: 'development' });
    expect(notice).toContain(ANDROID);
    expect(notice).not.toContain(IOS);
    expect(notice).not.toContain('Xcode');
  });

  it('a development build with both files has nothing to say', () => {
    put(ANDROID);
    put(IOS);
    expect(checkFirebaseFiles({ root, args: ['sync'], flavor: 'development' })).toEqual({});
  });
});

describe('npm run cap', () => {
  // The launcher in a project of its own, with this project's packages.
  function cap(args: string[], env: Record<string, string>) {
    const repo = resolve(import.meta.dirname, '..');
    mkdirSync(join(root, 'scripts'));
    for (const file of ['cap.mjs', 'firebase_files.mjs']) {
      copyFileSync(join(repo, 'scripts', file), join(root, 'scripts', file));
    }
    symlinkSync(join(repo, 'node_modules'), join(root, 'node_modules'), 'dir');
    const { VITE_FLAVOR: _, ...inherited } = process.env;
    return spawnSync(process.execPath, [join(root, 'scripts', 'cap.mjs'), ...args], {
      cwd: root,
      env: { ...inherited, ...env },
      encoding: 'utf8',
    });
  }

  it('refuses a production sync without the files: a non-zero exit and the reason', () => {
    put(ANDROID);
    const run = cap(['sync'], { VITE_FLAVOR: 'production' });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(`cap sync: refused, ${IOS} missing`);
    expect(run.stderr).not.toContain(ANDROID);
    // The CLI never started.
    expect(run.stdout + run.stderr).not.toContain('[error]');
  });

  it('reads the flavour from the .env file when the environment has none', () => {
    writeFileSync(join(root, '.env'), 'VITE_FLAVOR=development\n');
    const run = cap(['sync'], {});
    expect(run.stderr).not.toContain('refused');
    expect(run.stderr).toContain('this development app has no push messages');
  });

  it('hands a production sync with both files to the CLI', () => {
    put(ANDROID);
    put(IOS, '<plist></plist>');
    const run = cap(['sync'], { VITE_FLAVOR: 'production' });
    expect(run.stderr).not.toContain('refused');
    // The CLI itself ran, and found no Capacitor project in this bare folder.
    expect(run.stdout + run.stderr).toContain('[error]');
  });
});
