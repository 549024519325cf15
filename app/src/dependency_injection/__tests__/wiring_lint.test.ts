import { readdirSync, readFileSync } from 'node:fs';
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
    // An index.ts only re-exports: it makes nothing either.
    ['app/src/ui/foo/index.ts', 'export const x = () => new FooCubit();', [objects]],
    ['app/src/util/ui/foo/index.ts', 'export const x = () => new BarRepository();', [objects]],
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

  // Data-layer objects whatever their naming; names that merely hold the word pass.
  it.each([
    ['FooRepositoryImpl', [objects]],
    ['SearchHistoryRepo', [objects]],
    ['FooRepoImpl', [objects]],
    ['FooSourceImpl', [objects]],
    ['FooDataSource', [objects]],
    ['FooRemoteDataSourceImpl', [objects]],
    ['RepositoryLink', []],
    ['ResourceLoader', []],
    ['SourceMap', []],
    // Through a namespace.
    ['repos.FooRepositoryImpl', [objects]],
    ['blocs.FooCubit', [objects]],
  ])('new %s() in a screen', async (name, expected) => {
    const code = `export const x = () => new ${name}();`;
    expect(await wiringFindings('app/src/ui/foo/foo_screen.tsx', code)).toEqual(expected);
  });

  // The data layer by where it is declared, whatever the class or its alias is called.
  const dataLayer = 'wiring/no-inline-data-layer:error';
  it.each([
    [
      "import { LikedVibesReposiotry } from '@kavo/core/data/vibe/repository/liked'",
      'new LikedVibesReposiotry()',
      [dataLayer],
    ],
    [
      "import { ChatMessageStore } from '@kavo/core/data/chat/source/chat_local_source'",
      'new ChatMessageStore()',
      [dataLayer],
    ],
    [
      "import { ChatRoomLocalStore as S } from '../../../../core/src/util/data/cache/stores'",
      'new S()',
      [dataLayer],
    ],
    [
      "import * as login from '@kavo/core/data/login/repository/sign_in'",
      'new login.FirebaseSignInService()',
      [dataLayer],
    ],
    // An alias of one.
    [
      "import { HashtagAutoComplete } from '@kavo/core/data/hashtag/repository/auto'",
      '(() => { const C = HashtagAutoComplete; return new C(); })()',
      [dataLayer],
    ],
    // From a barrel, the names of repositories and sources count.
    [
      "import { BucketRepositoryImpl as Buckets } from '@kavo/core/data/bucket'",
      'new Buckets()',
      [dataLayer],
    ],
    // Models and holders' own rules are elsewhere.
    ["import { FooModel } from '@kavo/core/data/foo/model/foo_model'", 'new FooModel()', []],
    ["import { FooThing } from '@kavo/core/data/foo'", 'new FooThing()', []],
  ])('%s; %s in a holders hook', async (imported, made, expected) => {
    const code = `${imported};\nexport const x = () => ${made};`;
    const found = await findings(
      'app/src/ui/foo/use_foo_holders.ts',
      code,
      /^wiring\/no-inline-data-layer$/,
    );
    expect(found).toEqual(expected);
  });

  // A feature's data files take their repositories and sources as arguments; its module
  // (index.ts, a *_modules.ts part) makes them.
  const inData = [objects, 'wiring/no-inline-data-layer:error'];
  const source = "import { FooRemoteSource } from '../source/foo_remote_source';";
  it.each([
    // A constructor default.
    [
      'core/src/data/foo/repository/foo_repository.ts',
      'export class FooRepository { constructor(readonly r = new FooRemoteSource()) {} }',
      inData,
    ],
    // A holder that makes its own, or a lazy instance that makes itself from another.
    ['core/src/data/foo/bloc/foo_bloc.ts', 'export const x = () => new FooRemoteSource();', inData],
    [
      'ticketing/src/data/foo/cubit/foo_cubit.ts',
      'export const x = () => new FooRemoteSource();',
      inData,
    ],
    [
      'discounts/src/data/foo/source/foo_remote_source.ts',
      'export const x = () => new FooRemoteSource();',
      inData,
    ],
    // Whatever it is called, by where it is declared, from a holder's folder or the feature's root.
    [
      'core/src/data/foo/foo_dependencies.ts',
      "import { Store } from './source/foo_local_source';\nexport const x = () => new Store();",
      ['wiring/no-inline-data-layer:error'],
    ],
    [
      'core/src/data/foo/repository/foo_repository.ts',
      "import { Counts } from '../../bar/source/bar_remote_source';\nexport const x = () => new Counts();",
      ['wiring/no-inline-data-layer:error'],
    ],
    // Core's shared data services likewise: no lazy instance over its own repository, no
    // constructor default.
    [
      'core/src/util/data/repository/foo_time.ts',
      'export class FooTime { static get instance() { return new FooTime(new FooRemoteSource()); } }',
      inData,
    ],
    [
      'core/src/util/data/repository/share_repository.ts',
      'export class Share { constructor(readonly links = new LinkRepository()) {} }',
      [objects],
    ],
    // The configuration makes one of itself (`forValues`), but nothing else.
    [
      'core/src/util/data/remote_config.ts',
      'export const x = () => new RemoteConfigRepository();',
      [],
    ],
    [
      'core/src/util/data/remote_config.ts',
      'export const x = () => new FooRemoteSource();',
      ['wiring/no-inline-data-layer:error'],
    ],
    [
      'core/src/util/data/__tests__/foo.test.ts',
      'export const x = () => new FooRemoteSource();',
      [],
    ],
    // The module makes them; tests and test helpers build their own.
    [
      'core/src/registry/core_services_module.ts',
      'export const x = () => new FooRemoteSource();',
      [],
    ],
    ['core/src/data/foo/index.ts', 'export const x = () => new FooRemoteSource();', []],
    ['core/src/data/foo/foo_modules.ts', 'export const x = () => new FooRemoteSource();', []],
    ['discounts/src/data/foo/index.ts', 'export const x = () => new FooRemoteSource();', []],
    [
      'core/src/data/foo/__tests__/foo.test.ts',
      'export const x = () => new FooRemoteSource();',
      [],
    ],
    ['core/src/testing/foo.ts', 'export const x = () => new FooRemoteSource();', []],
    // Models are no data-layer objects.
    [
      'core/src/data/foo/repository/foo_repository.ts',
      "import { FooModel } from '../model/foo_model';\nexport const x = () => new FooModel();",
      [],
    ],
  ])('in %s: %s', async (file, code, expected) => {
    const text = code.startsWith('import') ? code : `${source}\n${code}`;
    expect(await wiringFindings(file, text)).toEqual(expected);
  });

  it.each([
    ['app/src/ui/foo/foo_screen.tsx', ['no-restricted-imports:error']],
    ['app/src/util/foo.ts', ['no-restricted-imports:error']],
    ['app/src/ui/foo/foo_registry.ts', []],
    ['app/src/ui/foo/use_foo_holders.ts', []],
    ['app/src/dependency_injection/foo.ts', []],
    ['app/src/ui/foo/index.ts', ['no-restricted-imports:error']],
    // A provider component reads it; a change notifier's file is no provider.
    ['app/src/ui/foo/foo_provider.tsx', []],
    ['app/src/ui/foo/foo_notifier_provider.ts', ['no-restricted-imports:error']],
  ])('reading sl in %s', async (file, expected) => {
    const code = "import { sl } from '@kavo/core';\nexport const x = () => sl;";
    expect(await findings(file, code, /^no-restricted-imports$/)).toEqual(expected);
  });

  // A data folder is named for what it holds.
  const misplaced = 'wiring/no-misplaced-holders:error';
  it.each([
    ['core/src/data/tags/cubit/tag_name_provider.ts', 'ChangeNotifier', [misplaced]],
    ['core/src/data/tags/cubit/tags_bloc.ts', 'Bloc', [misplaced]],
    ['ticketing/src/data/ticket/bloc/ticket_cubit.ts', 'Cubit', [misplaced]],
    ['discounts/src/data/coupon/bloc/coupon_bloc.ts', 'ChangeNotifier', [misplaced]],
    ['core/src/data/tags/provider/tag_name_provider.ts', 'ChangeNotifier', []],
    ['core/src/data/tags/cubit/tag_list_cubit.ts', 'Cubit', []],
    ['core/src/data/tags/bloc/tags_bloc.ts', 'Bloc', []],
  ])('%s: a class extending %s', async (file, base, expected) => {
    const code = `export class Made extends ${base} {}`;
    expect(await findings(file, code, /^wiring\/no-misplaced-holders$/)).toEqual(expected);
  });

  // However `sl` is reached, outside the edge it is refused: another path into core, a
  // namespace, `import()`, `require`.
  const registryRead = 'wiring/no-registry-reads:error';
  it.each([
    ["import { sl } from '@kavo/core/index';\nexport const x = () => sl;"],
    [
      "import { sl as locator } from '../../../../core/src/index';\nexport const x = () => locator;",
    ],
    ["import * as core from '@kavo/core';\nexport const x = () => core.sl;"],
    ["export const x = async () => (await import('@kavo/core')).sl;"],
    ["export const x = async () => { const { sl } = await import('@kavo/core'); return sl; };"],
    ["export const x = () => import('@kavo/core').then(({ sl }) => sl);"],
    [
      "// eslint-disable-next-line @typescript-eslint/no-require-imports\nexport const x = () => require('@kavo/core').sl;",
    ],
  ])('%s', async (code) => {
    for (const file of [
      'app/src/ui/foo/foo_screen.tsx',
      'app/src/ui/foo/foo_notifier_provider.ts',
      'core/src/data/foo/cubit/foo_cubit.ts',
      'ticketing/src/data/foo/repository/foo_repository.ts',
    ]) {
      expect([file, await findings(file, code, /^wiring\/no-registry-reads$/)]).toEqual([
        file,
        [registryRead],
      ]);
    }
    for (const file of [
      'app/src/ui/foo/use_foo_holders.ts',
      'app/src/dependency_injection/foo.ts',
      'core/src/data/foo/index.ts',
      'discounts/src/data/foo/index.ts',
    ]) {
      expect([file, await findings(file, code, /^wiring\/no-registry-reads$/)]).toEqual([file, []]);
    }
  });

  // A provider component reads the registry; a class in its file does not.
  it.each([
    ['export const FooProvider = () => sl.get(Foo);', []],
    ['export class FooNotifier { foo = sl.get(Foo); }', [registryRead]],
    ['export class FooNotifier { load() { return sl.maybeGet(Foo); } }', [registryRead]],
  ])('in a provider file: %s', async (code, expected) => {
    const source = `import { sl } from '@kavo/core';\nclass Foo {}\n${code}`;
    const found = await findings('app/src/ui/foo/foo_provider.tsx', source, /^wiring\//);
    expect(found).toEqual(expected);
  });

  // A second way to make X, whatever the registry is called and however the fallback is written.
  const maybeGetOrNew = 'no-restricted-syntax:error';
  it.each([
    ['sl.maybeGet(A) ?? new A()', [maybeGetOrNew]],
    ['locator.maybeGet(A) ?? new A()', [maybeGetOrNew]],
    ['this.sl.maybeGet(A) ?? new A()', [maybeGetOrNew]],
    ['locator.maybeGet(A) || new A()', [maybeGetOrNew]],
    ['(locator.maybeGet(A) as A) ?? new A()', [maybeGetOrNew]],
    ['locator.maybeGet(A)! ?? (new A() as A)', [maybeGetOrNew]],
    ['locator?.maybeGet(A) ?? new A()', [maybeGetOrNew]],
    ['(made = locator.maybeGet(A)) ?? (made = new A())', [maybeGetOrNew]],
    // Asking without making one is fine.
    ['locator.maybeGet(A) ?? null', []],
    ['locator.get(A) ?? new A()', []],
    // A registry test in place of the fallback.
    ['locator.isRegistered(A) ? locator.get(A) : new A()', [maybeGetOrNew]],
    ['!locator.isRegistered(A) ? new A() : locator.get(A)', [maybeGetOrNew]],
    ['locator.maybeGet(A) ? locator.get(A) : new A()', [maybeGetOrNew]],
    ['locator.isRegistered(A) ? locator.get(A) : null', []],
    [
      '(() => { if (!locator.isRegistered(A)) return new A();\n return locator.get(A); })()',
      [maybeGetOrNew],
    ],
    [
      '(() => { if (!locator.maybeGet(A)) { return new A(); }\n return locator.get(A); })()',
      [maybeGetOrNew],
    ],
    // Registering what is missing is the module's work.
    ['(() => { if (!locator.isRegistered(A)) locator.registerFactory(A, () => new A()); })()', []],
    // What the registry may lack, kept and then made.
    ['(() => { const got = locator.maybeGet(A);\n return got ?? new A(); })()', [maybeGetOrNew]],
    [
      '(() => { const got = locator.maybeGet(A) as A;\n return got || new A(); })()',
      [maybeGetOrNew],
    ],
    ['(() => { const got = locator.get(A);\n return got ?? new A(); })()', []],
  ])('the fallback %s', async (expression, expected) => {
    const code = `import { sl as locator } from '../../registry/service_locator';
class A {}
let made: A | undefined;
export const x = function (this: { sl: typeof locator }) { return ${expression}; };
export const y = made;`;
    // In a registry module, which may read the registry but not make what it finds missing.
    expect(await findings('core/src/data/bucket/index.ts', code, /^no-restricted-syntax$/)).toEqual(
      expected,
    );
  });

  // One registry: a screen, a module or a util that made its own would hide what it holds.
  it.each([
    ['app/src/ui/foo/foo_screen.tsx', ['no-restricted-syntax:error']],
    ['app/src/ui/foo/index.ts', ['no-restricted-syntax:error']],
    ['core/src/util/foo.ts', ['no-restricted-syntax:error']],
    ['core/src/registry/service_locator.ts', []],
    ['app/src/ui/foo/__tests__/foo.test.tsx', []],
  ])('a second registry in %s', async (file, expected) => {
    const code = 'class ServiceLocator {}\nexport const mine = new ServiceLocator();\n';
    expect(await findings(file, code, /^no-restricted-syntax$/)).toEqual(expected);
  });

  it.each([
    ['ticketing/src/data/payment/cubit/payment_cubit.ts', ['no-restricted-imports:error']],
    ['ticketing/src/data/ticket/repository/ticket_repository.ts', ['no-restricted-imports:error']],
    ['discounts/src/data/coupon_order/cubit/coupon_cubit.ts', ['no-restricted-imports:error']],
    ['discounts/src/data/takeout_order/source/takeout_source.ts', ['no-restricted-imports:error']],
    // Their registry modules and entries read it.
    ['ticketing/src/data/payment/index.ts', []],
    ['discounts/src/data/coupon_order/index.ts', []],
    ['ticketing/src/index.ts', []],
    // Their test helpers sit in core/src/testing: a helper put back here is held to the rule.
    ['ticketing/src/testing/foo.ts', ['no-restricted-imports:error']],
    ['discounts/src/testing/foo.ts', ['no-restricted-imports:error']],
  ])('reading sl in %s', async (file, expected) => {
    for (const from of ['@kavo/core', '@kavo/core/registry/service_locator']) {
      const code = `import { sl } from '${from}';\nexport const x = () => sl;`;
      expect(await findings(file, code, /^no-restricted-imports$/)).toEqual(expected);
    }
  });

  // The REST client and the configuration are reached one way, even where `sl` may be read.
  it.each([
    ['core/src/data/foo/index.ts', 'sl.get(HttpConfig)', ['no-restricted-syntax:error']],
    ['core/src/data/foo/index.ts', 'locator.get(HttpConfig)', ['no-restricted-syntax:error']],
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

  // A registry getter is asked at the composition edge: a screen's hook, a provider, the
  // registry modules; a screen, tile or sheet uses what its hook handed over.
  it.each([
    ['app/src/ui/foo/foo_screen.tsx', ['wiring/no-registry-getters:error']],
    ['app/src/util/ui/foo/foo_text.tsx', ['wiring/no-registry-getters:error']],
    ['app/src/ui/foo/use_foo_holders.ts', []],
    ['app/src/ui/foo/foo_provider.tsx', []],
    ['app/src/ui/foo/bar_registry.ts', []],
    ['app/src/ui/foo/index.ts', ['wiring/no-registry-getters:error']],
    ['app/src/dependency_injection/foo_module.ts', []],
    ['app/src/ui/foo/__tests__/foo_screen.test.tsx', []],
  ])('calling a registry getter in %s', async (file, expected) => {
    const code = "import { fooHolder } from './foo_registry';\nexport const x = () => fooHolder();";
    expect(await findings(file, code, /^wiring\/no-registry-getters$/)).toEqual(expected);
  });

  // The signed-in user's holder is asked in a holders hook; a screen, tile, sheet or their
  // actions use what the hook handed over, so a new session's holder is the one used.
  const sessionRead = 'wiring/no-session-user-reads:error';
  it.each([
    [
      'app/src/ui/foo/foo_screen.tsx',
      'export const x = () => UserBloc.mine().read();',
      [sessionRead],
    ],
    [
      'app/src/ui/foo/foo_actions.ts',
      'export const x = (b = UserBloc.mine()) => b;',
      [sessionRead],
    ],
    ['app/src/ui/foo/foo_tile.tsx', 'export const x = UserBloc.mine;', [sessionRead]],
    [
      'app/src/ui/foo/foo_tile.tsx',
      'const { mine } = UserBloc;\nexport const x = mine;',
      [sessionRead],
    ],
    ['app/src/ui/foo/bar_registry.ts', 'export const x = () => UserBloc.mine();', [sessionRead]],
    ['app/src/util/foo.ts', 'export const x = () => UserBloc.mine();', [sessionRead]],
    ['app/src/ui/foo/use_foo_holders.ts', 'export const x = () => UserBloc.mine();', []],
    ['app/src/ui/foo/foo_provider.tsx', 'export const x = () => UserBloc.mine();', []],
    // An index.ts only re-exports: it is held to the rules of what it re-exports.
    ['app/src/ui/foo/index.ts', 'export const x = () => UserBloc.mine();', [sessionRead]],
    ['app/src/dependency_injection/foo_module.ts', 'export const x = () => UserBloc.mine();', []],
    ['app/src/ui/foo/__tests__/foo_screen.test.tsx', 'export const x = () => UserBloc.mine();', []],
    // Another holder's own `mine` is not the session's user.
    ['app/src/ui/foo/foo_screen.tsx', 'export const x = () => wallet.mine();', []],
  ])('the signed-in user read in %s: %s', async (file, code, expected) => {
    const source = `import { UserBloc } from '@kavo/core/data/user';\n${code}`;
    expect(await findings(file, source, /^wiring\/no-session-user-reads$/)).toEqual(expected);
  });

  // The session's holders are taken when a screen mounts, in its holders hook; a tap or a
  // render body uses what the hook handed over. The process-wide notifier stays `X.instance`.
  const holderRead = 'wiring/no-session-holder-reads:error';
  it.each([
    [
      'app/src/ui/foo/foo_tiles.tsx',
      'export const x = () => MessageBlocStore.existing?.getMessageBlocById("r");',
      [holderRead],
    ],
    [
      'app/src/ui/foo/foo_screen.tsx',
      'export const x = () => ChatRoomsBloc.instance;',
      [holderRead],
    ],
    [
      'app/src/ui/foo/foo_sheet.tsx',
      'export const x = () => UserOrdersCubit.instance;',
      [holderRead],
    ],
    ['app/src/util/foo.ts', 'export const x = () => FooStore.instance;', [holderRead]],
    ['app/src/ui/foo/index.ts', 'export const x = () => ChatRoomsBloc.instance;', [holderRead]],
    ['app/src/ui/foo/use_foo_holders.ts', 'export const x = () => ChatRoomsBloc.instance;', []],
    ['app/src/ui/foo/foo_provider.tsx', 'export const x = () => MessageBlocStore.existing;', []],
    // The holder as it comes and goes is a session read as well.
    ['app/src/ui/chat/chat_adapters.ts', 'export const x = ChatRoomsBloc.instance$;', [holderRead]],
    ['app/src/ui/foo/use_foo_holders.ts', 'export const x = () => ChatRoomsBloc.instance$;', []],
    [
      'app/src/dependency_injection/chat_module.ts',
      'export const x = ChatRoomsBloc.instance$;',
      [],
    ],
    [
      'app/src/dependency_injection/foo_module.ts',
      'export const x = () => ChatRoomsBloc.instance;',
      [],
    ],
    ['app/src/ui/foo/__tests__/foo.test.tsx', 'export const x = () => ChatRoomsBloc.instance;', []],
    // Process-wide ones, and what is no holder.
    ['app/src/ui/foo/foo_screen.tsx', 'export const x = () => InAppNotificationBloc.instance;', []],
    ['app/src/ui/foo/foo_screen.tsx', 'export const x = () => DeepLinkBloc.instance;', []],
    ['app/src/ui/foo/foo_screen.tsx', 'export const x = () => HttpConfig.instance;', []],
  ])('a session holder read in %s: %s', async (file, code, expected) => {
    expect(await findings(file, code, /^wiring\/no-session-holder-reads$/)).toEqual(expected);
  });

  // A wiring rule holds everywhere it reaches: a file that needs to make something takes a
  // maker from its module instead of turning the rule off.
  it('is turned off inline by no product file', () => {
    const sources = (dir: string): string[] =>
      readdirSync(path.join(root, dir), { withFileTypes: true }).flatMap((entry) => {
        const at = path.join(dir, entry.name);
        if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sources(at);
        return /\.tsx?$/.test(entry.name) ? [at] : [];
      });
    const files = ['app/src', 'core/src', 'ticketing/src', 'discounts/src'].flatMap(sources);
    const off = files.filter((file) =>
      /eslint-disable[^\n]*wiring\//.test(readFileSync(path.join(root, file), 'utf8')),
    );
    expect(off).toEqual([]);
  });
});
