// Under Jest, modules are plain CommonJS: a dynamic import() (a screen fetched
// apart in the browser build) becomes a require resolved on the next tick.
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], required)],
          ),
        );
      },
    },
  };
}

// Imports of the control kit go straight to the module of each component, so
// that the bundles carry only the components the app draws, not the kit's
// whole index.
const kitImports = ['react-native-paper/babel', { mappings: require.resolve('./scripts/kitImports.js') }];

module.exports = function (api) {
  const testing = api.cache.using(() => process.env.NODE_ENV === 'test');
  return { presets: ['babel-preset-expo'], plugins: testing ? [kitImports, dynamicImportAsRequire] : [kitImports] };
};
