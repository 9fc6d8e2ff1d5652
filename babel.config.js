// Expo's preset everywhere, and files inlined where the code asks for them.
// Under Jest, import() of the app's lazy screens becomes a require, since
// Jest's module sandbox cannot run dynamic imports.
const inlineFiles = require('./scripts/babel-inline-files');

module.exports = function babelConfig(api) {
  const isTest = api.env('test');
  api.cache.using(() => isTest);
  return {
    presets: ['babel-preset-expo'],
    plugins: isTest ? [inlineFiles, requireDynamicImports] : [inlineFiles],
  };
};

function requireDynamicImports({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
}
