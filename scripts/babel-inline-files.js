// `inlinedFile('path', 'utf8' | 'base64')` (src/platform/inlined_file.ts) becomes
// the file's contents as a string at build time, so that a page the app shows
// in a web view carries its scripts with it instead of loading them. The path
// is resolved like an import from the calling file.
const fs = require('node:fs');
const path = require('node:path');

const encodings = new Set(['utf8', 'base64']);

module.exports = function inlineFiles({ types: t }) {
  return {
    visitor: {
      CallExpression(call, state) {
        const callee = call.get('callee');
        if (!callee.isIdentifier({ name: 'inlinedFile' })) return;
        const binding = call.scope.getBinding('inlinedFile');
        if (binding?.kind !== 'module') return;
        const [file, encoding] = call.node.arguments;
        if (!t.isStringLiteral(file) || !t.isStringLiteral(encoding) || !encodings.has(encoding.value)) {
          throw call.buildCodeFrameError("inlinedFile takes a path and 'utf8' or 'base64', both as literals");
        }
        const from = path.dirname(state.filename);
        const resolved = require.resolve(file.value, { paths: [from] });
        call.replaceWith(t.stringLiteral(fs.readFileSync(resolved).toString(encoding.value)));
      },
    },
  };
};
