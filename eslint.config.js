import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';

// Markup parsers: text from the server or the user must never reach one. The screens' own static
// markup is parsed in one place (src/shell/toolkit/layout.ts), which says why.
const markupSinks = ['innerHTML', 'outerHTML', 'insertAdjacentHTML'].map((property) => ({
  property,
  message: 'Put data into the page as text (textContent, properties), never as markup.',
}));

export default defineConfig(
  { ignores: ['dist/', 'node_modules/', 'e2e/artifacts/'] },
  {
    files: ['**/*.ts'],
    extends: [tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-non-null-assertion': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      'no-restricted-properties': ['error', ...markupSinks],
      // tsc's noUnusedLocals and noUnusedParameters report these already.
      '@typescript-eslint/no-unused-vars': 'off',
      // A relay hands on whatever reason it was given.
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
      // `async` keeps a promise-returning contract (an adapter method, a module source): its throws
      // become rejections, whether or not it awaits anything.
      '@typescript-eslint/require-await': 'off',
      // A type guard narrows a text it refused to never; the text is still worth showing.
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNever: true }],
      // A callback that reads a variable assigned after it was made needs `let`.
      'prefer-const': ['error', { ignoreReadBeforeAssign: true }],
    },
  },
  {
    // The sign-in roads reject with the failure text that the sign-in screen shows as it stands.
    files: ['src/signin/**/*.ts', 'src/components/login/**/*.test.ts'],
    rules: {
      '@typescript-eslint/only-throw-error': 'off',
      '@typescript-eslint/prefer-promise-reject-errors': 'off',
    },
  },
  {
    files: ['**/*.test.ts'],
    rules: {
      // Tests write their own literal fixture markup into the test DOM and read markup back to assert on it.
      'no-restricted-properties': 'off',
      // expect(fake.method).toHaveBeenCalled() names a mock, it does not call it unbound.
      '@typescript-eslint/unbound-method': 'off',
      // Vitest types its asymmetric matchers (expect.any, expect.stringMatching) as any.
      '@typescript-eslint/no-unsafe-assignment': 'off',
    },
  },
);
