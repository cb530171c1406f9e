/*
 * Checks how a library module's pieces are worked out, first on strings and then on a real
 * package. The Gradle and manifest cases touch no module files, while the last one reads
 * react-native-webview from node_modules and runs React Native's codegen into a temporary folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { buildConfigFields, moduleNamespace, moduleSources } from './androidModule';

describe('what goes into a library module', () => {
  it.each([
    [
      'react-native-webview',
      `buildConfigField "boolean", "IS_NEW_ARCHITECTURE_ENABLED", isNewArchitectureEnabled().toString()`,
      [{ type: 'boolean', name: 'IS_NEW_ARCHITECTURE_ENABLED', value: 'true' }],
    ],
    [
      'NetInfo',
      `    buildConfigField("boolean", "IS_NEW_ARCHITECTURE_ENABLED", isNewArchitectureEnabled().toString())`,
      [{ type: 'boolean', name: 'IS_NEW_ARCHITECTURE_ENABLED', value: 'true' }],
    ],
    ['none', `android { namespace "x" }`, []],
  ])('BuildConfig fields as %s declares them', (_, gradle, fields) => {
    expect(buildConfigFields(gradle)).toEqual(fields);
  });

  // The value holds no isNewArchitectureEnabled() call, so the function throws instead of leaving
  // the field out.
  it('BuildConfig fails on a value it cannot work out, naming the field', () => {
    expect(() =>
      buildConfigFields(`buildConfigField "String", "FLAVOUR", "\\"\${findProperty('f')}\\""`),
    ).toThrow(/FLAVOUR/);
  });

  // In the first row both texts name a package and build.gradle wins over com.c. In the last,
  // build.gradle is empty, so the manifest's package is taken, even from the tag's second line.
  it.each([
    ['namespace "com.a.b"', '<manifest package="com.c">', 'com.a.b'],
    ['  namespace = "com.a.b"', '<manifest>', 'com.a.b'],
    ["namespace 'com.a.b'", '<manifest>', 'com.a.b'],
    ['', '<manifest xmlns:android="x"\n  package="com.c">', 'com.c'],
  ])('the namespace of %j with %j', (gradle, manifest, namespace) => {
    expect(moduleNamespace(gradle, manifest)).toBe(namespace);
  });

  it("is the web view's main and new-architecture sources, its codegen Java and its BuildConfig", () => {
    const work = mkdtempSync(join(tmpdir(), 'module-sources-'));
    try {
      const { files } = moduleSources('react-native-webview', work);
      // Made files become work/ paths and the package's own lose everything up to android/src/, so
      // the names do not depend on where either folder lies.
      const names = files.map((file) =>
        file.startsWith(work)
          ? `work/${relative(work, file)}`
          : file.replace(/.*\/android\/src\//, ''),
      );
      expect(names).toEqual(
        expect.arrayContaining([
          'main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt',
          'newarch/com/reactnativecommunity/webview/RNCWebViewManager.java',
          'work/generated/codegen/java/com/reactnativecommunity/webview/NativeRNCWebViewModuleSpec.java',
          'work/generated/codegen/java/com/facebook/react/viewmanagers/RNCWebViewManagerInterface.java',
          'work/generated/buildConfig/com/reactnativecommunity/webview/BuildConfig.java',
        ]),
      );
      // arrayContaining lets extra files through, so sources from the old architecture's folder
      // need a check of their own.
      expect(names.filter((name) => name.startsWith('oldarch/'))).toEqual([]);
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
  });
});
