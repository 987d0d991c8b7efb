/*
 * Sets up linting for the repository: strict type-aware rules for TypeScript, plain recommended
 * rules for scripts, and import limits that keep vendor SDKs and the native shell behind
 * src/platform/. The import limits are built once as shared values and then combined differently
 * for each folder.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import reactRefresh from 'eslint-plugin-react-refresh';
import tseslint from 'typescript-eslint';
import { defineConfig, globalIgnores } from 'eslint/config';

const vendorSdks = ['@tencentcloud/chat', 'tim-upload-plugin', 'trtc-sdk-v5', 'ali-oss'];
/**
 * One entry per package, all with the same message. Entries under paths match an exact import
 * name, while the shell's group below uses glob patterns.
 */
const vendorSdkPaths = vendorSdks.map((name) => ({
  name,
  message: 'Only its adapter in src/platform/ imports a vendor SDK.',
}));
// the native shell and its plugins are reached through the ports
const nativeShell = {
  group: ['@capacitor/*', '@capgo/*', 'capacitor-voice-recorder'],
  message: 'Only src/platform/ imports Capacitor and its plugins; use a port.',
};

/**
 * Order matters: when several entries match a file, the last one to set a rule replaces its
 * options instead of adding to them. The utilities entry therefore repeats the vendor paths and
 * the shell pattern beside its own. The platform entry lists only the vendor paths, which lifts
 * the shell limit there, and the adapter entry must follow it to switch the rule off.
 */
export default defineConfig([
  globalIgnores(['.cache', 'dist', 'coverage', 'android', 'ios', 'artifacts', 'public']),
  {
    files: ['**/*.{ts,tsx}'],
    extends: [
      js.configs.recommended,
      tseslint.configs.strictTypeChecked,
      tseslint.configs.stylisticTypeChecked,
      reactHooks.configs.flat.recommended,
      reactRefresh.configs.vite,
    ],
    languageOptions: {
      ecmaVersion: 2022,
      globals: globals.browser,
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-extraneous-class': 'off',
      'react-refresh/only-export-components': 'off',
      'no-restricted-imports': ['error', { paths: vendorSdkPaths, patterns: [nativeShell] }],
    },
  },
  {
    // what a utility shows is handed to it at start-up (AppBinding)
    files: ['src/utils/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: vendorSdkPaths,
          patterns: [
            nativeShell,
            {
              group: ['**/widget/*', '**/page/**'],
              message: 'Utilities import no widget and no page; hand them what they show.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}', 'capacitor.config.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: vendorSdkPaths }] },
  },
  {
    // the one adapter file per vendor SDK
    files: ['src/platform/**/*Adapter.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      '@typescript-eslint/no-empty-function': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
  {
    files: ['devserver/**/*.ts', 'e2e/**/*.ts', '*.config.ts'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['scripts/**/*.{js,mjs}', '*.config.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { globals: globals.node },
  },
]);
