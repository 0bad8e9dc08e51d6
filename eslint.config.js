import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/*
 * The layer table of docs/ARCHITECTURE.md. Each folder of src/ names the parts of ours it may
 * import; everything else of ours is forbidden. Types may be named anywhere (they vanish
 * from the build), so a type-only import never breaks a layer.
 */
const folders = [
  'models',
  'platform',
  'database',
  'repositories',
  'services',
  'l10n',
  'providers',
  'widgets',
  'screens',
  'navigation',
];
const shellModules = ['main', 'app', 'router', 'theme'];

const layers = {
  models: { may: [], note: 'Records import only other records.' },
  platform: { may: ['models'] },
  database: { may: ['platform', 'models'] },
  repositories: { may: ['database', 'models', 'services/sm2_service'] },
  services: { may: ['models', 'platform'] },
  l10n: { may: [], note: 'The catalogue imports nothing of ours.' },
  providers: { may: ['repositories', 'services', 'platform', 'models'] },
  widgets: { may: ['models', 'l10n', 'theme'] },
  screens: { may: ['providers', 'widgets', 'l10n', 'models', 'navigation'] },
  navigation: { may: ['models'] },
};

/** How another folder or shell module is written in an import from inside a folder. */
function spellings(target) {
  return [`../${target}`, `../${target}/*`, `../../${target}`, `../../${target}/*`];
}

/** The parts of a partly allowed folder, as exceptions: "services/sm2_service" allows that file. */
function exceptions(target, may) {
  return may
    .filter((name) => name.startsWith(`${target}/`))
    .flatMap((name) => [`!../${name}`, `!../../${name}`]);
}

function forbiddenFor(folder, may, extra) {
  const allowed = new Set([folder, ...may]);
  const patterns = [...folders, ...shellModules]
    .filter((target) => !allowed.has(target))
    .map((target) => ({
      // A pattern that excludes a folder itself would forbid its allowed files too.
      group: exceptions(target, may).length
        ? [
            ...spellings(target).filter((spelling) => spelling.endsWith('/*')),
            ...exceptions(target, may),
          ]
        : spellings(target),
      allowTypeImports: true,
      message: `${folder}/ may import only ${may.length ? may.join(', ') : 'itself'} of ours (docs/ARCHITECTURE.md).`,
    }));
  return [...patterns, ...extra];
}

const framework = ['react', 'react-dom', 'react/*', 'react-dom/*', '@ionic/*', 'react-router*'];
const noFramework = {
  group: framework,
  message: 'This layer stays free of React and Ionic (docs/ARCHITECTURE.md).',
};
const noIonic = {
  group: ['@ionic/*', 'react-dom', 'react-dom/*', 'react-router*'],
  message:
    'State stays free of Ionic and the DOM; React only for its binding (docs/ARCHITECTURE.md).',
};
const noOtherScreen = {
  group: ['**/*_screen'],
  message: 'A screen never imports another screen (docs/ARCHITECTURE.md).',
};
const noRepositories = {
  group: ['**/providers/database_providers'],
  message:
    'A screen reaches the data through a notifier, never a repository (docs/ARCHITECTURE.md).',
};

/*
 * Ionic components that only later screens use, made from their own modules in
 * src/widgets/ionic/: @ionic/react holds every component in the one module the first screen
 * loads, so the same component taken from there would be fetched before the first screen.
 */
const ownModuleIonic = {
  name: '@ionic/react',
  importNames: [
    'IonCard',
    'IonCardContent',
    'IonCheckbox',
    'IonDatetime',
    'IonInput',
    'IonItem',
    'IonItemOption',
    'IonItemOptions',
    'IonLabel',
    'IonItemSliding',
    'IonNote',
    'IonProgressBar',
    'IonRadio',
    'IonRadioGroup',
    'IonReorder',
    'IonReorderGroup',
    'IonText',
    'IonTextarea',
    'IonToggle',
    'useIonAlert',
  ],
  allowTypeImports: true,
  message:
    'Take it from src/widgets/ionic/, so that it is fetched with the screens that use it (docs/ARCHITECTURE.md).',
};

/*
 * Names in TypeScript's idiom: a leading underscore never marks something private (`private`
 * does, or not exporting it); it is left only to parameters that are not used. Components and
 * the objects that stand beside a type of the same name are PascalCase. Keys of records that
 * mirror stored rows, preferences or HTTP headers keep the spelling of what they mirror.
 */
const namingConvention = [
  { selector: 'default', format: ['camelCase'], leadingUnderscore: 'forbid' },
  { selector: 'parameter', format: ['camelCase'], leadingUnderscore: 'allow' },
  { selector: 'variable', format: ['camelCase', 'PascalCase'], leadingUnderscore: 'forbid' },
  { selector: 'function', format: ['camelCase', 'PascalCase'], leadingUnderscore: 'forbid' },
  { selector: 'import', format: ['camelCase', 'PascalCase'] },
  { selector: 'typeLike', format: ['PascalCase'] },
  { selector: ['objectLiteralProperty', 'typeProperty'], format: null },
  { selector: ['objectLiteralMethod', 'typeMethod'], format: ['camelCase', 'PascalCase'] },
  { selector: 'classProperty', modifiers: ['static'], format: ['camelCase', 'PascalCase'] },
  {
    selector: ['objectLiteralProperty', 'typeProperty', 'parameter', 'variable'],
    modifiers: ['destructured'],
    format: null,
  },
];

function layer(folder, extra = [], files = [`src/${folder}/**/*.{ts,tsx}`]) {
  const { may } = layers[folder];
  return {
    files,
    ignores: [`src/${folder}/**/*.test.{ts,tsx}`, `src/${folder}/fixtures/**`],
    rules: {
      'no-restricted-imports': 'off',
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [ownModuleIonic], patterns: forbiddenFor(folder, may, extra) },
      ],
    },
  };
}

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-console': ['error', { allow: ['info', 'warn', 'error'] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/naming-convention': ['error', ...namingConvention],
      '@typescript-eslint/no-floating-promises': 'error',
      // A fake or an adapter that has nothing to wait for still answers with a promise.
      '@typescript-eslint/require-await': 'off',
      // Passing on what was caught, or a signal's reason, is right; a literal is not.
      '@typescript-eslint/prefer-promise-reject-errors': [
        'error',
        { allowThrowingAny: true, allowThrowingUnknown: true },
      ],
      // Every member of a union has its case, so that a new member is met where it matters.
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
    },
  },
  {
    // Vitest's asymmetric matchers are typed `any`, and `expect(mock.method)` names a method.
    files: ['**/*.test.{ts,tsx}', '**/fixtures/**', 'e2e/**'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  // The configuration and the runners are JavaScript, outside the type-checked project.
  { files: ['**/*.{js,mjs,cjs}'], ...tseslint.configs.disableTypeChecked },
  layer('models', [noFramework]),
  layer('platform', [noFramework]),
  layer('database', [noFramework]),
  layer('repositories', [noFramework]),
  layer('services', [noFramework]),
  // The reminders read the database themselves.
  {
    ...layer('services', [noFramework], ['src/services/notification_service.ts']),
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: forbiddenFor(
            'services',
            [...layers.services.may, 'database', 'repositories'],
            [noFramework],
          ),
        },
      ],
    },
  },
  layer('l10n', [noFramework]),
  layer('providers', [noIonic]),
  layer('widgets'),
  layer('screens', [noOtherScreen, noRepositories]),
  layer('navigation'),
  {
    files: ['src/*.{ts,tsx}'],
    ignores: ['src/{main,app,router,theme}.{ts,tsx}', 'src/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Program',
          message:
            'The root of src/ holds only the shell: main, app, router and theme (docs/ARCHITECTURE.md).',
        },
      ],
    },
  },
);
