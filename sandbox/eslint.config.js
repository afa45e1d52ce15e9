// The sandbox's lint: ESLint's and typescript-eslint's recommended rules over its sources,
// scripts and tests.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['node_modules/', 'data/', 'media/'] },
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    rules: {
      // A name that starts with _ is unused on purpose (a field left out of a copy, say).
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
    },
  },
  {
    // Tests and the load script read the API's JSON answers field by field, as a client would.
    files: ['test/**', 'scripts/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
);
