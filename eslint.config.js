const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Imports go one way: app -> ticketing, discounts -> core. These rules keep the packages
// from reaching back (no cycles between them) and keep devserver out of the product.
const intoApp = {
  group: ['@kavo/app', '@kavo/app/*', '**/app/src/**', '**/app/main_production*'],
  message: 'Only the app imports its own files: imports go app -> ticketing, discounts -> core.',
};
const intoFeaturePackages = {
  group: ['@kavo/ticketing', '@kavo/ticketing/*', '@kavo/discounts', '@kavo/discounts/*'],
  message: 'core imports no other package: imports go app -> ticketing, discounts -> core.',
};
const intoDevserverFolder = {
  group: ['**/devserver/src', '**/devserver/src/**'],
  message: 'Import devserver as its package, @kavo/devserver.',
};
const devserverPackage = {
  group: ['@kavo/devserver', '@kavo/devserver/*'],
  message: 'devserver serves tests and `npm start`; product code never imports it.',
};
// Data and util files get their collaborators through constructors or `X.instance`; the
// registry is read only at the composition edge (registry modules, screens' providers).
const registryInData = {
  group: ['**/registry/service_locator'],
  importNames: ['sl'],
  message:
    'Take collaborators through the constructor or `X.instance`; only registry modules (a feature index.ts) read `sl`.',
};
const tests = ['**/__tests__/**', '**/*.test.ts', '**/*.test.tsx'];
// The composition edge of core: the registry itself, each feature's registry module,
// the package's entry, and the test helpers.
const coreEdge = [
  'core/src/index.ts',
  'core/src/registry/**',
  'core/src/data/*/index.ts',
  // A registry module split so start-up registers only its first part.
  'core/src/data/*/*_modules.ts',
  'core/src/testing/**',
  ...tests.map((t) => `core/src/${t}`),
];
// ticketing's and discounts' registry modules (each feature's index.ts) and entries; their
// test helpers live in core/src/testing.
const featurePackageRegistry = (pkg) => [`${pkg}/src/index.ts`, `${pkg}/src/data/*/index.ts`];
const featurePackageEdge = (pkg) => [
  ...featurePackageRegistry(pkg),
  ...tests.map((t) => `${pkg}/src/${t}`),
];
// `sl.maybeGet(X) ?? new X()` is a second way to make X: register it, or take it as an argument.
// Whatever the registry is called (`locator`, `this.sl`), and with `||`, a cast or `!` between.
const maybeGetOrNewMessage =
  'Register the object in its module (or take it as an argument): no `sl.maybeGet(X) ?? new X()`.';
const maybeGetCall = "[callee.property.name='maybeGet']";
const maybeGetOrNew = [
  // `maybeGet(X)`, `maybeGet(X) as T`, `maybeGet(X)!`, `a?.maybeGet(X)`, `(x = maybeGet(X))`.
  ...['left', 'left.expression', 'left.right', 'left.right.expression'].map((at) =>
    maybeGetCall.replace('[callee', `[${at}.callee`),
  ),
]
  .map((left) => `LogicalExpression[operator=/^(\\?\\?|\\|\\|)$/]${left}`)
  .flatMap((fallback) =>
    // `new X()`, `new X() as T`, `(x = new X())`.
    [
      `${fallback} > NewExpression.right`,
      `${fallback} > .right > NewExpression.expression`,
      `${fallback} > AssignmentExpression.right > NewExpression`,
    ].map((selector) => ({ selector, message: maybeGetOrNewMessage })),
  )
  .concat(
    [
      // `sl.isRegistered(X) ? sl.get(X) : new X()`, and the negated test.
      'ConditionalExpression[test.callee.property.name=/^(isRegistered|maybeGet)$/] > NewExpression.alternate',
      "ConditionalExpression[test.operator='!'][test.argument.callee.property.name=/^(isRegistered|maybeGet)$/] > NewExpression.consequent",
      // `if (!sl.isRegistered(X)) return new X();`
      "IfStatement[test.operator='!'][test.argument.callee.property.name=/^(isRegistered|maybeGet)$/] > ReturnStatement > NewExpression.argument",
      "IfStatement[test.operator='!'][test.argument.callee.property.name=/^(isRegistered|maybeGet)$/] > BlockStatement > ReturnStatement > NewExpression.argument",
      // `const got = sl.maybeGet(X); ... got ?? new X()`: a file that keeps what the registry
      // may lack does not make one either.
      `Program:has(VariableDeclarator:matches([init.callee.property.name='maybeGet'], [init.expression.callee.property.name='maybeGet'])) LogicalExpression[operator=/^(\\?\\?|\\|\\|)$/] > NewExpression.right`,
    ].map((selector) => ({ selector, message: maybeGetOrNewMessage })),
  );
// One registry: a second ServiceLocator would hold objects nobody else can reach.
const oneRegistryFile = 'core/src/registry/service_locator.ts';
const oneRegistry = [
  {
    selector: "NewExpression[callee.name='ServiceLocator']",
    message: 'There is one registry, `sl`: register in it instead of making another.',
  },
];
// ticketing and discounts sit over core; their data files take collaborators as core's do.
const featurePackageImports = (sibling, { dataFiles = false } = {}) => ({
  patterns: [
    intoApp,
    intoDevserverFolder,
    devserverPackage,
    {
      group: [`@kavo/${sibling}`, `@kavo/${sibling}/*`, `**/${sibling}/src/**`],
      message: 'ticketing and discounts are siblings over core; neither imports the other.',
    },
    ...(dataFiles ? [registryInData] : []),
  ],
  paths: dataFiles
    ? ['@kavo/core', '@kavo/core/registry'].map((name) => ({
        name,
        importNames: ['sl'],
        message: registryInData.message,
      }))
    : [],
});
// The process-wide REST client and configuration are reached as `X.instance`, never through
// the registry as well: a test that sets the instance would miss the registry's readers.
const instanceOnlyMessage =
  'Reach HttpConfig and RemoteConfigRepository as `X.instance`, not through the registry.';
const instanceOnly = [
  {
    selector:
      // The registry's calls, whatever it is called (`locator`, `this.sl`).
      'CallExpression[callee.property.name=/^(get|maybeGet|isRegistered|unregister|register\\w*)$/] > Identifier.arguments[name=/^(HttpConfig|RemoteConfigRepository)$/]',
    message: instanceOnlyMessage,
  },
];
// In the app, the registry is read by app/src/dependency_injection, the registry modules,
// providers and the screens' `use_<screen>_holders` hooks.
const registryInApp = {
  patterns: [
    intoDevserverFolder,
    devserverPackage,
    {
      ...registryInData,
      message: "Read `sl` in the screen's use_<screen>_holders hook or its provider.",
    },
  ],
  paths: ['@kavo/core', '@kavo/core/registry'].map((name) => ({
    name,
    importNames: ['sl'],
    message: "Read `sl` in the screen's use_<screen>_holders hook or its provider.",
  })),
};
// The app's registry modules are dependency_injection/ and the *_registry files; its index.ts
// files only re-export, so they are held to the same rules as the files they re-export.
const registryEdgeInApp = [
  'app/src/dependency_injection/**',
  'app/src/**/*_registry.{ts,tsx}',
  // A provider component; a change notifier in a *_provider.ts is a holder like any other.
  'app/src/**/*_provider.tsx',
  'app/src/**/use_*_holders.{ts,tsx}',
];
// Repositories and sources are made in the feature's `inject<Feature>Module`; a screen asks
// the registry (through its holders hook or a registry file) for one. Whatever the naming:
// `FooRepositoryImpl`, `FooRepo`, `FooSourceImpl`, `FooDataSource`.
const dataLayerMessage =
  "Make repositories and sources in the feature's inject<Feature>Module and ask the registry (the screen's use_<screen>_holders hook) for them.";
const dataLayerName = /(Repository|Repo|Source)(Impl)?$/;
const inlineDataLayer = (message = dataLayerMessage) =>
  // `new FooRepositoryImpl()`, `new repos.FooRepositoryImpl()`.
  ['callee.name', 'callee.property.name'].map((at) => ({
    selector: `NewExpression[${at}=${dataLayerName}]`,
    message,
  }));
// In a feature's data files (a repository, a holder) they come in through the constructor.
const dataLayerInDataMessage =
  "Make repositories and sources in the feature's inject<Feature>Module and pass them in (a constructor parameter without a default, or a `configure` the module calls).";
// The data layer by where it is declared, whatever the class is called: a feature's
// repository/ and source/ folders (also reached from inside a feature, `./source/...`,
// `../source/...`, `../../other/source/...`) and the local stores. Aliases and namespaces count.
const dataLayerPath =
  /(^|\/)(data\/[^/]+\/(repository|source)|util\/data\/cache)(\/|$)|^\.{1,2}\/(\.\.\/[^/]+\/)?(repository|source)\//;
const dataLayerImports = {
  meta: { type: 'problem', schema: [{ type: 'string' }] },
  create(context) {
    const message = context.options[0] ?? dataLayerMessage;
    const made = new Set(); // local names bound to a data-layer class
    const spaces = new Set(); // namespaces of a data-layer folder
    const inData = (node) => dataLayerPath.test(node.source.value);
    return {
      ImportDeclaration(node) {
        for (const spec of node.specifiers) {
          if (spec.type === 'ImportNamespaceSpecifier') {
            if (inData(node)) spaces.add(spec.local.name);
          } else if (inData(node) || dataLayerName.test(spec.imported?.name ?? '')) {
            made.add(spec.local.name);
          }
        }
      },
      // `const Repo = FooRepositoryImpl;`
      VariableDeclarator(node) {
        if (node.id.type === 'Identifier' && node.init?.type === 'Identifier') {
          if (made.has(node.init.name)) made.add(node.id.name);
        }
      },
      'NewExpression:exit'(node) {
        const { callee } = node;
        const hit =
          (callee.type === 'Identifier' && made.has(callee.name)) ||
          (callee.type === 'MemberExpression' &&
            callee.object.type === 'Identifier' &&
            spaces.has(callee.object.name));
        if (hit) context.report({ node, message });
      },
    };
  },
};
// Holders likewise: each feature's module registers how one is made; a screen's holders hook
// asks the registry for it.
const holderMessage =
  "Register the holder in its feature's inject<Feature>Module and ask the registry for it (the screen's use_<screen>_holders hook).";
const inlineHolders = (kinds) =>
  ['callee.name', 'callee.property.name'].map((at) => ({
    selector: `NewExpression[${at}=/(${kinds})$/]`,
    message: holderMessage,
  }));
// A view's own providers (change notifiers made from its route's arguments) and services are
// made in its use_<screen>_holders hook or its provider file, never in the screen's body.
const viewHolderMessage =
  "Make the view's provider in its use_<screen>_holders hook or provider file, not in the screen.";
const inlineViewHolders = ['callee.name', 'callee.property.name'].map((at) => ({
  selector: `NewExpression[${at}=/(Provider|Service)$/]`,
  message: viewHolderMessage,
}));
// `sl` however it is reached: from another path than the ones no-restricted-imports lists
// (`@kavo/core/index`, a relative path into core/src), a namespace, `import()` or `require`.
const registryReadMessage =
  "Read `sl` in the screen's use_<screen>_holders hook or its provider, or take collaborators through the constructor.";
const registryReads = [
  "ImportDeclaration[source.value!=/^@kavo\\/core(\\/registry)?$|(^|\\/)registry\\/service_locator$/] > ImportSpecifier[imported.name='sl']",
  "MemberExpression[property.name='sl']:not([object.type='ThisExpression'])",
  "ObjectPattern > Property[key.name='sl']",
].map((selector) => ({ selector, message: registryReadMessage }));
// A provider component reads the registry; a class in its file (a change notifier) does not.
const registryInClasses = [
  { selector: "ClassBody Identifier[name='sl']", message: registryReadMessage },
];
// Rules of their own names, so files still being moved can carry one as a warning while the
// others stay errors.
const restrictedSyntax = require('eslint/use-at-your-own-risk').builtinRules.get(
  'no-restricted-syntax',
);
const restrictedImports = require('eslint/use-at-your-own-risk').builtinRules.get(
  'no-restricted-imports',
);
const wiring = {
  plugins: {
    wiring: {
      rules: {
        'no-inline-objects': restrictedSyntax,
        'no-inline-data-layer': dataLayerImports,
        'no-inline-view-holders': restrictedSyntax,
        'no-misplaced-holders': restrictedSyntax,
        'no-registry-getters': restrictedImports,
        'no-registry-reads': restrictedSyntax,
        'no-session-user-reads': restrictedSyntax,
        'no-session-holder-reads': restrictedSyntax,
      },
    },
  },
};
// A *_registry.ts getter reads `sl`: a screen, tile or sheet takes what it needs from its
// use_<screen>_holders hook or provider at render, and its handlers use that.
const registryGetters = {
  patterns: [
    {
      group: ['**/*_registry', '**/*_registry.ts', '**/*_registry.tsx'],
      message:
        "Take the holder or opener from the screen's use_<screen>_holders hook or its provider at render; handlers use what it handed over.",
    },
  ],
};
// The signed-in user's holder changes with the session: a screen takes it from its holders
// hook (`useMyUserHolders`) at render and hands it to its handlers.
const sessionUserReads = [
  "MemberExpression[object.name='UserBloc'][property.name='mine']",
  // `const { mine } = UserBloc`.
  "VariableDeclarator[init.name='UserBloc'] > ObjectPattern > Property[key.name='mine']",
].map((selector) => ({
  selector,
  message:
    "Take the signed-in user's holder from useMyUserHolders (or the screen's use_<screen>_holders hook) at render; handlers use what it handed over.",
}));

// A data folder is named for what it holds: cubits in cubit/, blocs in bloc/, change
// notifiers in provider/.
const misplaced = (kinds, folder) => [
  {
    selector: `ClassDeclaration[superClass.name=/^(${kinds})$/]`,
    message: `A ${folder}/ folder holds only its own kind: cubits in cubit/, blocs in bloc/, change notifiers in provider/.`,
  },
];
// The session's holders (the room list, the message store, the order list...) likewise: a
// screen, tile or sheet takes them (or `X.instance$`, the holder as it comes and goes) from
// its holders hook when it mounts, never in a handler or a render body. The process-wide
// notifier, links, badge and feedback stay `X.instance`.
const sessionHolderReads = [
  {
    selector:
      'MemberExpression[object.name=/(Bloc|Cubit|Store)$/][object.name!=/^(InAppNotification|DeepLink|NotificationBadge|Feedback)Bloc$/][property.name=/^(instance[$]?|existing)$/]',
    message:
      "Take the session's holder from the screen's use_<screen>_holders hook (or its provider) when it mounts; handlers use what it handed over.",
  },
];

// Code that loads on first use goes through `lazyScreen`: React holds back what a suspense
// boundary reveals until 300 ms after its fallback showed.
const lazyMessage =
  'Use lazyScreen (core/src/util/ui/navigation/lazy_screen): React.lazy reveals its content only 300 ms after the fallback.';
const noReactLazy = [
  { selector: "MemberExpression[object.name='React'][property.name='lazy']", message: lazyMessage },
  {
    selector: "ImportDeclaration[source.value='react'] ImportSpecifier[imported.name='lazy']",
    message: lazyMessage,
  },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'app/dist-native/**',
      'app/dist-e2e/**',
      '**/.expo/**',
      'bench/out/**',
      'e2e/artifacts/**',
      'app/public/ffmpeg/**',
    ],
  },
  {
    rules: {
      'import/no-unresolved': 'off',
      'no-restricted-imports': ['error', { patterns: [intoDevserverFolder] }],
      'no-restricted-syntax': ['error', ...noReactLazy],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    ignores: tests,
    rules: {
      'no-restricted-syntax': [
        'error',
        ...noReactLazy,
        ...maybeGetOrNew,
        ...instanceOnly,
        ...oneRegistry,
      ],
    },
  },
  {
    files: [oneRegistryFile],
    rules: {
      'no-restricted-syntax': ['error', ...noReactLazy, ...maybeGetOrNew, ...instanceOnly],
    },
  },
  {
    files: ['core/src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            intoApp,
            intoFeaturePackages,
            intoDevserverFolder,
            devserverPackage,
            registryInData,
          ],
        },
      ],
    },
  },
  {
    files: coreEdge,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [intoApp, intoFeaturePackages, intoDevserverFolder] },
      ],
    },
  },
  {
    files: ['ticketing/src/**/*.{ts,tsx}'],
    // Tests may start devserver, as core's and the app's do.
    ignores: tests.map((t) => `ticketing/src/${t}`),
    rules: {
      'no-restricted-imports': ['error', featurePackageImports('discounts', { dataFiles: true })],
    },
  },
  {
    // Its registry modules (each feature's index.ts) and the package's entry read `sl`.
    files: featurePackageRegistry('ticketing'),
    rules: {
      'no-restricted-imports': ['error', featurePackageImports('discounts')],
    },
  },
  {
    files: ['discounts/src/**/*.{ts,tsx}'],
    // Tests may start devserver, as core's and the app's do.
    ignores: tests.map((t) => `discounts/src/${t}`),
    rules: {
      'no-restricted-imports': ['error', featurePackageImports('ticketing', { dataFiles: true })],
    },
  },
  {
    // Its registry modules (each feature's index.ts) and the package's entry read `sl`.
    files: featurePackageRegistry('discounts'),
    rules: {
      'no-restricted-imports': ['error', featurePackageImports('ticketing')],
    },
  },
  {
    // However `sl` is reached, data and util files take collaborators as arguments.
    ...wiring,
    files: ['{core,ticketing,discounts}/src/**/*.{ts,tsx}'],
    ignores: [...coreEdge, ...featurePackageEdge('ticketing'), ...featurePackageEdge('discounts')],
    rules: { 'wiring/no-registry-reads': ['error', ...registryReads] },
  },
  {
    // A feature's data files, and core's shared data services, take their repositories and
    // sources through the constructor (or `X.instance`, set by the module): only an
    // inject<Feature>Module (or core's services module, in registry/) makes them.
    ...wiring,
    files: [
      '{core,ticketing,discounts}/src/data/**/*.{ts,tsx}',
      'core/src/util/data/**/*.{ts,tsx}',
    ],
    ignores: [...coreEdge, ...featurePackageEdge('ticketing'), ...featurePackageEdge('discounts')],
    rules: {
      'wiring/no-inline-objects': ['error', ...inlineDataLayer(dataLayerInDataMessage)],
      'wiring/no-inline-data-layer': ['error', dataLayerInDataMessage],
    },
  },
  {
    // The app's configuration is the platform's, set once by start-up as
    // `RemoteConfigRepository.instance`; its `forValues` makes one of itself for tests and tools.
    ...wiring,
    files: ['core/src/util/data/remote_config.ts'],
    rules: { 'wiring/no-inline-objects': 'off' },
  },
  ...[
    ['cubit', 'Bloc|ChangeNotifier'],
    ['bloc', 'Cubit|ChangeNotifier'],
  ].map(([folder, kinds]) => ({
    ...wiring,
    files: [`{core,ticketing,discounts}/src/data/*/${folder}/**/*.{ts,tsx}`],
    rules: { 'wiring/no-misplaced-holders': ['error', ...misplaced(kinds, folder)] },
  })),
  ...[
    ['ticketing', 'discounts'],
    ['discounts', 'ticketing'],
  ].map(([pkg, sibling]) => ({
    files: tests.map((t) => `${pkg}/src/${t}`),
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            intoApp,
            intoDevserverFolder,
            {
              group: [`@kavo/${sibling}`, `@kavo/${sibling}/*`, `**/${sibling}/src/**`],
              message: 'ticketing and discounts are siblings over core; neither imports the other.',
            },
          ],
        },
      ],
    },
  })),
  {
    files: ['app/**/*.{ts,tsx}'],
    ignores: tests.map((t) => `app/${t}`),
    rules: {
      'no-restricted-imports': ['error', { patterns: [intoDevserverFolder, devserverPackage] }],
    },
  },
  {
    // Everywhere in the app but its composition edge, dependency_injection/. A *_registry.ts
    // may read `sl`, but makes nothing itself.
    ...wiring,
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: [...tests.map((t) => `app/${t}`), 'app/src/dependency_injection/**'],
    rules: {
      'wiring/no-inline-objects': ['error', ...inlineDataLayer(), ...inlineHolders('Bloc|Cubit')],
      'wiring/no-inline-data-layer': 'error',
      'wiring/no-inline-view-holders': ['error', ...inlineViewHolders],
    },
  },
  {
    // Holders hooks and provider files make a view's own providers.
    ...wiring,
    files: ['app/src/**/use_*_holders.{ts,tsx}', 'app/src/**/*_provider.{ts,tsx}'],
    ignores: tests.map((t) => `app/${t}`),
    rules: { 'wiring/no-inline-view-holders': 'off' },
  },
  {
    ...wiring,
    files: ['app/**/*.{ts,tsx}'],
    ignores: [...tests.map((t) => `app/${t}`), ...registryEdgeInApp],
    rules: {
      'no-restricted-imports': ['error', registryInApp],
      'wiring/no-registry-reads': ['error', ...registryReads],
    },
  },
  {
    ...wiring,
    files: ['app/src/**/*_provider.tsx'],
    ignores: tests.map((t) => `app/${t}`),
    rules: { 'wiring/no-registry-reads': ['error', ...registryInClasses] },
  },
  {
    ...wiring,
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: [...tests.map((t) => `app/${t}`), ...registryEdgeInApp],
    rules: {
      'wiring/no-registry-getters': ['error', registryGetters],
      'wiring/no-session-holder-reads': ['error', ...sessionHolderReads],
    },
  },
  {
    ...wiring,
    files: ['app/src/**/*.{ts,tsx}'],
    // A registry getter file is no edge here: what it read would reach a screen's handlers.
    ignores: [
      ...tests.map((t) => `app/${t}`),
      ...registryEdgeInApp.filter((glob) => !glob.includes('_registry')),
    ],
    rules: { 'wiring/no-session-user-reads': ['error', ...sessionUserReads] },
  },
]);
