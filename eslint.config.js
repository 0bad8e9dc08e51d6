import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const ours = (folder) => [`../${folder}`, `../${folder}/*`, `../../${folder}/*`];
const framework = ['react', 'react-dom', 'react/*', '@ionic/*', 'react-router', 'react-router-dom'];

/** Which of our layers a folder must never reach; see ARCHITECTURE.md. */
function layer(folder, forbidden, extra = []) {
  return {
    files: [`src/${folder}/**/*.{ts,tsx}`],
    ignores: [`src/${folder}/**/*.test.{ts,tsx}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...forbidden.map((name) => ({
              group: ours(name),
              message: `${folder}/ must not import ${name}/ (layering).`,
            })),
            ...extra,
          ],
        },
      ],
    },
  };
}

const noFramework = { group: framework, message: 'This layer stays free of React and Ionic.' };
const shell = ['main', 'app', 'router', 'theme'].map((n) => `../${n}`);

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-console': ['error', { allow: ['info', 'warn', 'error'] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  layer(
    'models',
    ['database', 'repositories', 'services', 'providers', 'screens', 'widgets', 'l10n', 'platform'],
    [noFramework, { group: shell, message: 'Records import only other records.' }],
  ),
  layer(
    'platform',
    ['database', 'repositories', 'services', 'providers', 'screens', 'widgets', 'l10n'],
    [{ group: shell, message: 'Platform adapters import only records.' }],
  ),
  layer(
    'database',
    ['repositories', 'services', 'providers', 'screens', 'widgets', 'l10n'],
    [noFramework],
  ),
  layer(
    'repositories',
    ['providers', 'screens', 'widgets', 'l10n'],
    [
      noFramework,
      {
        group: ['../services/*', '!../services/sm2_service'],
        message: 'Repositories may use only the SM-2 service.',
      },
    ],
  ),
  layer('services', ['providers', 'screens', 'widgets', 'l10n'], [noFramework]),
  layer(
    'l10n',
    [
      'models',
      'database',
      'repositories',
      'services',
      'providers',
      'screens',
      'widgets',
      'platform',
    ],
    [noFramework, { group: shell, message: 'The catalogue imports nothing of ours.' }],
  ),
  layer(
    'providers',
    ['screens', 'widgets'],
    [{ group: ['@ionic/*'], message: 'State stays free of Ionic.' }],
  ),
  layer('widgets', ['providers', 'repositories', 'database', 'services', 'platform', 'screens']),
  layer(
    'screens',
    ['database', 'platform', 'repositories', 'services'],
    [{ group: ['./*_screen'], message: 'A screen never imports another screen.' }],
  ),
);
