// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  COMPILE_HINT,
  firstScreenChunks,
  firstScreenHints,
  hintTags,
  nextScreenCode,
  pluginChunks,
  type BuiltFile,
} from './first_screen_hints';

const chunk = (
  fileName: string,
  facadeModuleId: string | null,
  imports: string[] = [],
  isEntry = false,
): BuiltFile => ({ type: 'chunk', fileName, facadeModuleId, imports, isEntry });
const asset = (fileName: string): BuiltFile => ({ type: 'asset', fileName });

const nm = '/repo/node_modules';
const build: BuiltFile[] = [
  chunk('assets/index-A1.js', '/repo/index.html', ['assets/react-B2.js'], true),
  chunk('assets/react-B2.js', null),
  // A plugin's code with a piece of its own beside the page's.
  chunk('assets/web-P1.js', 'C:\\repo\\node_modules\\@capacitor\\preferences\\dist\\esm\\web.js', [
    'assets/index-A1.js',
    'assets/base-P2.js',
  ]),
  chunk('assets/base-P2.js', null, ['assets/react-B2.js']),
  // Asked for by the app's first code, or started at start-up but never waited for: no hint.
  chunk('assets/web-F1.js', `${nm}/@capacitor/filesystem/dist/esm/web.js`),
  chunk('assets/web-L1.js', `${nm}/@capacitor/local-notifications/dist/esm/web.js`),
  chunk('assets/login_view-V1.js', '/repo/src/ui/views/auth/login/login_view.tsx', [
    'assets/index-A1.js',
    'assets/Button-M1.js',
  ]),
  chunk('assets/Button-M1.js', null, ['assets/react-B2.js']),
  chunk('assets/home_view-H1.js', '/repo/src/ui/views/driver/home/home_view.tsx', [
    'assets/Button-M1.js',
    'assets/orders_view-O1.js',
  ]),
  chunk('assets/orders_view-O1.js', '/repo/src/ui/views/driver/orders/orders_view.tsx'),
  chunk('assets/driver_backend-D1.js', '/repo/src/startup/driver_backend.ts', [
    'assets/models-R1.js',
  ]),
  chunk('assets/models-R1.js', null),
  chunk('assets/orders_store_code-S1.js', '/repo/src/startup/orders_store_code.ts'),
  asset('assets/tajawal-arabic-400-normal-CyCXRvzh.woff2'),
  asset('assets/tajawal-arabic-500-normal-BZ8ojJNu.woff2'),
  asset('assets/tajawal-arabic-700-normal-D2-eand5.woff2'),
  asset('assets/tajawal-latin-400-normal-BVNSOH3d.woff2'),
  asset('assets/tajawal-arabic-400-normal-CyCXRvzh.woff'),
];

describe('first screen hints', () => {
  it('preloads the start-up plugins and their own pieces, nothing the page loads already', () => {
    expect(pluginChunks(build)).toEqual(['assets/base-P2.js', 'assets/web-P1.js']);
  });

  it('leaves the fonts to the app: they must not share the line with its code', () => {
    expect(hintTags(build, '/app/').filter((tag) => tag.attrs?.as === 'font')).toEqual([]);
  });

  it("lists each likely next screen's code beyond the page, under the base", () => {
    expect(nextScreenCode(build, '/app/')).toEqual({
      HomeViewRoute: [
        '/app/assets/Button-M1.js',
        '/app/assets/driver_backend-D1.js',
        '/app/assets/home_view-H1.js',
        '/app/assets/models-R1.js',
        '/app/assets/orders_store_code-S1.js',
        '/app/assets/orders_view-O1.js',
      ],
      LoginViewRoute: [
        '/app/assets/Button-M1.js',
        '/app/assets/login_view-V1.js',
        '/app/assets/orders_store_code-S1.js',
      ],
    });
    const list = hintTags(build, '/').find((tag) => tag.tag === 'script');
    expect(list?.attrs).toEqual({ type: 'application/json', id: 'next-screen-code' });
    expect(JSON.parse(String(list?.children))).toEqual(nextScreenCode(build, '/'));
  });

  it('marks for eager compiling only the code a start runs before its first screen', () => {
    const bundle = Object.fromEntries(
      build.map((file) => [
        file.fileName,
        file.type === 'chunk' ? { ...file, code: 'x();' } : file,
      ]),
    );
    const hook = firstScreenHints().generateBundle as (o: unknown, b: typeof bundle) => void;
    hook({}, bundle);
    // Once only, however often the hook runs.
    hook({}, bundle);
    const marked = Object.values(bundle).flatMap((file) =>
      'code' in file && file.code === `${COMPILE_HINT}\nx();` ? [file.fileName] : [],
    );
    expect(marked.sort()).toEqual(firstScreenChunks(build));
    expect(marked.sort()).toEqual([
      // Not the plugins' code that start-up never waits for, nor later screens'.
      'assets/Button-M1.js',
      'assets/base-P2.js',
      'assets/driver_backend-D1.js',
      'assets/home_view-H1.js',
      'assets/index-A1.js',
      'assets/login_view-V1.js',
      'assets/models-R1.js',
      'assets/orders_store_code-S1.js',
      'assets/orders_view-O1.js',
      'assets/react-B2.js',
      'assets/web-P1.js',
    ]);
  });

  it('stops a build in which a next screen has no chunk of its own', () => {
    const withoutHome = build.filter((file) => !file.fileName.startsWith('assets/home_view'));
    expect(() => nextScreenCode(withoutHome, '/')).toThrow(/home_view\.tsx \(HomeViewRoute\)/);
  });
});
