// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// --- Layers: what each folder may import --------------------------------------------------------------
// The options of one rule do not add up over config blocks (the last block that matches a file wins), so
// each block below lists every restriction that holds for its files, from the widest folder to the
// narrowest. Test code (specs, their fixtures and helpers, the browser tests' hooks) is not held to them.

const TEST_CODE = ['**/*.spec.ts', '**/*-test-fixture.ts', '**/*-test-helpers.ts', '**/testing/**'];

const NO_TOOLS = { regex: '(^|/)tools/', message: 'The app imports nothing from tools/.' };
const ONLY_TEST_SERVERS_FROM_TOOLS = {
  regex: '(^|/)tools/(?!box-simulator/simulator$|fake-app-server/server$)',
  message: 'From tools/ a unit spec starts only the box simulator or the fake app server.',
};
const NO_PLATFORM = { regex: '^@capacitor(-community)?/', message: 'Only adapters reach the platform.' };
const NO_ROUTES = { regex: '(^|/)app\\.routes$', message: 'Services import no route file; the route data lives in app.states.' };
const NO_ADAPTERS = { regex: '(^|/)adapters/', message: 'Screens reach the platform through services, never through an adapter.' };
const NO_OWNED_STORES = {
  regex: '(^|/)services/(group|scene)-store$',
  message: 'Screens read and change groups and scenes through their owners, AppModel and SceneService.',
};
const NO_SERVICES = {
  regex: '(^|/)services/(?!dto/)|\\.service$',
  message: 'Element widgets take their values from their screen and import no service.',
};
const NO_FRAMEWORK = {
  regex: '^@(angular|ionic|ngx-translate)/',
  message: 'Records and pure rules are plain TypeScript, free of Angular.',
};
const NO_DIRECTIVES = { regex: '(^|/)directives/', message: 'Records and pure rules import no directive.' };
/** From a file `depth` folders below services/dto, a path that climbs out of dto into services. */
const noServiceFromDto = (depth) => ({
  regex: `^(\\.\\./){${depth}}(?!\\.\\./)|\\.service$`,
  message: 'Records and pure rules import no service.',
});

const restrict = (files, patterns, ignores = TEST_CODE) => ({
  files,
  ignores,
  rules: { 'no-restricted-imports': ['error', { patterns }] },
});

const layerRules = [
  restrict(['src/**/*.ts'], [NO_TOOLS]),
  restrict(['src/app/services/**/*.ts'], [NO_TOOLS, NO_PLATFORM, NO_ROUTES]),
  ...[1, 2, 3].map((depth) =>
    restrict(
      [`src/app/services/dto/${'*/'.repeat(depth - 1)}*.ts`],
      [NO_TOOLS, NO_PLATFORM, NO_ROUTES, NO_FRAMEWORK, NO_ADAPTERS, NO_DIRECTIVES, noServiceFromDto(depth)],
    ),
  ),
  restrict(['src/app/controllers/**/*.ts', 'src/app/views/**/*.ts'], [NO_TOOLS, NO_ADAPTERS, NO_OWNED_STORES]),
  restrict(['src/app/directives/**/*.ts'], [NO_TOOLS, NO_OWNED_STORES]),
  restrict(['src/app/directives/elements/**/*.ts'], [NO_TOOLS, NO_SERVICES]),
  restrict(
    TEST_CODE.map((glob) => `src/${glob}`),
    [ONLY_TEST_SERVERS_FROM_TOOLS],
    [],
  ),
];

module.exports = tseslint.config(
  { ignores: ['www/**', 'node_modules/**', '.angular/**', 'out-tsc/**', 'test-results/**', 'tools/lint-fixtures/**'] },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': 'off',
      '@angular-eslint/component-selector': 'off',
      // Templates name the controls' attributes and events as the screens write them (selected-value, updateTilt).
      '@angular-eslint/no-input-rename': 'off',
      '@angular-eslint/no-output-rename': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-globals': 'off',
    },
  },
  {
    files: ['src/app/services/**/*.ts'],
    ignores: ['**/*.spec.ts'],
    rules: {
      'no-restricted-globals': ['error', 'window', 'document', 'localStorage', 'fetch'],
    },
  },
  {
    // Log lines go through LogService, which puts the time stamp in front; it alone writes to the console.
    files: ['src/**/*.ts'],
    ignores: [...TEST_CODE, 'src/app/services/log.service.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    // An item reaches an element through the model's member write and a box-wide item through the service
    // that owns it, so only services call the write queue. The browser tests' hooks write raw cells.
    files: ['src/**/*.ts'],
    ignores: ['src/app/services/**', 'src/app/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='saveValue']",
          message: 'Write an element item with AppModel.writeMembers, a box-wide item through the service that owns it.',
        },
      ],
    },
  },
  {
    // Every rejection is an Error, whose class says what failed and which carries the value the caller is
    // given; the checks need the types, so the app's files are linted with the project's type information.
    files: ['src/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/only-throw-error': 'error',
      // A caught reason of unknown type is passed on as it came; what the app makes up itself is an Error.
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
    },
  },
  ...layerRules,
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
);
