const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

/** Forbids a platform library and its subpaths, pointing to the adapter that wraps it. */
function seam(library, adapter) {
  return {
    group: [library, `${library}/*`],
    message: `Use the adapter in ${adapter}/ instead.`,
  };
}

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    // eslint-config-expo lints every `*.web.*` file at the root, the web type check's JSON too.
    ignores: [
      'node_modules/*',
      'android/*',
      'dist/*',
      '.expo/*',
      'tsconfig.web.json',
      // Stryker's copies of the project while a mutation run lasts, and its report.
      '.stryker-tmp/*',
      'reports/*',
    ],
  },
  {
    // The bill viewer's page imports pdf.js's data as a module its build writes.
    settings: { 'import/core-modules': ['virtual:pdfjs-data'] },
    rules: {
      'import/no-cycle': 'error',
      // Libraries, then the project's modules further up, then those beside the file: each group
      // alphabetical, with a blank line between groups.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', ['internal', 'parent'], ['sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // The platform's libraries are reached only through their adapters in src/platform/. The
    // fakes that stand in for those libraries under jest speak the libraries' own types.
    ignores: ['src/platform/**', '__mocks__/**', 'src/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            seam('react-native-webview', 'src/platform/webView'),
            seam('@react-native-community/netinfo', 'src/platform/connectivity'),
            seam('react-native-tcp-socket', 'src/platform/reachability'),
          ],
        },
      ],
    },
  },
  {
    // Screens sit at the top: only the root mounts them. What a screen and the capabilities it
    // mounts share lives in a folder of its own below both (src/portalPage/, say).
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [{ target: './src/!(screens)/**/*', from: './src/screens' }] },
      ],
    },
  },
  {
    // The TypeScript plugin is only loaded for TypeScript files.
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // Paper's index brings the whole library into the bundle (some 50 KB of bytecode, tree
      // shaking or not); its components by their own paths bring only themselves.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native-paper',
              message:
                "Import the component by its path, e.g. 'react-native-paper/src/components/Typography/Text'.",
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
]);
