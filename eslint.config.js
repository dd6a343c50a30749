import js from '@eslint/js';
import tseslint from 'typescript-eslint';

const featureDirs = ['ui', 'podo', 'helper', 'httprequest', 'inputformater'];

export default tseslint.config(
  { ignores: ['dist/**', '.tmp/**', 'node_modules/**', 'public/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: {
        window: 'readonly',
        document: 'readonly',
        navigator: 'readonly',
        console: 'readonly',
        process: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
        fetch: 'readonly',
        URL: 'readonly',
        TextDecoder: 'readonly',
        TextEncoder: 'readonly',
        AbortController: 'readonly',
        Buffer: 'readonly',
        self: 'readonly',
        Worker: 'readonly',
        MessageEvent: 'readonly',
        localStorage: 'readonly',
        structuredClone: 'readonly',
        queueMicrotask: 'readonly',
        requestAnimationFrame: 'readonly',
        performance: 'readonly',
      },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // The device and toolkit layers stand under the features: they never reach up into them.
    files: ['src/toolkit/**', 'src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: featureDirs.flatMap((d) => [`**/${d}/*`, `**/${d}`]).concat(['**/main', '**/main.tsx']),
              message: 'toolkit/ and platform/ must not import features.',
            },
          ],
        },
      ],
    },
  },
  {
    // Playwright fixtures take an empty pattern; tests may keep a handle on a state object.
    files: ['e2e/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-empty-pattern': 'off', '@typescript-eslint/no-this-alias': 'off' },
  },
);
