// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Log lines must never carry a login token, phone number or verification code
// unmasked; everything logged goes through maskForLog.
const secretName = '/^(token|loginToken|phone|captcha)$/i';

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', 'coverage/*'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `CallExpression[callee.object.name='console'] Identifier[name=${secretName}]`,
          message: 'Do not log a token, phone number or code; mask it with maskForLog.',
        },
        {
          selector: `CallExpression[callee.object.name='console'] Literal[value=${secretName}]`,
          message: 'Do not log a token, phone number or code; mask it with maskForLog.',
        },
      ],
    },
  },
]);
