// Two kinds of test: pure logic and data access under Node (real servers on 127.0.0.1),
// components under jest-expo with React Native Testing Library.
const esm = ['uuid', 'linkify-it', 'uc\\.micro', 'mdurl', 'punycode\\.js', 'yaml', 'expo/virtual'];

const moduleNameMapper = {
  '^@kavo/core$': '<rootDir>/core/src/index.ts',
  '^@kavo/core/(.*)$': '<rootDir>/core/src/$1',
  '^@kavo/ticketing$': '<rootDir>/ticketing/src/index.ts',
  '^@kavo/ticketing/(.*)$': '<rootDir>/ticketing/src/$1',
  '^@kavo/discounts$': '<rootDir>/discounts/src/index.ts',
  '^@kavo/discounts/(.*)$': '<rootDir>/discounts/src/$1',
  '^@kavo/devserver$': '<rootDir>/devserver/src/index.ts',
};

/**
 * Matched as regular expressions against the whole path. Setting this option replaces Jest's
 * default, so `/node_modules/` has to be listed again.
 */
const ignore = [
  '/node_modules/',
  '<rootDir>/app/dist/',
  '<rootDir>/app/dist-e2e/',
  '<rootDir>/e2e/',
  '<rootDir>/bench/',
];

// The extension picks the project, and no file matches both globs. Packages named in `esm` get
// transformed because the negative lookahead stops the ignore pattern from matching: under Node
// `/node_modules/uuid/` is compiled, and a package not listed loads as it is. `capture_logs.js`
// fills the `__testLogs` global that each project's `testEnvironment` prints, so keep the two
// together.
module.exports = {
  // Component tests render whole screens; a cold transform cache on a busy machine is slow.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: '<rootDir>/jest/environment.node.js',
      testMatch: ['<rootDir>/**/*.test.ts'],
      testPathIgnorePatterns: ignore,
      transform: {
        '^.+\\.[jt]sx?$': 'babel-jest',
        '^.+\\.ya?ml$': '<rootDir>/jest/yaml_transform.js',
      },
      transformIgnorePatterns: [`/node_modules/(?!(${esm.join('|')})/)`],
      moduleNameMapper,
      setupFiles: ['<rootDir>/jest/setup.node.js'],
      setupFilesAfterEnv: ['<rootDir>/jest/capture_logs.js', '<rootDir>/jest/started_config.js'],
    },
    {
      displayName: 'components',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/jest/environment.components.js',
      testMatch: ['<rootDir>/**/*.test.tsx'],
      transform: { '^.+\\.ya?ml$': '<rootDir>/jest/yaml_transform.js' },
      testPathIgnorePatterns: ignore,
      transformIgnorePatterns: [
        `node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-svg|${esm.join('|')}))`,
      ],
      moduleNameMapper,
      setupFiles: ['<rootDir>/jest/setup.components.js'],
      setupFilesAfterEnv: [
        '<rootDir>/jest/capture_logs.js',
        '<rootDir>/jest/started_config.js',
        '<rootDir>/jest/after_env.components.js',
      ],
    },
  ],
};
