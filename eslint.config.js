import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

const featureDirs = ['ui', 'podo', 'helper', 'httprequest', 'inputformater'];

export default tseslint.config(
  { ignores: ['dist/**', '.tmp/**', 'node_modules/**', 'public/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  { files: ['src/**/*.{ts,tsx}', 'scripts/**/*.tsx'], ...reactHooks.configs.flat.recommended },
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
        AbortSignal: 'readonly',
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
    // The toolkit's widgets keep mutable objects on purpose: keys, controllers and focus nodes that screens
    // hold and change (a key gets its state while the widget renders, as screens expect to reach it at once),
    // and the latest inputs in a ref for handlers attached once. These two rules check what the React
    // Compiler needs to memoize a component, which this app does not use; the features keep every rule.
    files: ['src/toolkit/**'],
    rules: { 'react-hooks/refs': 'off', 'react-hooks/immutability': 'off' },
  },
  {
    // Playwright fixtures take an empty pattern; tests may keep a handle on a state object.
    files: ['e2e/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-empty-pattern': 'off', '@typescript-eslint/no-this-alias': 'off' },
  },
);
