// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Log lines must never carry a login token, phone number or verification code
// unmasked; everything logged goes through maskForLog.
const secretName = '/^(token|loginToken|phone|captcha)$/i';

// Records, platform layers and shared controls sit below the models, the
// screens and the app shell; what they need from above is handed to them.
const lowerLayers = ['src/entities/**/*.{ts,tsx}', 'src/platform/**/*.{ts,tsx}', 'src/widgets/**/*.{ts,tsx}'];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', 'coverage/*'] },
  {
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: lowerLayers,
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+(models|pages|main)(/|$)',
              message: 'Records, platform layers and shared controls must not import models, pages or the app shell.',
            },
          ],
        },
      ],
    },
  },
  {
    // The app shell stands above everything else: it wires the services and
    // lists the screens, and nothing but the entry imports it back, not even
    // for a type or a lazy chunk.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/main/**', 'src/main.tsx', '**/__tests__/**', 'src/test_support/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src',
              from: './src/main',
              message: 'Only the entry imports the app shell; what screens, models and services need of it lives below it.',
            },
          ],
        },
      ],
    },
  },
  {
    // On the web a sheet made by createStyles costs nothing until a style is drawn.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/style_sheet*.ts'],
    rules: {
      'no-restricted-properties': [
        'error',
        { object: 'StyleSheet', property: 'create', message: 'Make style sheets with createStyles (src/platform/style_sheet).' },
      ],
    },
  },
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
        {
          selector: `CallExpression[callee.name='appLog'] Identifier[name=${secretName}]`,
          message: 'Do not log a token, phone number or code; mask it with maskForLog.',
        },
        {
          selector: `CallExpression[callee.name='appLog'] Literal[value=${secretName}]`,
          message: 'Do not log a token, phone number or code; mask it with maskForLog.',
        },
      ],
    },
  },
]);
