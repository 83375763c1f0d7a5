/*
 * Builds one flat ESLint configuration from a list in which a later entry adds to or overrides
 * earlier ones for the files it matches. The shared JavaScript and TypeScript rules come first,
 * then the narrower entries for the app, its views and the Node code.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * An entry holding nothing but ignores applies to the whole run, while ignores beside files only
 * narrows that one entry. So app/src/main.tsx is still linted, with the hooks rules too, and is
 * merely spared the import ban. A .ts file under app/src gets the hooks rules but not the ban,
 * which matches .tsx alone.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/dist-e2e/**',
      '**/dev-dist/**',
      'server/data/**',
      '**/*.min.js',
      'app/public/**',
      'e2e/report/**',
      'e2e/test-results/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'no-console': 'off',
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs['recommended-latest'].rules,
  },
  {
    // Views reach data through state holders and repositories, never the HTTP frame or a platform layer.
    files: ['app/src/**/*.tsx'],
    ignores: ['app/src/main.tsx', 'app/src/core/**', 'app/src/platform/**', 'app/src/**/*.test.tsx', 'app/src/ui/gallery/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/network', '**/network/*'], message: 'Views use a state holder or repository, not the HTTP frame.' },
            { group: ['**/platform/*', '**/platform/**'], message: 'Views use a state holder or repository, not a platform layer.' },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}', 'server/**/*.ts', 'e2e/**/*.ts', 'scripts/**'],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        URL: 'readonly',
        Buffer: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
        fetch: 'readonly',
      },
    },
  },
);
