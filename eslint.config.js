/*
 * Combines the recommended TypeScript rules with the React hook checks and the project's own rules
 * into one lint configuration.
 */
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import local from './eslint-rules/index.js';

/**
 * Later entries override earlier ones, so the JavaScript block comes last. TypeScript files get
 * `projectService` because `no-floating-promises` needs type information; the `.js` block turns
 * type-checked rules off.
 */
export default tseslint.config(
  { ignores: ['node_modules', 'dist', 'dist-e2e', 'e2e/artifacts', 'bench/results', 'coverage'] },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks, local },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'local/no-raw-text': 'error',
      'local/no-sensitive-logging': 'error',
      'local/layers': ['error', { root: import.meta.dirname }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    files: ['**/*.js'],
    ...tseslint.configs.disableTypeChecked,
  },
);
