// Jest runs CommonJS without VM modules: there, `import()` becomes a deferred require.
function dynamicImportToRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        // Babel parses `import('./a')` as a call whose callee is an `Import` node; other calls
        // stay untouched.
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        // Builds `Promise.resolve().then(() => require('./a'))`: requiring inside the callback
        // turns a module's load error into a rejection, as with `import()`.
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(
                t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
                [],
              ),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], required)],
          ),
        );
      },
    },
  };
}

module.exports = function (api) {
  const jest = process.env.JEST_WORKER_ID !== undefined || process.env.NODE_ENV === 'test';
  // Keys Babel's cached config on this flag, so test and app builds don't share a plugin list.
  api.cache.using(() => jest);
  return {
    presets: ['babel-preset-expo'],
    plugins: jest ? [dynamicImportToRequire] : [],
  };
};
