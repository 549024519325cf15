import path from 'node:path';

import { ESLint } from 'eslint';

// The wiring rules of eslint.config.js, on small files placed where they would sit.
const root = path.resolve(__dirname, '../../../..');
// Loaded here: ESLint's own loader imports the file dynamically, which Jest does not allow.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require(path.join(root, 'eslint.config.js'));
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

async function findings(file: string, code: string, rule: RegExp): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages
    .filter((m) => rule.test(m.ruleId ?? ''))
    .map((m) => `${m.ruleId}:${m.severity === 2 ? 'error' : 'warn'}`);
}
const wiringFindings = (file: string, code: string) => findings(file, code, /^wiring\//);

const objects = 'wiring/no-inline-objects:error';
const viewHolders = 'wiring/no-inline-view-holders:error';

describe('the wiring lint', () => {
  it.each([
    // A registry file reads the registry but makes nothing itself.
    ['app/src/ui/foo/foo_registry.ts', 'export const x = () => new BarRepository(1);', [objects]],
    ['app/src/ui/foo/foo_registry.ts', 'export const x = () => new FooCubit();', [objects]],
    ['app/src/ui/foo/foo_screen.tsx', 'export const x = () => new FooProvider();', [viewHolders]],
    ['app/src/ui/foo/foo_screen.tsx', 'export const x = () => new FooService();', [viewHolders]],
    // Outside the screens too.
    ['app/src/util/foo.ts', 'export const x = () => new FooCubit();', [objects]],
    ['app/src/util/foo.ts', 'export const x = () => new BarSource();', [objects]],
    // A holders hook makes the view's own providers, never its cubits.
    ['app/src/ui/foo/use_foo_holders.ts', 'export const x = () => new FooProvider();', []],
    ['app/src/ui/foo/use_foo_holders.ts', 'export const x = () => new FooBloc();', [objects]],
    ['app/src/ui/foo/foo_provider.tsx', 'export const x = () => new FooProvider();', []],
    // The composition edge makes them.
    ['app/src/dependency_injection/foo.ts', 'export const x = () => new BarRepository();', []],
    ['app/src/ui/foo/index.ts', 'export const x = () => new FooCubit();', []],
    ['app/src/ui/foo/foo_screen.test.tsx', 'export const x = () => new FooCubit();', []],
    // A screen makes neither its providers nor its cubits.
    [
      'app/src/ui/profile/profile_header.tsx',
      'export const x = () => [new FooProvider(), new FooCubit()];',
      ['wiring/no-inline-view-holders:error', objects],
    ],
  ])('%s: %s', async (file, code, expected) => {
    expect(await wiringFindings(file, code)).toEqual(expected);
  });

  it.each([
    ['app/src/ui/foo/foo_screen.tsx', ['no-restricted-imports:error']],
    ['app/src/util/foo.ts', ['no-restricted-imports:error']],
    ['app/src/ui/foo/foo_registry.ts', []],
    ['app/src/ui/foo/use_foo_holders.ts', []],
    ['app/src/dependency_injection/foo.ts', []],
  ])('reading sl in %s', async (file, expected) => {
    const code = "import { sl } from '@kavo/core';\nexport const x = () => sl;";
    expect(await findings(file, code, /^no-restricted-imports$/)).toEqual(expected);
  });

  // The REST client and the configuration are reached one way, even where `sl` may be read.
  it.each([
    ['core/src/data/foo/index.ts', 'sl.get(HttpConfig)', ['no-restricted-syntax:error']],
    [
      'app/src/dependency_injection/foo.ts',
      'sl.maybeGet(RemoteConfigRepository)',
      ['no-restricted-syntax:error'],
    ],
    [
      'app/src/dependency_injection/foo.ts',
      'sl.registerSingleton(HttpConfig, HttpConfig.instance)',
      ['no-restricted-syntax:error'],
    ],
    ['app/src/ui/foo/use_foo_holders.ts', 'RemoteConfigRepository.instance', []],
    ['app/src/dependency_injection/foo.ts', 'sl.get(TokenRepository)', []],
  ])('%s: %s', async (file, code, expected) => {
    expect(
      await findings(file, `export const x = () => ${code};`, /^no-restricted-syntax$/),
    ).toEqual(expected);
  });
});
