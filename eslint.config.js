import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import boundaries from 'eslint-plugin-boundaries';
import checkFile from 'eslint-plugin-check-file';
import globals from 'globals';

// The layer rules: domain knows only platform helpers; data knows domain and platform;
// presentation knows domain and platform; only the wiring files may reach into data. The redaction
// helper counts as platform wherever platform may be used, and the demo panel may use it too.
// Every file belongs to a layer: a file that matches none is an error, so none slips past them.
const layers = [
  // The one redaction of credentials in addresses, shared by the app, the host and the demo panel.
  { type: 'redaction', pattern: 'src/platform/redaction/**' },
  { type: 'platform', pattern: 'src/platform/**' },
  { type: 'settings', pattern: 'src/settings/**' },
  { type: 'domain', pattern: 'src/domain/**' },
  { type: 'data', pattern: 'src/data/**' },
  {
    type: 'presentation',
    pattern: ['src/presentation/**', 'src/routes/**', 'src/resources/**', 'src/gen/**'],
  },
  { type: 'host', pattern: 'host/**' },
  { type: 'demo_panel', pattern: 'demo_panel/**' },
  { type: 'outside', pattern: ['tests/**', 'bench/**', 'scripts/**'] },
];

// The wiring is files, not a folder: those at the root of src that build the app and hand every
// state holder its repositories. Any other file there belongs to no layer.
const wiringFiles = [
  { category: 'wiring', pattern: 'src/{injector,bootstrap,main_production,start_app}*' },
];

const layer = (name) =>
  name === 'wiring' ? { file: { categories: 'wiring' } } : { element: { type: name } };

const allow = (from, to) => ({ from: layer(from), allow: { to: to.map(layer) } });

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', '.tmp/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { boundaries, 'check-file': checkFile },
    settings: {
      'boundaries/elements': layers,
      'boundaries/files': wiringFiles,
      'boundaries/include': [
        'src/**',
        'host/**',
        'demo_panel/**',
        'tests/**',
        'bench/**',
        'scripts/**',
      ],
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.mjs'] } },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'boundaries/no-unknown-files': 'error',
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          policies: [
            allow('platform', ['platform', 'redaction', 'settings']),
            allow('settings', ['settings']),
            allow('domain', ['domain', 'platform', 'redaction']),
            allow('data', ['data', 'domain', 'platform', 'redaction', 'settings']),
            allow('presentation', ['presentation', 'domain', 'platform', 'redaction', 'settings']),
            allow('wiring', [
              'wiring',
              'presentation',
              'domain',
              'platform',
              'redaction',
              'data',
              'settings',
            ]),
            allow('host', ['host', 'settings', 'platform', 'redaction']),
            allow('demo_panel', ['demo_panel', 'settings', 'redaction']),
            allow('outside', [
              'outside',
              'wiring',
              'presentation',
              'domain',
              'platform',
              'redaction',
              'data',
              'settings',
              'host',
              'demo_panel',
            ]),
          ],
        },
      ],
      'check-file/filename-naming-convention': [
        'error',
        { '**/*.{ts,tsx,js,mjs}': 'SNAKE_CASE' },
        { ignoreMiddleExtensions: true },
      ],
      'check-file/folder-naming-convention': [
        'error',
        { '{src,host,demo_panel,tests,bench,scripts}/**/': 'SNAKE_CASE' },
      ],
    },
  },
  {
    // The app runs on TV runtimes from Chromium 79: the build lowers syntax, not library calls.
    // These came later; use the older form, or check for them first.
    files: ['src/**/*.{ts,tsx,js}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*.test_support.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'structuredClone', message: 'Chromium 98; copy explicitly.' },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'Object', property: 'hasOwn', message: 'Chromium 93; use hasOwnProperty.call.' },
        { object: 'Array', property: 'fromAsync', message: 'Chromium 121.' },
        { object: 'Promise', property: 'withResolvers', message: 'Chromium 119.' },
        { object: 'Promise', property: 'any', message: 'Chromium 85.' },
        { object: 'AbortSignal', property: 'timeout', message: 'Chromium 103.' },
        { object: 'AbortSignal', property: 'any', message: 'Chromium 116.' },
        { object: 'crypto', property: 'randomUUID', message: 'Chromium 92, secure origins only.' },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'CallExpression[callee.property.name=/^(at|findLast|findLastIndex|toSorted|toReversed|toSpliced)$/]',
          message: 'Chromium 92 and later; index or copy explicitly.',
        },
        {
          selector: "CallExpression[callee.property.name='replaceAll'][arguments.0.type='Literal']",
          message: 'Chromium 85; use replace with a global regular expression.',
        },
      ],
    },
  },
  {
    files: ['*.config.{js,ts}', 'eslint.config.js'],
    rules: { 'check-file/filename-naming-convention': 'off' },
  },
);
